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
const reload = () => location.reload();

/**
 * A failed start-up script lets the page finish loading: reload once the
 * network is back, or after the interval.
 */
function reloadSoonUnlessStarted(): void {
  if (started()) return;
  setTimeout(reload, retryIntervalMs);
  window.addEventListener('online', reload, { once: true });
}

if (document.readyState === 'complete') reloadSoonUnlessStarted();
else window.addEventListener('load', reloadSoonUnlessStarted, { once: true });

// One never answered holds the page's load back: reload once the time limit is over.
setTimeout(() => started() || reload(), loadTimeLimitMs);
