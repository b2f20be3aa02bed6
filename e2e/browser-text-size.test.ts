import { expect, test, type Page } from '@playwright/test';
import { openTipsScreen } from './app';

/** Where each text of the tips screen takes its size from. */
const texts = {
  entry: 'qb-text-switcher',
  badge: 'qb-tip-card .badge',
  copyLabel: 'qb-tip-card md-text-button .label',
  newTipLabel: 'qb-tips-screen md-filled-button .label',
} as const;

/** The font size, in pixels, of each text of the tips screen. */
async function textSizes(page: Page): Promise<Record<keyof typeof texts, number>> {
  const sizes = await Promise.all(
    Object.values(texts).map((selector) =>
      page
        .locator(selector)
        .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
    ),
  );
  return Object.fromEntries(Object.keys(texts).map((text, i) => [text, sizes[i]])) as Record<
    keyof typeof texts,
    number
  >;
}

test('a larger text size in the browser’s settings scales every text alike', async ({ page }) => {
  await openTipsScreen(page);
  const normal = await textSizes(page);
  expect(normal).toMatchObject({ entry: 24, badge: 12 });

  // The browser's own setting, as Firefox, Safari and Chromium offer it: the default font size.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  const doubled = await textSizes(page);
  for (const text of Object.keys(texts) as (keyof typeof texts)[]) {
    expect.soft(doubled[text], text).toBe(2 * normal[text]);
  }
});
