/*
 * Checks in the browser that a verse's bracketed reference is drawn on one line at three viewport
 * sizes, and that copying such a verse yields its text unchanged. The layout tests put each verse
 * into the switcher and measure its reference with a DOM range. The copy test reaches its verse
 * through the stored index.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TextSwitcher } from '../src/ui/text-switcher';
import { copyButton, openTipsScreen, seedStoredIndex, shownText, textAt } from './app';

// The catalogue's verses: every sixth entry from 0 to 48.
const verses = [0, 6, 12, 18, 24, 30, 36, 42, 48];

/**
 * How many lines the shown text's closing reference, from its "[" to its "]",
 * is drawn on, and the shown text itself.
 */
const referenceLines = (page: Page) =>
  shownText(page).evaluate((layer) => {
    const text = layer.textContent;
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let offset = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent!.length;
      // Both positions are made relative to this node, as a range boundary needs: with 20
      // characters before it, a "[" at 25 gives 5. The end is exclusive, so it may equal the
      // node's length.
      const open = text.lastIndexOf('[') - offset;
      const close = text.lastIndexOf(']') + 1 - offset;
      if (open >= 0 && open < length) range.setStart(node, open);
      if (close > 0 && close <= length) range.setEnd(node, close);
      offset += length;
    }
    // Pieces of text on one line share a bottom edge, so the set counts lines, not rectangles;
    // rounding absorbs subpixel differences.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
    return { lines: tops.size, text };
  });

for (const viewport of [
  { width: 568, height: 320 },
  { width: 320, height: 568 },
  { width: 360, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} no verse's reference breaks inside its brackets`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openTipsScreen(page);
    const switcher = page.locator('qb-text-switcher');
    for (const index of verses) {
      await switcher.evaluate((element: TextSwitcher, text) => {
        element.animated = false;
        element.text = text;
      }, textAt(index));
      await expect(shownText(page)).toHaveText(textAt(index));
      // The text drawn is the entry's, code unit for code unit.
      expect(await referenceLines(page), `entry ${index}`).toEqual({
        lines: 1,
        text: textAt(index),
      });
    }
  });
}

test.describe('copying a verse whose reference is kept on one line', () => {
  test.use({
    permissions: ['clipboard-read', 'clipboard-write'],
    viewport: { width: 568, height: 320 },
  });

  test('copies its text unchanged', async ({ page }) => {
    // Opening the app steps on from the stored place, so 5 brings up entry 6, a verse.
    await seedStoredIndex(page, '5');
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(6));
    await copyButton(page).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(textAt(6));
  });
});
