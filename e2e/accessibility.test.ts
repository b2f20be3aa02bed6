import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { MessageBarElement } from '../src/app/message-bar';
import {
  animationsDone,
  copyButton,
  messageBar,
  newTipButton,
  openTipsScreen,
  pressLandsOn,
  seedStoredIndex,
  shownText,
  textAt,
} from './app';
import { liveRegions } from './live-regions';

const copiedMessage = 'تم نسخ النص 🎉';

/** Runs axe-core (bundled, nothing fetched) against WCAG 2.1 A and AA and its best practices. */
const audit = (page: Page) =>
  new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();

/** The violations in a form that says, on failure, what failed and where. */
const violations = async (page: Page) =>
  (await audit(page)).violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((node) => node.target.join(' ')),
  }));

/**
 * Shows the copy's confirmation through the message bar, as the copy does,
 * but for a minute, so the clock can keep running through the audit: axe-core
 * works on timers, and a paused clock, which acts on every page of the context,
 * would also hold the page that axe opens and closes for its results.
 */
async function showMessageBar(page: Page): Promise<void> {
  await openTipsScreen(page);
  await page
    .locator('qb-message-bar')
    .evaluate((bar: MessageBarElement, text) => bar.show(text, 60_000), copiedMessage);
  await expect(messageBar(page)).toHaveText(copiedMessage);
  await animationsDone(messageBar(page));
}

test.describe('accessibility', () => {
  test('the splash has no axe violation', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('qb-splash-screen h1')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the tips screen has no axe violation', async ({ page }) => {
    await openTipsScreen(page);
    expect(await violations(page)).toEqual([]);
  });

  test.describe('with the message bar showing', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('the tips screen has no axe violation', async ({ page }) => {
      await showMessageBar(page);
      expect(await violations(page)).toEqual([]);
      await expect(messageBar(page)).toBeVisible();
    });

    test('the message is announced: the bar sits in a polite live region', async ({ page }) => {
      await openTipsScreen(page);
      // The live region is there, empty, before any message, so screen readers watch it.
      const status = page.getByRole('status');
      await expect(status).toHaveCount(1);
      await expect(status).toHaveAttribute('aria-live', 'polite');
      await expect(status).toHaveText('');

      await page.clock.pauseAt(new Date(Date.now() + 60_000));
      await copyButton(page).click();
      await expect(status).toHaveText(copiedMessage);
      await expect(status.locator('.bar')).toHaveCount(1);
    });
  });

  test('the entry the hand-over brings is announced, then each press’s, politely and in full', async ({
    page,
  }) => {
    // A stored place: the launch shows the entry after it, by the loaded index.
    await seedStoredIndex(page, '40');
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(41));
    const messageRegion = { role: 'status', live: 'polite', atomic: true, text: '' };
    const entryRegion = (text: string) => ({ role: 'generic', live: 'polite', atomic: true, text });
    // What replaced the splash the reader was reading: the one region that holds an entry.
    await expect.poll(() => liveRegions(page)).toEqual([messageRegion, entryRegion(textAt(41))]);

    // One press, then two in a row, the second turning the first's switch back.
    for (const { presses, shown } of [
      { presses: 1, shown: 42 },
      { presses: 2, shown: 44 },
    ]) {
      for (let i = 0; i < presses; i++) await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(shown));
      // Only that region holds an entry, while the switch runs and after it.
      expect(await liveRegions(page)).toEqual([messageRegion, entryRegion(textAt(shown))]);
      await animationsDone(page.locator('qb-text-switcher'));
      expect(await liveRegions(page)).toEqual([messageRegion, entryRegion(textAt(shown))]);
    }
  });

  test('both buttons are reached with Tab, show a focus ring and have Arabic names', async ({
    page,
  }) => {
    await openTipsScreen(page);
    const buttons = [
      { host: page.locator('qb-tip-card md-text-button'), button: copyButton(page), name: 'نسخ' },
      {
        host: page.locator('qb-tips-screen md-filled-button'),
        button: newTipButton(page),
        name: 'نصيحة جديدة',
      },
    ];
    for (const { host, button, name } of buttons) {
      await expect(button).toHaveAccessibleName(name);
      await expect(host.locator('md-focus-ring')).toBeHidden();
    }
    // In reading order: the card's copy button first, then the new-tip button.
    for (const { host, button } of buttons) {
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      const ring = host.locator('md-focus-ring');
      await expect(ring).toHaveAttribute('visible', '');
      await expect(ring).toBeVisible();
      // The ring grows in; measure it once it has settled.
      await animationsDone(ring);
      const outline = await ring.evaluate((r) => getComputedStyle(r).outlineWidth);
      expect(parseFloat(outline)).toBeGreaterThanOrEqual(2);
    }
  });

  test('in forced colours the message bar keeps a visible box', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openTipsScreen(page);
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await copyButton(page).click();
    await expect(messageBar(page)).toHaveText(copiedMessage);
    const bar = await messageBar(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        style: style.borderTopStyle,
        width: Number.parseFloat(style.borderTopWidth),
        color: style.borderTopColor,
        fill: style.backgroundColor,
        text: style.color,
      };
    });
    expect(bar.style).toBe('solid');
    expect(bar.width).toBeGreaterThanOrEqual(1);
    // The border is drawn in the text's system colour, against the bar's fill.
    expect(bar.color).toBe(bar.text);
    expect(bar.color).not.toBe(bar.fill);
  });

  test('the robot is hidden from screen readers on both screens', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('qb-splash-screen .robot img')).toBeVisible();
    await expect(page.getByRole('img')).toHaveCount(0);

    await page.clock.fastForward(10_000);
    await expect(page.locator('qb-tips-screen .robot img')).toBeVisible();
    await expect(page.locator('qb-splash-screen')).toHaveCount(0);
    await expect(page.getByRole('img')).toHaveCount(0);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toMatch(/\bimg\b/);
  });

  test('each button takes a press anywhere in a 48 × 48 box around its centre', async ({
    page,
  }) => {
    await openTipsScreen(page);
    for (const host of [
      page.locator('qb-tip-card md-text-button'),
      page.locator('qb-tips-screen md-filled-button'),
    ]) {
      const box = (await host.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Just inside each edge and corner of the 48 × 48 box, and its centre.
      const reach = 23.5;
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) {
          const at = { x: centre.x + dx, y: centre.y + dy };
          expect(await pressLandsOn(host, at.x, at.y), `press at ${dx}, ${dy}`).toBe(true);
        }
      }
    }
  });
});
