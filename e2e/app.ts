import { expect, type Locator, type Page } from '@playwright/test';
import { catalogueTexts } from './catalogue-texts';

// Written out, not imported from the app: where every earlier release kept the
// place, which no change of the app may lose.
export const storageKey = 'CapacitorStorage.last_tip_index';
export const handOverMs = 10_000;

/** The catalogue's text at `index`, from the fixture the browser tests hold. */
export const textAt = (index: number): string => {
  const text = catalogueTexts[index];
  if (text === undefined) throw new Error(`entry ${index} is not in the fixture`);
  return text;
};

/** Stores `value` as the last tip index before the app's first load (not on reloads). */
export async function seedStoredIndex(page: Page, value: string): Promise<void> {
  await page.addInitScript(
    ([key, raw]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem(key, raw);
      sessionStorage.setItem('seeded', 'yes');
    },
    [storageKey, value] as const,
  );
}

export const storedIndex = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), storageKey);

/** Whether every text face the page holds has loaded or failed. */
export const textFacesSettled = (page: Page) =>
  page.evaluate(
    () =>
      document.fonts.size > 0 &&
      [...document.fonts].every((face) => face.status === 'loaded' || face.status === 'error'),
  );

/**
 * Opens the app with a controlled clock and lets the splash hand over once the
 * text faces are in, as they are in the ten seconds it really shows, then waits
 * for the text font, so that no face changes under a measurement.
 */
export async function openTipsScreen(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await expect(page.locator('qb-splash-screen')).toBeVisible();
  await expect.poll(() => textFacesSettled(page)).toBe(true);
  await page.clock.fastForward(handOverMs);
  await expect(page.locator('qb-tips-screen')).toBeVisible();
  await expect(page.locator('qb-splash-screen')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** The newest layer of the card's text switcher, inside its shadow tree: the text shown now. */
export const shownLayer = '.layer:not([aria-hidden="true"])';

/** The text the card shows now. */
export const shownText = (page: Page) => page.locator(`qb-text-switcher ${shownLayer}`);

export const newTipButton = (page: Page) => page.getByRole('button', { name: 'نصيحة جديدة' });

export const copyButton = (page: Page) => page.getByRole('button', { name: 'نسخ' });

export const messageBar = (page: Page) => page.locator('qb-message-bar .bar');

/** Collects console errors, page errors and requests that leave the page's origin. */
export function watchPage(page: Page, origin: string) {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      problems.push(`request to ${url}`);
    }
  });
  return problems;
}

/** Waits until the service worker is active and controls the page. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * Whether a press at (x, y) lands on `host`: the element hit there, found
 * through every shadow tree on the way, is the host, inside its shadow tree,
 * or one of its own children (the icon slotted into it).
 */
export const pressLandsOn = (host: Locator, x: number, y: number) =>
  host.evaluate(
    (element, point) => {
      let hit = document.elementFromPoint(point.x, point.y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(point.x, point.y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return !!hit && (element.contains(hit) || !!element.shadowRoot?.contains(hit));
    },
    { x, y },
  );

/** Waits until the element, or anything in its shadow tree, has no animation left running. */
export const animationsDone = (locator: Locator) =>
  locator.evaluate(async (element) => {
    const inTree = (root: Element | ShadowRoot): Animation[] => [
      ...(root instanceof Element ? root.getAnimations() : []),
      ...(root instanceof Element && root.shadowRoot ? inTree(root.shadowRoot) : []),
      ...[...root.querySelectorAll('*')].flatMap((child) => [
        ...child.getAnimations(),
        ...(child.shadowRoot ? inTree(child.shadowRoot) : []),
      ]),
    ];
    await Promise.all(inTree(element).map((animation) => animation.finished));
  });
