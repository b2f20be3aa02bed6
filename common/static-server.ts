// A static web host for the tests, behaving as the hosts people publish to do:
// text gzipped, entity tags, ranges honoured, the build's `_headers` applied
// as Netlify and Cloudflare Pages apply them (and never published), and a
// missing file answered as the host kind answers one.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  headersFileName,
  headersFor,
  parseHeadersFile,
  type HeaderRule,
} from '../vite-plugins/static-host-headers-plugin';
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
 * to the folder as it is once that settles (a request held open), or
 * `missing` to have the host answer as for a file the folder lacks. `file`
 * is the file the path maps to.
 */
export type Planted = (
  request: IncomingMessage,
  response: ServerResponse,
  file: string | undefined,
) => boolean | Promise<void> | 'missing';

/**
 * How a host answers a path it has no file for: `not-found` a 404 (Netlify,
 * GitHub Pages, Cloudflare Pages where the build has a 404.html); `page` the
 * site's page with 200, as an SPA fallback does (Vercel's and Firebase's
 * rewrites, Netlify's `/* /index.html 200`, Cloudflare Pages for a build
 * without a 404.html, `vite preview`); `forbidden` a 403, as an object store
 * (S3 behind a CDN) answers a key it does not hold.
 */
export type MissingFileAnswer = 'not-found' | 'page' | 'forbidden';

/**
 * The validators a host sends: `content` an entity tag from the file's
 * bytes, so every change of content changes it (Netlify, Cloudflare Pages);
 * `size` an entity tag and Last-Modified from the file's size and a
 * modification time the same in every release, as nginx sends for a build
 * whose times are fixed (a reproducible image, a copy that keeps times): two
 * releases' files of one size then carry the same validators.
 */
export type Validators = 'content' | 'size';

export interface HostOptions {
  /** The path the folder is served under: "/" or a sub-path such as "/qumbarel/". */
  readonly base?: string;
  readonly planted?: Planted;
  /** A port to listen on; by default a free one of our own. */
  readonly port?: number;
  /** By default `not-found`. */
  readonly missingFile?: MissingFileAnswer;
  /** By default `content`. */
  readonly validators?: Validators;
  /**
   * How long the host's edge keeps its answer for the page (the base's
   * path and its `index.html`), whatever its Cache-Control and whatever is
   * published meanwhile, as a CDN set to cache HTML does. By default 0: asked
   * of the folder every time.
   */
  readonly pageCacheMs?: number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.wav': 'audio/wav',
};

/** What a host sends for a file no rule gives a Cache-Control: Netlify's and Cloudflare Pages' default. */
const hostCacheControl = 'public, max-age=0, must-revalidate';

/** The one modification time every file carries where validators come from the size alone. */
const fixedModified = new Date('2026-01-01T00:00:00Z');

interface FileAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/** The rules of the folder's `_headers`, their paths moved under `base` as docs/web-app.md says. */
function headerRules(root: string, base: string): HeaderRule[] {
  let text: string;
  try {
    text = readFileSync(join(root, headersFileName), 'utf8');
  } catch {
    return [];
  }
  return parseHeadersFile(text).map(({ path, headers }) => ({
    path: `${base}${path.slice(1)}`,
    headers,
  }));
}

const missingAnswers: Record<
  Exclude<MissingFileAnswer, 'page'>,
  { status: number; type: string; body: string }
> = {
  'not-found': { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' },
  forbidden: {
    status: 403,
    type: 'application/xml',
    body: '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>',
  },
};

/** A file of the folder, whole, with its type and validators; or undefined where there is none. */
function readFile(file: string, validators: Validators): FileAnswer | undefined {
  let body: Buffer;
  try {
    if (!statSync(file).isFile()) return undefined;
    body = readFileSync(file);
  } catch {
    return undefined;
  }
  const etag =
    validators === 'content'
      ? `"${createHash('sha256').update(body).digest('hex').slice(0, 20)}"`
      : `"${(fixedModified.getTime() / 1000).toString(16)}-${body.length.toString(16)}"`;
  return {
    status: 200,
    headers: {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      ETag: etag,
      ...(validators === 'size' ? { 'Last-Modified': fixedModified.toUTCString() } : {}),
    },
    body,
  };
}

const weakless = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the request's conditions say the client's copy is current. */
function notModified(request: IncomingMessage, { headers }: FileAnswer): boolean {
  const etag = headers['ETag'];
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined)
    return (
      etag !== undefined &&
      noneMatch.split(',').some((tag) => tag.trim() === '*' || weakless(tag) === etag)
    );
  const since = request.headers['if-modified-since'];
  const modified = headers['Last-Modified'];
  return since !== undefined && modified !== undefined && Date.parse(since) >= Date.parse(modified);
}

/**
 * The part of `length` bytes a single `Range: bytes=…` asks for, or `all`
 * where the header asks for none or for several parts (the whole answers
 * those), or undefined where the part lies past the end.
 */
