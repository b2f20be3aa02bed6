import { Capacitor } from '@capacitor/core';
import { afterStartUp } from '../shared/after-start-up';
import { persistQuietly } from './storage-persistence';

/**
 * How long the page stays open after start-up before the service worker is
 * registered. A reload often comes right after a page appears, and WebKit
 * leaves a first worker "installing" for good (its install event never fires,
 * and every later registration of the scope waits behind it) when the page
 * that registered it goes away while the worker starts. Registered once the
 * page has stayed a while, an at-once reload finds no worker starting.
 */
const settledAfterMs = 5_000;

/**
 * Makes a request the browser may refuse: site data blocked, some private
 * modes, a sandboxed frame (which even throws on reading `serviceWorker`). The
 * app then works online only, or with storage the browser may evict, and goes
 * on as before, so a refusal is not reported.
 */
async function askQuietly(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch {
    // Refused: see above.
  }
}

/**
 * On the web: installs, once the page has settled, the service worker that
 * keeps every file of the app, so it starts with no network, and, where that
 * prompts nobody, asks the browser to keep the app's storage (the stored
 * position) from eviction. The Android shell serves its files locally and
 * needs neither.
 */
export function enableOfflineUse(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  afterStartUp(() => {
    // The worker exists only in secure contexts (https, or localhost).
    if ('serviceWorker' in navigator) {
      setTimeout(
        () => void askQuietly(() => navigator.serviceWorker.register('./sw.js', { scope: './' })),
        settledAfterMs,
      );
    }
    void askQuietly(() => persistQuietly(navigator));
  });
}
