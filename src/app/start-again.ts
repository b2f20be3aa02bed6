/** The entry's values: written in by build/way-back-plugin.ts. */
declare const __WAY_BACK__: {
  entryStartedAttribute: string;
  loadTimeLimitMs: number;
  retryIntervalMs: number;
};
const { entryStartedAttribute, loadTimeLimitMs, retryIntervalMs } = __WAY_BACK__;

// The way back for the page's entry script: should it fail (a 503, the network
// gone) or never arrive, nothing of the app would ever run, so this small
// script of its own loads the page again until the entry starts. It runs as
// soon as it arrives, waits for no other script, and imports nothing: a file
// shared with the entry could fail with it.

const entryStarted = () => document.documentElement.hasAttribute(entryStartedAttribute);
const reload = () => location.reload();

/** A failed entry lets the page finish loading: reload once the network is back, or after the interval. */
function reloadSoonUnlessStarted(): void {
  if (entryStarted()) return;
  setTimeout(reload, retryIntervalMs);
  window.addEventListener('online', reload, { once: true });
}

if (document.readyState === 'complete') reloadSoonUnlessStarted();
else window.addEventListener('load', reloadSoonUnlessStarted, { once: true });

// One never answered holds the page's load back: reload once the time limit is over.
setTimeout(() => entryStarted() || reload(), loadTimeLimitMs);
