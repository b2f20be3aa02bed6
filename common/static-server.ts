import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sirv, { type RequestHandler } from 'sirv';
import { listenOn, listenOnOwnPort } from './own-port';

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

/** Text is sent gzipped, as any web host does; images are compressed already. */
const compressed = /\.(html|m?js|css|json|webmanifest|svg|txt)$/;

/** A folder of `root`'s text files gzipped, each as its name with ".gz", made once per run. */
const gzipped = new Map<string, string>();
function gzippedCopy(root: string): string {
  let copy = gzipped.get(root);
  if (copy) return copy;
  copy = mkdtempSync(join(tmpdir(), 'qumbarel-gzip-'));
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!compressed.test(name)) continue;
    mkdirSync(dirname(join(copy, name)), { recursive: true });
    writeFileSync(join(copy, `${name}.gz`), gzipSync(readFileSync(join(root, name))));
  }
  gzipped.set(root, copy);
  process.once('exit', () => rmSync(copy, { recursive: true, force: true }));
  return copy;
}

const notFound = (response: ServerResponse) => {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end('Not found');
};

/** Serves `root`, its text gzipped where the client takes it, to be revalidated on every use. */
function folderHandler(root: string): RequestHandler {
  const options = {
    etag: true,
    setHeaders: (response: ServerResponse) => {
      response.setHeader('Cache-Control', 'no-cache');
      response.setHeader('Vary', 'Accept-Encoding');
    },
  };
  const plain = sirv(root, options);
  const zipped = sirv(gzippedCopy(root), { ...options, gzip: true });
  return (request, response) =>
    zipped(request, response, () => plain(request, response, () => notFound(response)));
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
  let handler = folderHandler(root);
  const resolve = (pathname: string): string | undefined => {
    if (!pathname.startsWith(base)) return undefined;
    const relative = decodeURIComponent(pathname.slice(base.length));
    return join(
      served,
      relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative,
    );
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const answered = planted(request, response, resolve(url.pathname));
    if (answered === true) return;
    void Promise.resolve(answered).then(() => {
      if (!url.pathname.startsWith(base)) return notFound(response);
      request.url = `/${url.pathname.slice(base.length)}${url.search}`;
      // Whole files only, no ranges: Firefox's service worker fails to install
      // when it precaches a file its cache holds in part (the click's WAV, which
      // the audio element asks for by range).
      delete request.headers.range;
      handler(request, response);
    });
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
      handler = folderHandler(root);
    },
    // Open connections too, held requests included: a closed site answers nothing.
    close: () =>
      new Promise((done, fail) => {
        server.close((e) => (e ? fail(e) : done()));
        server.closeAllConnections();
      }),
  };
}
