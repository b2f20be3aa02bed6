import { expect, test } from '@playwright/test';
import { handOverMs, watchPage } from './app';

test.describe('the splash screen', () => {
  test('is the first frame, with its title, description, robot and credit', async ({
    page,
    baseURL,
  }) => {
    const problems = watchPage(page, new URL(baseURL!).origin);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('قمباريل');
    const splash = page.locator('qb-splash-screen');
    await expect(splash.getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    const description = splash.locator('.description');
    await expect(description).toHaveText(
      'تطبيق يقدّم نصائح تربوية وسلوكية قصيرة بلغة ميسّرة.' +
        'اضغط «نصيحة جديدة» لعرض حكمة عشوائية في كل مرة.',
    );
    await expect(description.locator('br')).toHaveCount(1);
    await expect(splash.locator('.credit')).toHaveText('تطوير : نيزرون');
    const robot = splash.locator('.robot img');
    await expect(robot).toHaveAttribute('alt', '');
    await expect
      .poll(() => robot.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect((await splash.locator('.robot').boundingBox())!.height).toBe(260);
    await expect(page.locator('qb-tips-screen')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('puts the credit line at the bottom-left, though the frame is right to left', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const frame = page.locator('qb-splash-screen .frame');
    await expect(frame).toHaveCSS('direction', 'rtl');
    const frameBox = (await frame.boundingBox())!;
    const credit = (await page.locator('qb-splash-screen .credit').boundingBox())!;
    expect(credit.x).toBeCloseTo(frameBox.x + 20, 0);
    expect(credit.y + credit.height).toBeCloseTo(frameBox.y + frameBox.height - 20 - 8, 0);
  });

  test('hands over at exactly ten seconds, hidden page or not, and leaves no way back', async ({
    page,
  }) => {
    const start = new Date('2026-01-01T08:00:00Z');
    await page.clock.install({ time: start });
    // Paused a minute on, before the page loads, so its timer starts at a known instant.
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    await page.goto('/');
    const historyLength = await page.evaluate(() => history.length);

    // Headless pages are never hidden, so the page is told it is, as a browser
    // tells it when the app goes to the background, and later that it is back.
    const setVisibility = (state: DocumentVisibilityState) =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        Object.defineProperty(document, 'hidden', {
          value: visibility === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new Event(visibility === 'hidden' ? 'pagehide' : 'pageshow'));
      }, state);
    await setVisibility('hidden');
    await page.clock.runFor(5_000);
    await setVisibility('visible');

    await page.clock.runFor(handOverMs - 5_000 - 1);
    await expect(page.locator('qb-splash-screen')).toBeVisible();
    await expect(page.locator('qb-tips-screen')).toHaveCount(0);

    await page.clock.runFor(1);
    await expect(page.locator('qb-tips-screen')).toBeVisible();
    await expect(page.locator('qb-splash-screen')).toHaveCount(0);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });
});

test.describe('whatever the device settings', () => {
  for (const [name, settings] of [
    ['Arabic, dark mode', { locale: 'ar-EG', colorScheme: 'dark' as const }],
    ['English, high contrast', { locale: 'en-US', contrast: 'more' as const }],
  ] as const) {
    test(`stays Arabic, right to left and light (${name})`, async ({ browser }) => {
      const context = await browser.newContext(settings);
      const page = await context.newPage();
      await page.clock.install();
      await page.goto('/');
      for (const screen of ['qb-splash-screen', 'qb-tips-screen']) {
        await expect(page.locator(`${screen} .frame`)).toHaveCSS('direction', 'rtl');
        await expect(page.locator(`${screen} .frame`)).toHaveAttribute('lang', 'ar');
        await expect(page.locator(screen)).toHaveCSS('background-color', 'rgb(247, 251, 241)');
        await page.clock.fastForward(10_000);
      }
      await expect(page.getByRole('button', { name: 'نصيحة جديدة' })).toBeVisible();
      await context.close();
    });
  }
});
