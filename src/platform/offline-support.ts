import { Capacitor } from '@capacitor/core';
import { afterStartUp } from '../shared/after-start-up';

/**
 * On the web: installs the service worker that keeps every file of the app,
 * so it starts with no network, and asks the browser to keep the app's
 * storage (the stored position) from eviction. The Android shell serves its
 * files locally and needs neither.
 */
export function enableOfflineUse(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  afterStartUp(() => {
    if ('serviceWorker' in navigator) {
      void navigator.serviceWorker.register('./sw.js', { scope: './' });
    }
    // Both exist only in secure contexts (https, or localhost).
    if ('storage' in navigator) void navigator.storage.persist();
  });
}
