/// <reference lib="webworker" />
// The app's service worker: it keeps every file of the build, so the app
// starts and works with no network, and keeps only right answers (see
// `rightForFile`). A first visit works offline at once (it claims the page);
// an update waits until every page of the app has closed, since a running
// page still loads files of its own release.
import type { WorkboxPlugin } from 'workbox-core';
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { rightForFile } from './precache-answers';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's files, written in as the worker is built. */
  readonly __WB_MANIFEST: { url: string; revision: string | null }[];
};

/**
 * Refuses a wrong answer on its way into the cache, which fails the install:
 * the worker before keeps serving, and the next check for an update tries
 * again. The files named by their hash are fetched through the browser's
 * cache, which may hold a wrong answer for a year (a host that sends its rule
 * for those files with its page or an error too): such an answer is asked
 * for again past that cache before it counts. One found in the worker's cache
 * all the same (kept by a worker before this check) is dropped and fetched
 * anew, kept if it is right now, so the page never gets it again.
 */
const rightAnswersOnly: WorkboxPlugin = {
  fetchDidSucceed: ({ event, request, response }) =>
    event.type !== 'install' || request.cache === 'reload' || rightForFile(request.url, response)
      ? Promise.resolve(response)
      : fetch(new Request(request, { cache: 'reload' })),
  cacheWillUpdate: ({ request, response }) =>
    Promise.resolve(rightForFile(request.url, response) ? response : null),
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse, event }) {
    if (!cachedResponse || rightForFile(request.url, cachedResponse)) return cachedResponse;
    const cache = await caches.open(cacheName);
    await cache.delete(request);
    // Installing, the precache fetches and checks it itself.
    if (event.type === 'install') return null;
    try {
      const fresh = await fetch(request.url, { cache: 'reload', credentials: 'same-origin' });
      if (rightForFile(request.url, fresh)) await cache.put(request, fresh.clone());
      return fresh;
    } catch {
      return null;
    }
  },
};

addPlugins([rightAnswersOnly]);
// The precache answers its own files whatever their query, so a link with one
// (…/?v=2, …/index.html?utm_source=x) still starts the app offline. A path it
// does not hold still goes to the server; the page is answered under any base path.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
clientsClaim();

// A lone "?" holds no parameter to drop, so the precache misses it: the worker
// sends such a link on to the same address without it.
registerRoute(
  ({ request, url, sameOrigin }) =>
    sameOrigin && request.mode === 'navigate' && url.href.endsWith('?'),
  ({ url }) => Promise.resolve(Response.redirect(url.href.slice(0, -1))),
);
