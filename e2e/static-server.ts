import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StaticSite {
  readonly origin: string;
  /** The folder's address: the origin and the path it is served under. */
  readonly url: string;
  /** The file on disk that a URL of this site maps to, or undefined for another site's URL. */
  fileFor(url: string): string | undefined;
  close(): Promise<void>;
}

/**
 * Serves one folder over plain HTTP on a free local port, under `base` (a path
 * that starts and ends with "/"); every other path is not found. Every site
 * gets the same headers and no compression, so the sites compare fairly;
 * transfer sizes are computed apart with gzip.
 */
export async function serveFolder(root: string, base = '/'): Promise<StaticSite> {
  const resolve = (pathname: string): string | undefined => {
    if (!pathname.startsWith(base)) return undefined;
    const inFolder = pathname.slice(base.length);
    const relative = normalize(decodeURIComponent(`/${inFolder}`)).replace(/^[/\\]+/, '');
    const file = join(
      root,
      relative === '' || relative.endsWith(sep) ? `${relative}index.html` : relative,
    );
    return file === root || file.startsWith(root + sep) ? file : undefined;
  };

  const server: Server = createServer((request, response) => {
    const file = resolve(new URL(request.url ?? '/', 'http://localhost').pathname);
    void (async () => {
      try {
        if (!file || !(await stat(file)).isFile()) throw new Error('not found');
        const body = await readFile(file);
        response.writeHead(200, {
          'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'Content-Length': body.length,
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      } catch {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Not found');
      }
    })();
  });

  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    url: `${origin}${base}`,
    fileFor: (url) => {
      const parsed = new URL(url);
      return parsed.origin === origin ? resolve(parsed.pathname) : undefined;
    },
    close: () => new Promise((done, fail) => server.close((e) => (e ? fail(e) : done()))),
  };
}
