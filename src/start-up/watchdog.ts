/** The start-up script's values: written in by vite-plugins/watchdog-plugin.ts. */
declare const __WATCHDOG__: {
  startedAttribute: string;
  loadTimeLimitMs: number;
  retryIntervalMs: number;
};
const { startedAttribute, loadTimeLimitMs, retryIntervalMs } = __WATCHDOG__;

// The watchdog of the page's start-up script: should it fail (a 503, the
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

/** Whether an answer is a whole success, and a page only where a page was asked for. */
const right = (answer: Response | undefined, page: boolean): answer is Response =>
  !!answer?.ok && page === /^text\/html\s*(;|$)/i.test(answer.headers.get('Content-Type') ?? '');

/** The module scripts a page names, as addresses: they tell one release's page from another's. */
const scriptsOf = (page: ParentNode) =>
  [...page.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((script) => new URL(script.getAttribute('src')!, location.href).href)
    .sort()
    .join(' ');

/**
 * Asks the server anew, past the browser's cache, for the page and then, if
 * it is this page still, for its scripts: the answers take the place of the
 * cache's copies, which a reload would otherwise take. A host that gives its
 * year-long rule for the build's files to an error too (a 404 while a deploy
 * has the page up before the files) would have that error kept for a year,
 * and every reload fail with it. Each answer is read to its end, so that the
 * cache keeps it whole. Resolves with whether a reload now would start: the
 * server has a newer page, or this page's scripts.
 */
async function reloadWouldStart(): Promise<boolean> {
  const page = await ask(location.href, { cache: 'reload' });
  const html = right(page, true) ? await page.text().catch(() => undefined) : undefined;
  // No page (a deploy that empties the folder first): a reload would show the host's error page.
  if (html === undefined) return false;
  if (scriptsOf(new DOMParser().parseFromString(html, 'text/html')) !== scriptsOf(document))
    return true;
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((script) => script.src)
    .filter((src) => src !== import.meta.url);
  const answers = await Promise.all(
    scripts.map(async (src) => {
      const answer = await ask(src, { cache: 'reload', credentials: 'same-origin' });
      return (
        right(answer, false) &&
        (await answer.blob().then(
          () => true,
          () => false,
        ))
      );
    }),
  );
  return answers.every(Boolean);
}

let reloading = false;

/**
 * Loads the page again once that would start the app: until then (the
 * page's files not up yet, the page gone a while, or an edge that still
 * serves this page with its files gone) it asks every interval, and loads
 * nothing, so the tab never reloads over and over. A start-up script that
 * arrives meanwhile ends the asking: the app runs, and a reload would lose it.
 */
async function reloadOnceItWouldStart(): Promise<void> {
  if (reloading || started()) return;
  reloading = true;
  for (;;) {
    const wouldStart = await reloadWouldStart();
    if (started()) return;
    if (wouldStart) break;
    await pause(retryIntervalMs);
  }
  location.reload();
}

/**
 * A failed start-up script lets the page finish loading: reload once the
 * network is back, or after the interval.
 */
function reloadSoonUnlessStarted(): void {
  if (started()) return;
  const reload = () => void reloadOnceItWouldStart();
  setTimeout(reload, retryIntervalMs);
  window.addEventListener('online', reload, { once: true });
}

if (document.readyState === 'complete') reloadSoonUnlessStarted();
else window.addEventListener('load', reloadSoonUnlessStarted, { once: true });

// One never answered holds the page's load back: reload once the time limit is over.
setTimeout(() => void reloadOnceItWouldStart(), loadTimeLimitMs);
