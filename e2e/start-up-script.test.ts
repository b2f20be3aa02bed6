import { expect, test, type Page, type Route } from '@playwright/test';
import { watchdogName } from '../vite-plugins/watchdog-plugin';
import { loadTimeLimitMs, retryIntervalMs } from '../src/shared/keep-trying';
import { appHasTakenOver, drawnSplash } from './first-paint';

const startUpScript = '**/assets/index-*.js';

/**
 * Resolves once the watchdog has run, so its timers count from the paused
 * clock's start: importing the page's own copy waits for that copy to run,
 * and runs nothing again. On a busy machine it may still be on its way.
 */
const watchdogHasRun = (page: Page) =>
  page.evaluate(async (name) => {
    const script = document.querySelector<HTMLScriptElement>(`script[src*="/${name}-"]`)!;
    await import(script.src);
    return null;
  }, watchdogName);

// No service worker: its cache would answer for the network that fails here.
test.use({ serviceWorkers: 'block' });

for (const { fault, plant, wait, loads } of [
  // A failed start-up script lets the page finish loading; the watchdog reloads after the interval.
  {
    fault: 'fails once (503)',
    plant: (route: Route) => route.fulfill({ status: 503 }),
    wait: retryIntervalMs,
    loads: true,
  },
  // One never answered holds the page's load back; the watchdog reloads after the time limit.
  {
    fault: 'is never answered',
    plant: () => new Promise<void>(() => undefined),
    wait: loadTimeLimitMs,
    loads: false,
  },
]) {
  test(`when the page’s start-up script ${fault}, the page loads itself again and the app starts`, async ({
    page,
  }) => {
    // The page's loads of the script; the watchdog's own asks for it go through.
    let requests = 0;
    await page.route(startUpScript, (route) =>
      route.request().resourceType() !== 'script' || ++requests !== 1
        ? route.continue()
        : plant(route),
    );
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    await expect.poll(() => requests).toBe(1);
    await watchdogHasRun(page);
    // The interval counts from the page's load, which may come after the failed script.
    if (loads) await page.waitForLoadState('load');
    await page.clock.runFor(wait - 1);
    await expect(drawnSplash(page)).toBeVisible();
    expect(requests).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => requests).toBe(2);
    await appHasTakenOver(page);
  });
}

test('a start-up script that arrives while the watchdog asks the server starts the app, and the page is not loaded again', async ({
  page,
}) => {
  let pageLoads = 0;
  let releasePageAsk!: () => void;
  const pageAskHeld = new Promise<void>((resolve) => (releasePageAsk = resolve));
  let pageAsked = false;
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() === 'document') {
        pageLoads++;
        return route.continue();
      }
      // The watchdog's ask for the page, held until the app has started.
      pageAsked = true;
      await pageAskHeld;
      return route.continue();
    },
  );
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  let scriptLoads = 0;
  await page.route(startUpScript, async (route) => {
    if (route.request().resourceType() === 'script' && ++scriptLoads === 1) await scriptHeld;
    return route.continue();
  });
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => scriptLoads).toBe(1);
  await watchdogHasRun(page);
  await page.clock.runFor(10_000);
  await expect.poll(() => pageAsked).toBe(true);
  releaseScript();
  await appHasTakenOver(page);
  const pageAnswered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/' && response.request().resourceType() === 'fetch',
  );
  releasePageAsk();
  // Whatever the server answers now, the app runs: a reload would throw it away.
  await pageAnswered;
  await page.waitForLoadState('networkidle');
  expect(pageLoads).toBe(1);
});
