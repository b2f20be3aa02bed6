// The nginx configuration the docs ship (docs/nginx/qumbarel.conf) says what
// the build's _headers says, in nginx's terms.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pagePolicy, withSecurityPolicy } from '../security/content-security-policy';
import { headersFor, staticHostHeaders } from './static-host-headers-plugin';

const config = readFileSync(
  fileURLToPath(new URL('../docs/nginx/qumbarel.conf', import.meta.url)),
  'utf8',
);

const builtPage = withSecurityPolicy(
  '<html><head><!-- content security policy --><style>:root{--x:1}</style></head><body></body></html>',
);
/**
 * The same rules the build writes into _headers are worked out here from a small page, so the
 * comparison needs no build on disk.
 */
const rules = staticHostHeaders(pagePolicy(builtPage));

/** The `add_header` lines of `text`, as name → [value, whether "always"]. */
function addedHeaders(text: string): Record<string, [string, boolean]> {
  const headers: Record<string, [string, boolean]> = {};
  // The value must stand in double quotes: add_header X-A "b" always; is read as X-A with 'b' and
  // true. A name added twice keeps its last value.
  for (const [, name, value, always] of text.matchAll(
    /^\s*add_header (\S+) "([^"]*)"( always)?;/gm,
  ))
    headers[name!] = [value!, always !== undefined];
  return headers;
}

/**
 * The lazy match ends at the first brace in column one, so indented braces stay inside the block.
 * Should the block be gone, indexing null fails the whole file at load.
 */
const assetsBlock = /^location \/assets\/ \{\n([\s\S]*?)^\}/m.exec(config)![1]!;
const serverLevel = config.replace(/^location [^{]*\{\n[\s\S]*?^\}/gm, '');

/** The page's policy less the rules that name a release's inline styles, which the page's meta tag keeps. */
const releaseIndependent = (policy: string) =>
  policy
    .split('; ')
    .filter((rule) => !/^(default-src|style-src) /.test(rule))
    .join('; ');

describe('the shipped nginx configuration', () => {
  const everyAnswer = headersFor('/index.html', rules);
  // Cache-Control is left out because it differs by path. The true beside each value demands
  // nginx's "always", without which add_header skips error answers.
  const hardening = Object.fromEntries(
    Object.entries(everyAnswer)
      .filter(([name]) => name !== 'Cache-Control')
      .map(([name, value]) => [
        name,
        [name === 'Content-Security-Policy' ? releaseIndependent(value) : value, true],
      ]),
  );

  it('sends the hardening of _headers on every answer, errors too, and the policy every release shares', () => {
    expect(hardening['Content-Security-Policy']![0]).toContain("frame-ancestors 'none'");
    expect(addedHeaders(serverLevel)).toEqual({
      ...hardening,
      'Cache-Control': ['no-cache', true],
    });
  });

  it('keeps a file of assets/ a year as _headers does, on its own answers only, with the same hardening', () => {
    const immutable = headersFor('/assets/a-12345678.js', rules)['Cache-Control']!;
    // In nginx a block with an add_header of its own inherits none from the server level, so the
    // hardening must be repeated here. The false keeps the year's caching off errors such as a 404
    // for a missing file.
    expect(addedHeaders(assetsBlock)).toEqual({
      ...hardening,
      'Cache-Control': [immutable, false],
    });
  });

  it.each(['/index.html', '/sw.js'])('%s carries no validators that could repeat', (path) => {
    // The two lines must open the block, in this order. The path's dot is escaped, so /sw.js
    // matches only itself.
    expect(config).toMatch(
      new RegExp(
        `location = ${path.replace('.', '\\.')} \\{\\n\\s+etag off;\\n\\s+if_modified_since off;`,
      ),
    );
  });
});
