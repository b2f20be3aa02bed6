import { expect, test, type Page } from '@playwright/test';
import { handOverMs, newTipButton, shownText, storedIndex, textAt } from './app';
import { liveRegions } from './live-regions';

/** Opens the app in a new tab of the context and lets its splash hand over. */
async function openTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('qb-splash-screen')).toBeVisible();
  await page.clock.fastForward(handOverMs);
  await expect(page.locator('qb-tips-screen')).toBeVisible();
}

/** Whether the card's shown text came in with an animation. */
const animated = (page: Page) =>
  shownText(page).evaluate((layer) => layer.getAnimations().length > 0);

test('two tabs stay in step: each follows the place the other stored, unanimated', async ({
  context,
}) => {
  await context.clock.install();
  const older = await context.newPage();
  await openTab(older);
  await expect(shownText(older)).toHaveText(textAt(0));

  const newer = await context.newPage();
  await openTab(newer);
  await expect(shownText(newer)).toHaveText(textAt(1));
  await expect(shownText(older)).toHaveText(textAt(1));

  for (let i = 0; i < 3; i++) await newTipButton(newer).click();
  await expect(shownText(newer)).toHaveText(textAt(4));
  await expect(shownText(older)).toHaveText(textAt(4));
  expect(await animated(older)).toBe(false);
  await expect(older.locator('qb-text-switcher .layer')).toHaveCount(1);
  // The place followed is not announced: the older tab's reader pressed nothing,
  // and still has the entry its own hand-over brought.
  const announced = async (page: Page) =>
    (await liveRegions(page)).filter((region) => region.role !== 'status').map((r) => r.text);
  expect(await announced(older)).toEqual([textAt(0)]);
  expect(await announced(newer)).toEqual([textAt(4)]);

  // A press in the older tab steps on from the newest place.
  await newTipButton(older).click();
  await expect(shownText(older)).toHaveText(textAt(5));
  expect(await animated(older)).toBe(true);
  await expect(shownText(newer)).toHaveText(textAt(5));
  await expect.poll(() => storedIndex(newer)).toBe('5');
  expect(await announced(older)).toEqual([textAt(5)]);
  expect(await announced(newer)).toEqual([textAt(4)]);
});
