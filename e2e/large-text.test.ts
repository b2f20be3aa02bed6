import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LitElement } from 'lit';
import { allTips } from '../src/content/all-tips';
import {
  animationsDone,
  openTipsScreen,
  pressLandsOn,
  seedStoredIndex,
  shownText,
  textAt,
} from './app';
import { typeScale } from '../design/theme-tokens';
import { doubledTextCss } from './text-size';

const longestEntry = 30;

/** Adds the doubled text sizes to every document the page opens, before its own styles apply. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, doubledTextCss);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
};

const bottom = (box: Box) => box.y + box.height;

/** How far an element can scroll, and whether it clips what overflows it. */
const scrolling = (locator: Locator) =>
  locator.evaluate((element) => ({
    vertical: element.scrollHeight - element.clientHeight,
    horizontal: element.scrollWidth - element.clientWidth,
    clips: getComputedStyle(element).overflowY !== 'visible',
  }));

const scrollTo = (region: Locator, where: 'top' | 'bottom') =>
  region.evaluate((element, end) => {
    element.scrollTop = end === 'top' ? 0 : element.scrollHeight;
  }, where);

/** Neither the page nor the frame scrolls, in either direction. */
async function expectPageNotToScroll(page: Page, frame: Locator): Promise<void> {
  const pageScroll = await page.evaluate(() => {
    const root = document.scrollingElement!;
    return {
      vertical: root.scrollHeight - root.clientHeight,
      horizontal: root.scrollWidth - root.clientWidth,
    };
  });
  expect(pageScroll).toEqual({ vertical: 0, horizontal: 0 });
  expect(await scrolling(frame)).toMatchObject({ vertical: 0, horizontal: 0 });
}

/** The box lies wholly inside the viewport. */
function expectOnScreen(box: Box, page: Page): void {
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(bottom(box)).toBeLessThanOrEqual(viewport.height);
}

/** The new-tip button is whole on screen, takes presses all over, and nothing lies on it. */
async function expectButtonClear(page: Page, region: Locator): Promise<void> {
  const host = page.locator('qb-tips-screen md-filled-button');
  const button = await boxOf(host);
  expectOnScreen(button, page);
  // Its centre, its two rounded ends and its top and bottom edges.
  const middle = button.y + button.height / 2;
  const centre = button.x + button.width / 2;
  const points = [
    { x: centre, y: middle },
    { x: button.x + button.height / 2, y: middle },
    { x: button.x + button.width - button.height / 2, y: middle },
    { x: centre, y: button.y + 1 },
    { x: centre, y: bottom(button) - 1 },
  ];
  for (const { x, y } of points) {
    expect(await pressLandsOn(host, x, y), `press at ${x}, ${y}`).toBe(true);
  }
  // The card and the robot lie in the region, which clips them and ends above the button.
  await expect(region.locator('qb-tip-card')).toHaveCount(1);
  await expect(region.locator('.robot')).toHaveCount(1);
  expect((await scrolling(region)).clips).toBe(true);
  expect(bottom(await boxOf(region))).toBeLessThanOrEqual(button.y);
}

/** The first line of the entry shown lies in the visible part of the region. */
async function expectFirstLineInView(page: Page, region: Locator): Promise<void> {
  const line = await shownText(page).evaluate((layer) => {
    const range = document.createRange();
    range.selectNodeContents(layer);
    const { top, bottom } = range.getClientRects()[0]!;
    return { top, bottom };
  });
  const visible = await boxOf(region);
  expect(line.top).toBeGreaterThanOrEqual(visible.y);
  expect(line.bottom).toBeLessThanOrEqual(bottom(visible));
}

/**
 * Scrolls the region down as far as it goes and presses for the next entry.
 * As the switch starts, the region is back at its top; once the switch has
 * ended, the new entry's first line is in view. (While a short entry comes in
 * over a long one, it is centred on the long one's height, so its start may
 * lie below the fold for those 280 ms.)
 */
async function expectPressScrolledDownToStartInView(
  page: Page,
  region: Locator,
  next: number,
): Promise<void> {
  await scrollTo(region, 'bottom');
  const layers = await page.locator('qb-tips-screen').evaluate(async (screen) => {
    const inner = (element: Element | null | undefined, selector: string) =>
      element?.shadowRoot?.querySelector(selector);
    const card = inner(screen, 'qb-tip-card');
    const switcher = inner(card, 'qb-text-switcher') as LitElement;
    (inner(inner(screen, 'md-filled-button'), 'button') as HTMLButtonElement).click();
    // The press waits for the preference store, then redraws the screen, the card and the switcher.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await switcher.updateComplete;
    const animations = [...switcher.shadowRoot!.querySelectorAll('.layer')].flatMap((layer) =>
      layer.getAnimations(),
    );
    for (const animation of animations) animation.pause();
    return animations.length;
  });
  // The text that leaves and the one that comes in.
  expect(layers).toBe(2);
  await expect(shownText(page)).toHaveText(textAt(next));
  expect(await region.evaluate((element) => element.scrollTop)).toBe(0);

  await page
    .locator('qb-text-switcher')
    .evaluate((switcher) =>
      switcher
        .shadowRoot!.querySelectorAll('.layer')
        .forEach((layer) => layer.getAnimations().forEach((animation) => animation.play())),
    );
  await animationsDone(page.locator('qb-text-switcher'));
  await expect(page.locator('qb-text-switcher .layer')).toHaveCount(1);
  await expectFirstLineInView(page, region);
}

