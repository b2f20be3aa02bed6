// The production build served for one journey, on a port of its own (so an
// origin of its own: no storage, worker or cache shared with another journey),
// with faults planted on request: a file that fails once or is missing, a
// request held open, a newer release published in the build's place.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { distFolder } from '../built-app';
import { serveWithNginx, type NginxOptions } from '../nginx-host';
import {
  serveFolder,
  type HostOptions,
  type Planted,
  type StaticSite,
} from '../../common/static-server';

/** A file of the build, found by its name: hashed names are matched by a pattern. */
export type FileMatcher = RegExp;

export const startUpScript: FileMatcher = /^index-[\w-]+\.js$/;
export const appCode: FileMatcher = /^qumbarel-app-[\w-]+\.js$/;
export const workerScript: FileMatcher = /^sw\.js$/;
/** The text font's regular Latin face, which every device loads from the build. */
export const textFaceFile: FileMatcher = /^noto-naskh-arabic-latin-400-normal-[\w-]+\.woff2$/;

/**
 * The host the site runs on: the tests' own, as its answer for a missing
 * file, its validators and its edge make it (by default a 404, and tags of
 * each file's content, as Netlify and Cloudflare Pages send), or Debian's
 * nginx with the shipped configuration, at the origin's root.
 */
export type SiteHost =
  | Pick<HostOptions, 'missingFile' | 'validators' | 'pageCacheMs'>
  | ({ readonly nginx: true } & Pick<NginxOptions, 'pageFallback'>);

/** The kinds of host people publish to, as the journeys meet them. */
export const hostKinds = {
  'a 404 host': {},
  'an SPA fallback': { missingFile: 'page' },
  'an object store (403)': { missingFile: 'forbidden' },
  nginx: { nginx: true },
  'nginx with the page as fallback': { nginx: true, pageFallback: true },
} as const satisfies Record<string, SiteHost>;

export type HostKind = keyof typeof hostKinds;

export interface SiteOptions {
  /** By default the tests' own, answering a missing file with 404. */
  readonly host?: SiteHost;
  /** The path the folder is served under: "/" or a sub-path such as "/qumbarel/". */
  readonly base?: string;
  /** A stylesheet the page links before its own styles, as a user's settings would apply. */
  readonly userCss?: string;
  /** A script the page runs before any of its own (to watch for errors). */
  readonly firstScript?: string;
  /**
   * The app is shown in the phone frame (`phoneFrame`): its page then comes
   * without the host's headers, whose frame-ancestors lets no page frame it.
   */
  readonly framed?: boolean;
}

export interface Site extends StaticSite {
  /** Answers the next request for a matching file with 503, once. */
  failOnce(file: FileMatcher): void;
  /**
   * Answers every request for a matching file as the host answers a file the
   * release lacks, from now on, until `restore` (the file uploaded at last).
   */
  missing(file: FileMatcher): { restore: () => void };
  /** Holds the next request for a matching file open; `release` answers it as the folder then would. */
  holdOnce(file: FileMatcher): { release: () => void };
  /** The URLs requested so far for matching files, queries included. */
  requested(file: FileMatcher): string[];
  /** How many times the page has been loaded by its address: each visit or reload of it. */
  pageLoads(): number;
  /** Whether `close` has been called: the server answers nothing since. */
  readonly stopped: boolean;
}

const injectedCss = 'journey-user.css';
/** A page that shows the app in a frame of a phone's size, 390 × 844, whatever the window. */
export const phoneFrame = 'journey-phone.html';
const phoneFramePage =
  '<!doctype html><body style="margin:0"><iframe src="./" width="390" height="844" style="border:0;display:block"></iframe>';
const injectedScript = 'journey-first.js';

export async function serveApp({
  base = '/',
  userCss,
  firstScript,
  framed = false,
  host = {},
}: SiteOptions = {}): Promise<Site> {
  const faults: {
    file: FileMatcher;
    /** Answers in place of the folder (true), or holds the request until the folder answers. */
    answer: (response: ServerResponse) => true | Promise<void>;
  }[] = [];
  const missingFiles: FileMatcher[] = [];
  const requests: string[] = [];
  /** Every request but the app's own asks (its checks and refreshes, by fetch), which load nothing. */
  const loadRequests: string[] = [];
  // Right after the page's policy, so the policy applies to what is added too.
  const injected = (page: string) =>
    readFileSync(page, 'utf8').replace(
      /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
      `$1${firstScript ? `<script src="./${injectedScript}"></script>` : ''}${
        userCss ? `<link rel="stylesheet" href="./${injectedCss}" />` : ''
      }`,
    );

  const planted: Planted = (request, response, file) => {
    const url = request.url ?? '/';
    requests.push(url);
    if (request.method !== 'HEAD' && request.headers['sec-fetch-dest'] !== 'empty')
      loadRequests.push(url);
    const name = file ? basename(file) : '';
    const fault = faults.findIndex(({ file: matcher }) => matcher.test(name));
    if (fault >= 0) return faults.splice(fault, 1)[0]!.answer(response);
    const send = (type: string, body: string) => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    };
    if (missingFiles.some((matcher) => matcher.test(name))) return 'missing';
    if (name === 'index.html' && (firstScript || userCss || framed))
      send('text/html; charset=utf-8', injected(file!));
    else if (name === injectedCss && userCss) send('text/css; charset=utf-8', userCss);
    else if (name === phoneFrame) send('text/html; charset=utf-8', phoneFramePage);
    else if (name === injectedScript && firstScript)
      send('text/javascript; charset=utf-8', firstScript);
    else return false;
    return true;
  };
  let site: StaticSite;
  if ('nginx' in host) {
    if (base !== '/') throw new Error('The nginx host serves the app at its root only.');
    site = await serveWithNginx(distFolder, { pageFallback: host.pageFallback, planted });
  } else site = await serveFolder(distFolder, { base, planted, ...host });

  let stopped = false;
  return {
    ...site,
    get stopped() {
      return stopped;
    },
    close() {
      stopped = true;
      return site.close();
    },
    failOnce(file) {
      faults.push({
        file,
        answer: (response) => {
          response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end('Service Unavailable');
          return true;
        },
      });
    },
    missing(file) {
      missingFiles.push(file);
      return { restore: () => void missingFiles.splice(missingFiles.indexOf(file), 1) };
    },
    holdOnce(file) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      faults.push({ file, answer: () => released });
      return { release };
    },
    requested: (file) =>
      requests.filter((url) => file.test(basename(new URL(url, site.origin).pathname))),
    pageLoads: () =>
      loadRequests.filter(
        (url) => new URL(url, site.origin).pathname === new URL(site.url).pathname,
      ).length,
  };
}
