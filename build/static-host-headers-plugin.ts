import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pagePolicy } from './content-security-policy.ts';
import { hashedFolder, headersFile, headersFor, staticHostHeaders } from './static-host-headers.ts';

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
          fileName: '_headers',
          source: headersFile(staticHostHeaders(pagePolicy(String(page.source)))),
        });
      },
    },
    configurePreviewServer({ config, middlewares }) {
      const page = readFileSync(resolve(config.root, config.build.outDir, 'index.html'), 'utf8');
      const rules = staticHostHeaders(pagePolicy(page));
      middlewares.use((request, response, next) => {
        const { pathname } = new URL(request.url ?? '/', 'http://localhost');
        for (const [name, value] of Object.entries(headersFor(pathname, rules)))
          response.setHeader(name, value);
        next();
      });
    },
  };
}
