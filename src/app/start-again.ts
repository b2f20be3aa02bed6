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

/** Reloads once the network is back, or after the retry interval, whichever comes first. */
function reloadSoon(): void {
  const reload = () => location.reload();
  setTimeout(reload, retryIntervalMs);
  window.addEventListener('online', reload, { once: true });
}

function reloadUnlessStarted(): void {
  if (!entryStarted()) reloadSoon();
}

// A failed entry lets the page finish loading without it; one never answered holds the load back.
if (document.readyState === 'complete') reloadUnlessStarted();
else window.addEventListener('load', reloadUnlessStarted, { once: true });
setTimeout(reloadUnlessStarted, loadTimeLimitMs);
