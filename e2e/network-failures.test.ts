import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  copyButton,
  handOverMs,
  messageBar,
  newTipButton,
  openTipsScreen,
  seedStoredIndex,
  shownText,
  storedIndex,
  textAt,
  watchPage,
} from './app';

const pathOf = (url: string) => new URL(url).pathname;

// A service worker would answer from its cache, where the tests mean the network
// to fail (and Playwright's routes do not see what a worker answers).
test.use({ serviceWorkers: 'block' });

test('a launch that cannot obtain the store leaves the saved place to the next press', async ({
  page,
}) => {
  await seedStoredIndex(page, '40');
  // The store's code is the app's own; what can fail is opening the store: here the
  // web store's storage refuses it, with an error not its own to handle, until the
  // test says it is back (the splash's early opening and the launch's both fail).
  const refusal = 'storage not ready';
  await page.addInitScript((message) => {
    const { get } = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', {
      get() {
        const back = (window as unknown as { storageBack?: boolean }).storageBack;
        if (!back && document.querySelector('qb-app')) throw new TypeError(message);
        return get!.call(window) as Storage;
      },
    });
  }, refusal);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openTipsScreen(page);
  await expect.poll(() => errors).toEqual([expect.stringContaining(refusal)]);
  await page.evaluate(() => Object.assign(window, { storageBack: true }));
  await expect(shownText(page)).toHaveText(textAt(0));
  expect(await storedIndex(page)).toBe('40');

  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(41));
  await expect.poll(() => storedIndex(page)).toBe('41');
  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(42));
  await expect.poll(() => storedIndex(page)).toBe('42');
  expect(errors).toHaveLength(1);
});

test.describe('after start-up', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  /** The scripts a session fetches from its start to a press and a copy. */
  async function scriptsOfASession(browser: Browser): Promise<string[]> {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(pathOf(request.url()));
    });
    await openTipsScreen(page);
    await newTipButton(page).click();
    await copyButton(page).click();
    await expect(messageBar(page)).toBeVisible();
    await context.close();
    return [...scripts];
  }

  /** Counts the page's writes to its local storage. */
  async function countStorageWrites(page: Page): Promise<() => Promise<number>> {
    await page.addInitScript(() => {
      const { setItem } = Storage.prototype;
      Storage.prototype.setItem = function (key, value) {
        const counted = window as unknown as { storageWrites?: number };
        counted.storageWrites = (counted.storageWrites ?? 0) + 1;
        setItem.call(this, key, value);
      };
    });
    return () =>
      page.evaluate(() => (window as unknown as { storageWrites?: number }).storageWrites ?? 0);
  }

  test('the splash fetches all a session needs, so presses and a copy work with the network gone', async ({
    browser,
    page,
    baseURL,
  }) => {
    const needed = await scriptsOfASession(browser);
    const problems = watchPage(page, new URL(baseURL!).origin);
    page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
    const fetched = new Set<string>();
    page.on('requestfinished', (request) => fetched.add(pathOf(request.url())));
    const storageWrites = await countStorageWrites(page);

    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('qb-splash-screen')).toBeVisible();
    await expect.poll(() => needed.filter((path) => !fetched.has(path))).toEqual([]);
    // The splash opens the store, so that the tips screen's first frame shows the
    // launch's entry, but it writes nothing.
    expect(await storageWrites()).toBe(0);
    await page.clock.fastForward(handOverMs);
    await expect(page.locator('qb-tips-screen')).toBeVisible();
    await expect.poll(() => storedIndex(page)).toBe('0');

    // Every request fails from now on, but the page's icon: the browser fetches
    // it on its own, at a time of its choosing, and no press or copy needs it.
    const icon = await page
      .locator('link[rel="icon"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    await page.route(
      (url) => url.href !== icon,
      (route) => route.abort(),
    );
    for (let press = 1; press <= 20; press++) await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(20));
    await expect.poll(() => storedIndex(page)).toBe('20');
    await copyButton(page).click();
    await expect(messageBar(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(textAt(20));
    expect(problems).toEqual([]);
  });
});
