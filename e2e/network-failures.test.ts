import { expect, test } from '@playwright/test';
import { allTips } from '../src/content/all-tips';
import { newTipButton, openTipsScreen, seedStoredIndex, shownText, storedIndex } from './app';
import { builtScriptHolding } from './built-app';

const textAt = (index: number) => allTips[index]!.text;

test('a launch that cannot load the store’s code leaves the saved place to the next press', async ({
  page,
}) => {
  await seedStoredIndex(page, '40');
  // The web store's code, found by the storage prefix only it uses.
  const storeCode = builtScriptHolding('CapacitorStorage');
  let failing = true;
  await page.route(`**/assets/${storeCode}`, (route) =>
    failing ? route.abort() : route.continue(),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openTipsScreen(page);
  await expect.poll(() => errors).toEqual([expect.stringContaining(storeCode)]);
  await expect(shownText(page)).toHaveText(textAt(0));
  expect(await storedIndex(page)).toBe('40');

  failing = false;
  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(41));
  await expect.poll(() => storedIndex(page)).toBe('41');
  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(42));
  await expect.poll(() => storedIndex(page)).toBe('42');
  expect(errors).toHaveLength(1);
});
