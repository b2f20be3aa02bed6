import { Capacitor } from '@capacitor/core';
import { afterStartUp } from '../shared/after-start-up';
import { checkWhenShown, refreshCopies, type ReleaseCheckHost } from './release-check';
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

const workerScript = './sw.js';

/**
 * On the web: installs, once the page has settled, the service worker that
 * keeps every file of the app, so it starts with no network, and, where that
 * prompts nobody, asks the browser to keep the app's storage (the stored
 * position) from eviction. The Android shell serves its files locally and
 * needs neither. Each start, and each return of the page to the foreground,
 * looks for a newer release for the next start (see `refreshCopies`).
 */
export function enableOfflineUse(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const releases: ReleaseCheckHost = {
    files: [location.href, new URL(workerScript, location.href).href],
    // Read to its end, so that the browser's cache keeps the whole answer.
    fetchAnew: (url) => fetch(url, { cache: 'reload' }).then((response) => response.blob()),
    updateWorker: async () => (await navigator.serviceWorker.getRegistration('./'))?.update(),
    document,
  };
  afterStartUp(() => {
    setTimeout(
      () =>
        void refreshCopies(releases).then(() =>
          // It exists only in secure contexts (https, or localhost).
          askQuietly(async () => {
            const registration = await navigator.serviceWorker.register(workerScript, {
              scope: './',
            });
            // Registered before, it is checked for a newer one with the copy just refreshed.
            if (registration.active) await registration.update();
          }),
        ),
      settledAfterMs,
    );
    checkWhenShown(releases);
    void askQuietly(() => persistQuietly(navigator));
  });
}
