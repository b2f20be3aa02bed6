/*
 * Serves the built app from a static server, once at the origin's root and once under a sub-path,
 * and runs the same two tests against each. Each round starts one server before its tests, shares
 * it through `site` and closes it after them. `site.url` is the measure throughout: the manifest's
 * addresses, the service worker's scope and the offline starts are all checked against it or built
 * from it.
 */
import { expect, test } from '@playwright/test';
import {
  handOverMs,
  newTipButton,
  openTipsScreen,
  shownText,
  storedIndex,
  textAt,
  waitForServiceWorkerControl,
} from './app';
import { distFolder } from './built-app';
import { serveFolder, type StaticSite } from '../common/static-server';

interface Manifest {
  start_url: string;
  scope: string;
  icons: { src: string }[];
}

for (const [where, base] of [
  ['the origin’s root', '/'],
  ['a sub-path', '/qumbarel/'],
] as const) {
  test.describe(`served from ${where}`, () => {
    let site: StaticSite;
    test.beforeAll(async () => {
      site = await serveFolder(distFolder, { base });
    });
    test.afterAll(() => site.close());

    test('the manifest and the service worker keep to the app’s own path', async ({ page }) => {
      await openTipsScreen(page, site.url);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // Addresses in a manifest are resolved against the manifest's own URL, not the page's. A
      // `start_url` of `/` would therefore pass at the root but fail under `/qumbarel/`.
      const manifestUrl = new URL(href!, page.url());
      const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Manifest;
      expect(new URL(manifest.start_url, manifestUrl).href).toBe(site.url);
      expect(new URL(manifest.scope, manifestUrl).href).toBe(site.url);
      for (const icon of manifest.icons) {
        const iconUrl = new URL(icon.src, manifestUrl).href;
        expect(iconUrl.startsWith(site.url)).toBe(true);
        const image = await page.request.get(iconUrl);
        expect(image.headers()['content-type']).toBe('image/png');
      }
      await waitForServiceWorkerControl(page);
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(site.url);
    });

    test('after one visit the worker leaves other paths to the server, and the app starts offline whatever its query', async ({
      page,
      context,
    }) => {
      await openTipsScreen(page, site.url);
      await expect(shownText(page)).toHaveText(textAt(0));
      await waitForServiceWorkerControl(page);

      // Done while still online, as the 404 must come from the server. A worker that answered
      // these with the app's page would give another status and body.
      for (const path of ['foo/bar', 'foo/bar?v=2', 'index.htm?v=2']) {
        const elsewhere = await page.goto(`${site.url}${path}`);
        expect(elsewhere!.status()).toBe(404);
        expect(await elsewhere!.text()).toBe('Not found');
      }

      // From here the pages can come only from the worker, which is why its control was awaited
      // above.
      await context.setOffline(true);
      const starts = ['', 'index.html', '?foo=1', 'index.html?v=2', '?', '?utm_source=x&fbclid=y'];
      // Each start moves one entry on from the first visit's entry 0: the six starts show 1 to 6,
      // and the press after them shows and stores 7. A start that failed or counted twice would
      // put the later ones out of step.
      for (const [index, start] of starts.map((path) => `${site.url}${path}`).entries()) {
        await page.goto(start);
        await page.clock.fastForward(handOverMs);
        await expect(shownText(page)).toHaveText(textAt(index + 1));
      }
      await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(starts.length + 1));
      await expect.poll(() => storedIndex(page)).toBe(String(starts.length + 1));
    });
  });
}
