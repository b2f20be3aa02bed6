// The production build served for one journey, on a port of its own (so an
// origin of its own: no storage, worker or cache shared with another journey),
// with faults planted on request: a file that fails once, a request held open.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { distFolder } from '../built-app';
import { serveFolder, type StaticSite } from '../static-server';

/** A file of the build, found by its name: hashed names are matched by a pattern. */
export type FileMatcher = RegExp;

export const entryScript: FileMatcher = /^index-[\w-]+\.js$/;
export const appCode: FileMatcher = /^qumbarel-app-[\w-]+\.js$/;
export const workerScript: FileMatcher = /^sw\.js$/;
/** The text font's regular Latin face, which every device loads from the build. */
export const textFaceFile: FileMatcher = /^noto-naskh-arabic-latin-400-normal-[\w-]+\.woff2$/;

export interface SiteOptions {
  /** The path the folder is served under: "/" or a sub-path such as "/qumbarel/". */
  readonly base?: string;
  /** A stylesheet the page links before its own styles, as a user's settings would apply. */
  readonly userCss?: string;
  /** A script the page runs before any of its own (to watch for errors). */
  readonly firstScript?: string;
}

export interface Site extends StaticSite {
  /** Answers the next request for a matching file with 503, once. */
  failOnce(file: FileMatcher): void;
  /** Holds the next request for a matching file open; `release` answers it as the folder would. */
  holdOnce(file: FileMatcher): { release: () => void };
  /** The URLs requested so far for matching files, queries included. */
  requested(file: FileMatcher): string[];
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
}: SiteOptions = {}): Promise<Site> {
  const faults: {
    file: FileMatcher;
    answer: (response: ServerResponse, file: string) => void;
  }[] = [];
  const requests: string[] = [];
  const page = readFileSync(`${distFolder}/index.html`, 'utf8');
  // Right after the page's policy, so the policy applies to what is added too.
  const injected = page.replace(
    /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
    `$1${firstScript ? `<script src="./${injectedScript}"></script>` : ''}${
      userCss ? `<link rel="stylesheet" href="./${injectedCss}" />` : ''
    }`,
  );

  const site = await serveFolder(distFolder, base, (request, response, file) => {
    const url = request.url ?? '/';
    requests.push(url);
    const name = file ? basename(file) : '';
    const fault = faults.findIndex(({ file: matcher }) => matcher.test(name));
    if (fault >= 0) {
      faults.splice(fault, 1)[0]!.answer(response, file!);
      return true;
    }
    const send = (type: string, body: string) => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    };
    if (name === 'index.html' && (firstScript || userCss))
      send('text/html; charset=utf-8', injected);
    else if (name === injectedCss && userCss) send('text/css; charset=utf-8', userCss);
    else if (name === phoneFrame) send('text/html; charset=utf-8', phoneFramePage);
    else if (name === injectedScript && firstScript)
      send('text/javascript; charset=utf-8', firstScript);
    else return false;
    return true;
  });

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
        },
      });
    },
    holdOnce(file) {
      let held: (() => void) | undefined;
      let released = false;
      faults.push({
        file,
        answer: (response, heldFile) => {
          held = () => {
            response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
            response.end(readFileSync(heldFile));
          };
          if (released) held();
        },
      });
      return {
        release: () => {
          released = true;
          held?.();
        },
      };
    },
    requested: (file) =>
      requests.filter((url) => file.test(basename(new URL(url, site.origin).pathname))),
  };
}
