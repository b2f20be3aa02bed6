/** The start-up script's values: written in by vite-plugins/way-back-plugin.ts. */
declare const __WAY_BACK__: {
  startedAttribute: string;
  loadTimeLimitMs: number;
  retryIntervalMs: number;
};
const { startedAttribute, loadTimeLimitMs, retryIntervalMs } = __WAY_BACK__;

// The way back for the page's start-up script: should it fail (a 503, the
// network gone) or never arrive, nothing of the app would ever run, so this
// small script of its own loads the page again until the start-up script
// starts. It runs as soon as it arrives, waits for no other script, and
// imports nothing: a file shared with the start-up script could fail with it.

const started = () => document.documentElement.hasAttribute(startedAttribute);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request to the server, given up after the retry interval; resolves with no answer when none comes. */
function ask(url: string, init: RequestInit): Promise<Response | undefined> {
  const timeLimit = new AbortController();
  const timer = setTimeout(() => timeLimit.abort(), retryIntervalMs);
  return fetch(url, { ...init, signal: timeLimit.signal }).then(
    (response) => {
      clearTimeout(timer);
      return response;
    },
    () => undefined,
  );
}

/**
 * Whether the server has the page now: a deploy that empties the folder
 * before copying has it missing for a few seconds, and a reload then would
 * leave the tab on the host's error page.
 */
const pageThere = () =>
  ask(location.href, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) =>
      !!answer?.ok && /^text\/html\s*(;|$)/i.test(answer.headers.get('Content-Type') ?? ''),
  );

/**
 * Asks the server anew for the page's start-up script, past the browser's
 * cache, whose copy a reload would otherwise take: a host that gives its
 * year-long rule for the build's files to an error too (a 404 while a deploy
 * has the page up before the files) would have that error kept for a year,
 * and every reload fail with it. The answer now takes the copy's place.
 */
const askScriptsAnew = () =>
  Promise.all(
    [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
      .filter((script) => script.src !== import.meta.url)
      .map((script) => ask(script.src, { cache: 'reload', credentials: 'same-origin' })),
  );

let reloading = false;

/** Loads the page again, with its start-up script asked for anew, once the server has the page. */
async function reloadOncePageThere(): Promise<void> {
  if (reloading || started()) return;
  reloading = true;
  while (!(await pageThere())) await pause(retryIntervalMs);
  await askScriptsAnew();
  location.reload();
}

/**
 * A failed start-up script lets the page finish loading: reload once the
 * network is back, or after the interval.
 */
function reloadSoonUnlessStarted(): void {
  if (started()) return;
  const reload = () => void reloadOncePageThere();
  setTimeout(reload, retryIntervalMs);
  window.addEventListener('online', reload, { once: true });
}

if (document.readyState === 'complete') reloadSoonUnlessStarted();
else window.addEventListener('load', reloadSoonUnlessStarted, { once: true });

// One never answered holds the page's load back: reload once the time limit is over.
setTimeout(() => void reloadOncePageThere(), loadTimeLimitMs);
