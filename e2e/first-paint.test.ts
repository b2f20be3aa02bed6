/*
 * Checks the splash held in the page's own markup: first that it shows with scripts blocked, then
 * that the app's splash lands on the same boxes and the copy is removed. Both splashes are
 * measured by one helper, so they must share the selectors it lists.
 */
import { expect, test, type Page } from '@playwright/test';

const parts = ['h1', '.description', '.robot', '.credit'] as const;

/** Where each part of a splash lies on the page. */
const layout = (page: Page, splash: string) =>
  Promise.all(
    parts.map(async (part) => {
      const box = (await page.locator(`${splash} ${part}`).boundingBox())!;
      return { part, x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );

test.describe('the first paint', () => {
  test('needs no script: the page itself holds the splash', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const boot = page.locator('#boot-splash');
    await expect(boot.locator('h1')).toHaveText('قمباريل');
    await expect(boot.locator('.credit')).toHaveText('تطوير : نيزرون');
    await expect(boot.locator('.frame')).toHaveCSS('direction', 'rtl');
    await expect(boot.locator('.robot img')).toHaveJSProperty('complete', true);
    // A copy for the eye only, out of reach of screen readers.
    await expect(page.getByRole('heading')).toHaveCount(0);
  });

  test('is drawn over by the app’s own splash, exactly, and the copy then goes', async ({
    browser,
  }) => {
    // A page opened from the browser gets a context of its own, so the script block set here does
    // not reach the second page.
    const withoutScript = await browser.newPage();
    await withoutScript.route(/\.js$/, (route) => route.abort());
    await withoutScript.goto('/');
    await expect(withoutScript.locator('#boot-splash h1')).toBeVisible();
    const copy = await layout(withoutScript, '#boot-splash');
    await withoutScript.close();

    const page = await browser.newPage();
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('splash-screen h1')).toBeVisible();
    // Waiting for the copy to go means the app's splash is measured as it stands alone.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const app = await layout(page, 'splash-screen');
    // Positions and sizes must match exactly, with no tolerance; a difference is reported beside
    // its part's selector.
    expect(app).toEqual(copy);
    await page.close();
  });
});
