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

/** Each icon beside its label, and each button around its label. */
const icons = {
  badge: 'qb-tip-card .badge md-icon',
  copy: 'qb-tip-card md-text-button md-icon',
} as const;
const buttons = {
  newTip: 'qb-tips-screen md-filled-button',
  copy: 'qb-tip-card md-text-button',
} as const;

/** The sizes of the icons, and the height of each button with the room above and below its label. */
async function iconsAndButtons(page: Page) {
  const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
  const iconSizes: Record<string, { width: number; height: number }> = {};
  for (const [name, selector] of Object.entries(icons)) {
    const { width, height } = await box(selector);
    iconSizes[name] = { width, height };
  }
  const buttonSizes: Record<string, { height: number; above: number; below: number }> = {};
  for (const [name, selector] of Object.entries(buttons)) {
    const host = await box(selector);
    const label = await box(`${selector} .label`);
    buttonSizes[name] = {
      height: host.height,
      above: label.y - host.y,
      below: host.y + host.height - (label.y + label.height),
    };
  }
  return { iconSizes, buttonSizes };
}

// Material's button is 40 px high with 10 px above and below its 20 px label;
// under a larger font it grows with its label, as Android's does, never shrinking below 40 px.
test.describe('icons and buttons grow with their labels', () => {
  for (const { standard, icon, button } of [
    { standard: 16, icon: 16, button: 40 },
    { standard: 24, icon: 24, button: 50 },
    { standard: 32, icon: 32, button: 60 },
    { standard: 12, icon: 12, button: 40 },
  ]) {
    test(`at a default font size of ${standard} px: icons ${icon} px, buttons ${button} px high`, async ({
      page,
    }) => {
      await openTipsScreen(page);
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard } });
      const { iconSizes, buttonSizes } = await iconsAndButtons(page);
      for (const name of Object.keys(icons)) {
        expect.soft(iconSizes[name], `${name} icon`).toEqual({ width: icon, height: icon });
      }
      const labelHeight = (standard * 20) / 16;
      const room = Math.max(10, (40 - labelHeight) / 2);
      for (const name of Object.keys(buttons)) {
        expect.soft(buttonSizes[name], `${name} button`).toEqual({
          height: button,
          above: room,
          below: room,
        });
      }
    });
  }
});