function byteRange(
  header: string | undefined,
  length: number,
): { start: number; end: number } | 'all' | undefined {
  const range = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!range) return 'all';
  const [, first, last] = range;
  if (first === '' && last === '') return 'all';
  const start = first === '' ? Math.max(0, length - Number(last)) : Number(first);
  const end = first === '' || last === '' ? length - 1 : Math.min(Number(last), length - 1);
  return start > end || start >= length ? undefined : { start, end };
}

/** Sends `answer` as the request asks: only its headers, a 304, a part of it, or gzipped. */
function send(request: IncomingMessage, response: ServerResponse, answer: FileAnswer): void {
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.status === 200 && notModified(request, answer)) {
    delete headers['Content-Type'];
    response.writeHead(304, headers);
    response.end();
    return;
  }
  let status = answer.status;
  let body = answer.body;
  // Text is sent gzipped, as any web host does; images, fonts and sound are compressed already.
  const zip = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg)/.test(
    headers['Content-Type'] ?? '',
  );
  headers['Vary'] = 'Accept-Encoding';
  if (zip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
    // A gzipped answer's tag is not the file's: a weak one, as nginx and others send.
    if (headers['ETag']) headers['ETag'] = `W/${headers['ETag']}`;
  } else if (status === 200) {
    headers['Accept-Ranges'] = 'bytes';
    const ifRange = request.headers['if-range']?.toString();
    const range =
      ifRange === undefined || weakless(ifRange) === answer.headers['ETag']
        ? byteRange(request.headers.range, body.length)
        : 'all';
    if (range === undefined) {
      response.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
      response.end();
      return;
    }
    if (range !== 'all' && request.headers.range !== undefined) {
      status = 206;
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
      body = body.subarray(range.start, range.end + 1);
    }
  }
  headers['Content-Length'] = String(body.length);
  response.writeHead(status, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves one folder over plain HTTP under `base` (a path that starts and
 * ends with "/"; every other path is not found), as a static web host would.
 * The files must not change while served, though another folder may be
 * published in their place. Every site gets the same treatment, so the sites
 * compare fairly; the sizes in the benchmark's report are computed apart,
 * from the files on disk.
 */
export async function serveFolder(
  root: string,
  {
    base = '/',
    planted = () => false,
    port,
    missingFile = 'not-found',
    validators = 'content',
    pageCacheMs = 0,
  }: HostOptions = {},
): Promise<StaticSite> {
  let served = root;
  let rules = headerRules(root, base);
  const resolve = (pathname: string): string | undefined => {
    if (!pathname.startsWith(base)) return undefined;
    const relative = decodeURIComponent(pathname.slice(base.length));
    return join(
      served,
      relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative,
    );
  };
  const pagePaths = [base, `${base}index.html`];
  const edge = new Map<string, { answer: FileAnswer; until: number }>();

  /** What the host has for `pathname` now, before the request's own conditions and encodings. */
  const answerFor = (pathname: string, withdrawn = false): FileAnswer => {
    const file = resolve(pathname);
    const found =
      file !== undefined && !withdrawn && pathname !== `${base}${headersFileName}`
        ? readFile(file, validators)
        : undefined;
    // The rules go on every answer whose path they match, errors too: the harder case,
    // which nginx's `add_header … always` gives as well.
    const ruled = (answer: FileAnswer): FileAnswer => {
      const headers = { ...answer.headers, ...headersFor(pathname, rules) };
      headers['Cache-Control'] ??= hostCacheControl;
      return { ...answer, headers };
    };
    if (found) return ruled(found);
    if (missingFile === 'page' && pathname.startsWith(base)) {
      const page = readFile(join(served, 'index.html'), validators);
      if (page) return ruled(page);
    }
    const { status, type, body } =
      missingAnswers[missingFile === 'forbidden' ? 'forbidden' : 'not-found'];
    const error = { status, headers: { 'Content-Type': type }, body: Buffer.from(body) };
    // An object store's own error carries none of the site's headers.
    return missingFile === 'forbidden' ? error : ruled(error);
  };

  const pageAnswer = (pathname: string): FileAnswer => {
    const kept = edge.get(pathname);
    if (kept && kept.until > Date.now()) return kept.answer;
    const answer = answerFor(pathname);
    if (pageCacheMs > 0) edge.set(pathname, { answer, until: Date.now() + pageCacheMs });
    return answer;
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const answered = planted(request, response, resolve(url.pathname));
    if (answered === true) return;
    void Promise.resolve(answered).then(() => {
      const { pathname } = url;
      const answer =
        answered === 'missing'
          ? answerFor(pathname, true)
          : pagePaths.includes(pathname)
            ? pageAnswer(pathname)
            : answerFor(pathname);
      send(request, response, answer);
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
    publish: (next) => {
      served = next;
      rules = headerRules(next, base);
    },
    // Open connections too, held requests included: a closed site answers nothing.
    close: () =>
      new Promise((done, fail) => {
        server.close((e) => (e ? fail(e) : done()));
        server.closeAllConnections();
      }),
  };
}
