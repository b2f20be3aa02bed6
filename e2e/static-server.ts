import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { listenOn, listenOnOwnPort } from './own-port';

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
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

/** Text is sent gzipped, as any web host does; images are compressed already. */
const compressed = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

export interface StaticSite {
  readonly origin: string;
  /** The folder's address: the origin and the path it is served under. */
  readonly url: string;
  /** The file on disk that a URL of this site maps to, or undefined for another site's URL. */
  fileFor(url: string): string | undefined;
  /** Serves `root` from now on in place of the folder, as a host does once a new release is published. */
  publish(root: string): void;
  close(): Promise<void>;
}

/**
 * Answers a request in place of the folder (a planted fault, say) and returns
 * true, or returns false to leave it to the folder, or a promise to leave it
 * to the folder as it is once that settles (a request held open). `file` is
 * the file the path maps to.
 */
export type Planted = (
  request: IncomingMessage,
  response: ServerResponse,
  file: string | undefined,
) => boolean | Promise<void>;

interface Body {
  readonly plain: Buffer;
  readonly gzip: Buffer | undefined;
  readonly etag: string;
}

const acceptsGzip = (request: IncomingMessage) =>
  /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');

async function readBody(file: string): Promise<Body> {
  const plain = await readFile(file);
  return {
    plain,
    gzip: compressed.has(extname(file)) ? gzipSync(plain) : undefined,
    etag: `"${createHash('sha1').update(plain).digest('base64url')}"`,
  };
}

/**
 * Serves one folder over plain HTTP on `port` (by default a free one of our own), under
 * `base` (a path that starts and ends with "/"; every other path is not
 * found), as a static web host would: text gzipped, and an entity tag so that
 * a second visit revalidates instead of downloading again. The files must not change while
 * served, though another folder may be published in their place. Every site gets the same
 * treatment, so the sites compare fairly; the sizes in the benchmark's report are computed
 * apart, from the files on disk.
 */
export async function serveFolder(
  root: string,
  base = '/',
  planted: Planted = () => false,
  port?: number,
): Promise<StaticSite> {
  let served = root;
  const resolve = (pathname: string): string | undefined => {
    if (!pathname.startsWith(base)) return undefined;
    const inFolder = pathname.slice(base.length);
    const relative = normalize(decodeURIComponent(`/${inFolder}`)).replace(/^[/\\]+/, '');
    const file = join(
      served,
      relative === '' || relative.endsWith(sep) ? `${relative}index.html` : relative,
    );
    return file === served || file.startsWith(served + sep) ? file : undefined;
  };

  // Read and compressed once: the files do not change while a site is served,
  // and the server shares the machine with the browser it is timing.
  const bodies = new Map<string, Promise<Body>>();
  const bodyOf = (file: string) => {
    let body = bodies.get(file);
    if (!body) bodies.set(file, (body = readBody(file)));
    return body;
  };

  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const answered = planted(request, response, resolve(pathname));
    if (answered === true) return;
    void (async () => {
      await answered;
      const file = resolve(pathname);
      try {
        if (!file || !(await stat(file)).isFile()) throw new Error('not found');
        const body = await bodyOf(file);
        const headers = {
          'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
          ETag: body.etag,
          Vary: 'Accept-Encoding',
        };
        if (request.headers['if-none-match'] === body.etag) {
          response.writeHead(304, headers);
          response.end();
          return;
        }
        const gzip = body.gzip && acceptsGzip(request) ? body.gzip : undefined;
        const sent = gzip ?? body.plain;
        response.writeHead(200, {
          ...headers,
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
          'Content-Length': sent.length,
        });
        response.end(sent);
      } catch {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Not found');
      }
    })();
  });

  await (port === undefined ? listenOnOwnPort(server) : listenOn(server, port));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    url: `${origin}${base}`,
    fileFor: (url) => {
      const parsed = new URL(url);
      return parsed.origin === origin ? resolve(parsed.pathname) : undefined;
    },
    publish: (root) => {
      served = root;
    },
    // Open connections too, held requests included: a closed site answers nothing.
    close: () =>
      new Promise((done, fail) => {
        server.close((e) => (e ? fail(e) : done()));
        server.closeAllConnections();
      }),
  };
}
