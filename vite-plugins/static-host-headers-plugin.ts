import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pagePolicy } from '../security/content-security-policy.ts';

/** One block of a static host's `_headers` file: a site path, and the headers its responses carry. */
export interface HeaderRule {
  /** A path from the site's root; `*` stands for any run of characters, `/` included. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The file of the build that tells a static host its headers. */
export const headersFileName = '_headers';

/** The build's folder of files named by their content: a new release never reuses a name there. */
export const hashedFolder = 'assets';

/**
 * The files that keep their names from one release to the next and that a
 * browser must check on every load: the page, the service worker and the
 * manifest. (The icons, `robots.txt` and the licence keep the host's own
 * caching.)
 */
const revalidatedPaths = ['/', '/index.html', '/sw.js', '/manifest.webmanifest'];

/**
 * The headers a static host sends with the build: on every response, the
 * page's own policy, which only a header can extend with `frame-ancestors`,
 * and the usual hardening; a year's caching for the hashed files; and a check
 * with the server on every load for the files whose names stay. A host that
 * reads a `_headers` file gives a response the headers of every rule that
 * matches it, joining a header named twice, so no two rules that can match
 * one path name the same header.
 */
export function staticHostHeaders(pagePolicy: string): HeaderRule[] {
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cross-Origin-Opener-Policy': 'same-origin',
      },
    },
    {
      path: `/${hashedFolder}/*`,
      headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
    },
    ...revalidatedPaths.map((path) => ({ path, headers: { 'Cache-Control': 'no-cache' } })),
  ];
}

/** The rules as a `_headers` file: each path on a line of its own, its headers indented below it. */
export function headersFile(rules: readonly HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n\n')
    .concat('\n');
}

/** A `_headers` file read back as its format says: a path, then its indented `Name: value` lines. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const parsed: { path: string; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n').filter((l) => l.trim() !== '')) {
    if (!/^\s/.test(line)) {
      parsed.push({ path: line, headers: {} });
      continue;
    }
    const [, name, value] = /^\s+([\w-]+): (.+)$/.exec(line) ?? [];
    const rule = parsed.at(-1);
    if (!rule || !name || !value) throw new Error(`Not a line of a _headers file: ${line}`);
    rule.headers[name] = value;
  }
  return parsed;
}

const pattern = (path: string) =>
  new RegExp(`^${path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '.*')}$`);

/** The headers the rules give a request for `pathname`, as a host that reads the file would send them. */
export function headersFor(pathname: string, rules: readonly HeaderRule[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!pattern(rule.path).test(pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers)) {
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}

/** How Vite names what it emits into the hashed folder: `name-<8 characters of hash>.ext`. */
const hashedName = new RegExp(`^${hashedFolder}/[^/]+-[\\w-]{8}\\.\\w+$`);

/**
 * Writes the headers a static host should send into the build, as a
 * `_headers` file, and sends the same headers from `vite preview`. Both take
 * the page's policy from the built page, as its meta tag does. A file in the
 * hashed folder whose name carries no hash fails the build: it would be
 * cached for a year under a name the next release reuses.
 */
export function hostHeaders(): Plugin {
  return {
    name: 'qumbarel-host-headers',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const unhashed = Object.keys(bundle).filter(
          (file) => file.startsWith(`${hashedFolder}/`) && !hashedName.test(file),
        );
        if (unhashed.length > 0)
          this.error(
            `Files in ${hashedFolder}/ must be named by their hash: ${unhashed.join(', ')}`,
          );
        const page = bundle['index.html'];
        if (page?.type !== 'asset') this.error('The build has no index.html.');
        this.emitFile({
          type: 'asset',
          fileName: headersFileName,
          source: headersFile(staticHostHeaders(pagePolicy(String(page.source)))),
        });
      },
    },
    configurePreviewServer({ config, middlewares }) {
      const page = readFileSync(resolve(config.root, config.build.outDir, 'index.html'), 'utf8');
      const rules = staticHostHeaders(pagePolicy(page));
      middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://localhost');
        // The file is the host's to read, not to publish, as on Netlify and Cloudflare Pages.
        if (pathname === `/${headersFileName}`) {
          response.statusCode = 404;
          response.setHeader('Content-Type', 'text/plain; charset=utf-8');
          response.end('Not found');
          return;
        }
        for (const [name, value] of Object.entries(headersFor(pathname, rules)))
          response.setHeader(name, value);
        next();
      });
    },
  };
}