const screens = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
] as const;

// `longestOverflows`: whether the longest entry is taller than the space above the button.
// `iconPx`, `buttonPx`: the icons' size and the buttons' height, in CSS pixels.
const settings = [
  {
    name: 'text at 100 %',
    zoom: 1,
    textScale: 1,
    longestOverflows: { 320: true, 360: false },
    iconPx: 16,
    buttonPx: 40,
  },
  {
    name: 'text at 200 %',
    zoom: 1,
    textScale: 2,
    longestOverflows: { 320: true, 360: true },
    iconPx: 32,
    buttonPx: 60,
  },
  {
    name: 'page zoom 200 %',
    zoom: 2,
    textScale: 1,
    longestOverflows: { 320: true, 360: true },
    iconPx: 16,
    buttonPx: 40,
  },
] as const;

test('entry 30 is the longest in the catalogue', () => {
  const lengths = allTips.map(({ text }) => text.length);
  expect(lengths.indexOf(Math.max(...lengths))).toBe(longestEntry);
});

for (const { width, height } of screens) {
  for (const { name, zoom, textScale, longestOverflows, iconPx, buttonPx } of settings) {
    test.describe(`${width} × ${height}, ${name}`, () => {
      // Page zoom leaves the device's pixels as they are and makes each CSS pixel larger.
      test.use({
        viewport: { width: width / zoom, height: height / zoom },
        deviceScaleFactor: zoom,
      });

      test.beforeEach(async ({ page }) => {
        if (textScale !== 1) await doubleTextSize(page);
      });

      test('the button stays on screen and a press starts the new entry in view', async ({
        page,
      }) => {
        await seedStoredIndex(page, String(longestEntry - 2));
        await openTipsScreen(page);
        await expect(shownText(page)).toHaveText(textAt(longestEntry - 1));
        await expect(page.locator('qb-text-switcher')).toHaveCSS(
          'font-size',
          `${typeScale['headline-small'].size * textScale}px`,
        );
        const frame = page.locator('qb-tips-screen .frame');
        const region = page.locator('qb-tips-screen .content');
        await animationsDone(page.locator('qb-text-switcher'));

        // Arriving at the longest entry from the bottom of the one before.
        await expectPressScrolledDownToStartInView(page, region, longestEntry);
        await expectButtonClear(page, region);
        await expectPageNotToScroll(page, frame);
        const overflow = await scrolling(region);
        expect(overflow.horizontal).toBe(0);
        expect(overflow.vertical > 0).toBe(longestOverflows[width]);

        // And leaving it from its bottom, where its start is out of view.
        await expectPressScrolledDownToStartInView(page, region, longestEntry + 1);
        await expectButtonClear(page, region);
        await expectPageNotToScroll(page, frame);
      });

      test(`the icons are ${iconPx} px and the buttons ${buttonPx} px high, 10 px clear of their labels`, async ({
        page,
      }) => {
        await openTipsScreen(page);
        for (const icon of ['.badge md-icon', 'md-text-button md-icon']) {
          const { width, height } = await boxOf(page.locator(`qb-tip-card ${icon}`));
          expect.soft({ width, height }, icon).toEqual({ width: iconPx, height: iconPx });
        }
        for (const button of ['qb-tips-screen md-filled-button', 'qb-tip-card md-text-button']) {
          const host = await boxOf(page.locator(button));
          const label = await boxOf(page.locator(`${button} .label`));
          expect.soft(host.height, button).toBe(buttonPx);
          expect.soft(label.y - host.y, `${button}: above its label`).toBe(10);
          expect.soft(bottom(host) - bottom(label), `${button}: below its label`).toBe(10);
        }
      });

      test('the splash keeps its credit at the bottom-left, below content that scrolls', async ({
        page,
      }) => {
        await page.clock.install();
        await page.goto('/');
        const splash = page.locator('qb-splash-screen');
        await expect(splash.locator('h1')).toBeVisible();
        const frame = splash.locator('.frame');
        const region = splash.locator('.content');
        const creditLine = splash.locator('.credit');
        await expectPageNotToScroll(page, frame);
        expect((await scrolling(region)).horizontal).toBe(0);

        const frameBox = await boxOf(frame);
        const credit = await boxOf(creditLine);
        expect(credit.x).toBeCloseTo(frameBox.x + 20, 0);
        expect(bottom(credit)).toBeCloseTo(bottom(frameBox) - 20 - 8, 0);
        expectOnScreen(credit, page);
        expect(await pressLandsOn(creditLine, credit.x + 1, credit.y + credit.height / 2)).toBe(
          true,
        );
        expect((await scrolling(region)).clips).toBe(true);
        expect(bottom(await boxOf(region))).toBeLessThanOrEqual(credit.y);

        // All of the content can be scrolled into view: the title from the top, the robot at the end.
        await scrollTo(region, 'top');
        expect((await boxOf(splash.locator('h1'))).y).toBeGreaterThanOrEqual(
          (await boxOf(region)).y,
        );
        // Scroll offsets are whole pixels, the layout is not: allow for the rounding.
        await scrollTo(region, 'bottom');
        expect(bottom(await boxOf(splash.locator('.robot')))).toBeLessThanOrEqual(
          bottom(await boxOf(region)) + 1,
        );
      });
    });
  }
}
