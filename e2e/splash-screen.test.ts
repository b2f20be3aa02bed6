/*
 * Checks the opening screen in a real browser: what it shows, when it gives way to the tips
 * screen, and how the page copes when the app's code is late, fails or goes unanswered. Most tests
 * install a fake clock and pause it before navigating, so the page's timers move only as far as
 * the test runs them. The timing tests ask for the time left, run to one millisecond short of it,
 * check that nothing has changed, then run the last one. Faults on the app's code are planted
 * before navigation, so they catch its first request.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadTimeLimitMs } from '../src/shared/keep-trying';
import { watchPage } from './app';
import {
  appChunk,
  appHasTakenOver,
  failRequests,
  holdRequests,
  msToHandOver,
  drawnSplash,
} from './first-paint';

test.describe('the splash screen', () => {
  test('is the first frame, with its title, description, robot and credit', async ({
    page,
    baseURL,
  }) => {
    // Collecting starts before navigation, so problems raised while the page loads count in the
    // final check too.
    const problems = watchPage(page, new URL(baseURL!).origin);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('قمباريل');
    const splash = page.locator('qb-splash-screen');
    await expect(splash.getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    // The two sentences are joined without a space because a br between them adds nothing to the
    // text content. The count of br elements below is what proves they stand on separate lines.
    const description = splash.locator('.description');
    await expect(description).toHaveText(
      'تطبيق يقدّم نصائح تربوية وسلوكية قصيرة بلغة ميسّرة.' +
        'اضغط «نصيحة جديدة» لعرض حكمة عشوائية في كل مرة.',
    );
    await expect(description.locator('br')).toHaveCount(1);
    await expect(splash.locator('.credit')).toHaveText('تطوير : نيزرون');
    const robot = splash.locator('.robot img');
    await expect(robot).toHaveAttribute('alt', '');
    // The natural width is 0 until the image has loaded, and stays 0 if it is broken, so this
    // polls instead of reading once.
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
    // A precision of 0 accepts a difference under half a pixel, which absorbs fractional layout.
    expect(credit.x).toBeCloseTo(frameBox.x + 20, 0);
    // The credit's bottom edge sits 28 pixels above the frame's: in a frame from 0 to 800 it must
    // end at 772.
    expect(credit.y + credit.height).toBeCloseTo(frameBox.y + frameBox.height - 20 - 8, 0);
  });

  // How long the page stays hidden once the app has taken over; undefined: past the hand-over.
  for (const { hidden, backAfterMs } of [
    { hidden: 'hidden for five seconds', backAfterMs: 5_000 },
    { hidden: 'hidden at the ten-second mark', backAfterMs: undefined },
  ]) {
    test(`hands over ten seconds after the first paint, the page ${hidden}, the splash cannot be returned to`, async ({
      page,
    }) => {
      const start = new Date('2026-01-01T08:00:00Z');
      await page.clock.install({ time: start });
      // Paused before the page loads, so the clock stands still while it paints.
      await page.clock.pauseAt(new Date(start.getTime() + 60_000));
      await page.goto('/');
      await appHasTakenOver(page);
      // Taken before the hand-over and compared after it: an equal length means the tips screen
      // added no history entry, so Back has no splash to go to.
      const historyLength = await page.evaluate(() => history.length);
      const due = await msToHandOver(page);

      // Headless pages are never hidden, so the page is told it is, as a browser
      // tells it when the app goes to the background, and later that it is back.
      const setVisibility = (state: DocumentVisibilityState) =>
        page.evaluate((visibility) => {
          // An own property on the document hides the browser's getter. It must be configurable,
          // or the second call, which brings the page back, would throw on redefining it.
          Object.defineProperty(document, 'visibilityState', {
            value: visibility,
            configurable: true,
          });
          Object.defineProperty(document, 'hidden', {
            value: visibility === 'hidden',
            configurable: true,
          });
          // The events go out after both properties are set, so a handler that reads them sees the
          // new state.
          document.dispatchEvent(new Event('visibilitychange'));
          window.dispatchEvent(new Event(visibility === 'hidden' ? 'pagehide' : 'pageshow'));
        }, state);
      await setVisibility('hidden');
      if (backAfterMs !== undefined) {
        await page.clock.runFor(backAfterMs);
        await setVisibility('visible');
      }

      // Time already run while hidden is taken off, so both cases stop one millisecond short. With
      // 10,000 due, the first runs 5,000 and then 4,999; the second runs 9,999 in one go, still
      // hidden.
      await page.clock.runFor(due - (backAfterMs ?? 0) - 1);
      await expect(page.locator('qb-splash-screen')).toBeVisible();
      await expect(page.locator('qb-tips-screen')).toHaveCount(0);

      await page.clock.runFor(1);
      await expect(page.locator('qb-tips-screen')).toBeVisible();
      await expect(page.locator('qb-splash-screen')).toHaveCount(0);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      // Confirms that in the second case the hand-over really happened with the page still hidden.
      expect(await page.evaluate(() => document.visibilityState)).toBe(
        backAfterMs === undefined ? 'hidden' : 'visible',
      );
    });
  }

  test('counts the ten seconds from the first paint, however late the app starts', async ({
    page,
  }) => {
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    const releaseApp = await holdRequests(page, appChunk);
    await page.goto('/');
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    const due = await msToHandOver(page);

    const lateBy = 4_000;
    await page.clock.runFor(lateBy);
    // The app's own splash element is absent, so four seconds have passed with only the page's
    // drawn splash showing.
    await expect(page.locator('qb-splash-screen')).toHaveCount(0);
    releaseApp();
    await appHasTakenOver(page);

    // The four seconds before release count towards the total. Were the time counted from the
    // app's start, the tips screen would still be missing after the final millisecond.
    await page.clock.runFor(due - lateBy - 1);
    await expect(page.locator('qb-tips-screen')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('qb-tips-screen')).toBeVisible();
  });
});

test.describe('when code does not arrive, the network gone', () => {
  // No service worker, which would hold the code from the first visit on.
  test.use({ serviceWorkers: 'block' });

  /** Runs the clock on a second at a time until `done` holds, so every retry that falls due fires. */
  const runClockUntil = (page: Page, done: () => Promise<boolean>) =>
    expect
      .poll(
        async () => {
          // The fake second passes at once; the 50 real milliseconds between polls give the
          // network time to answer before the next turn.
          await page.clock.runFor(1_000);
          return done();
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(true);

  test('the tips screen comes as soon as the code loads, once the ten seconds are past', async ({
    page,
  }) => {
    const app = await failRequests(page, appChunk, 5);
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto('/');
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    await page.clock.runFor(await msToHandOver(page));
    await expect(drawnSplash(page)).toBeVisible();
    await runClockUntil(page, async () => (await page.locator('qb-tips-screen').count()) > 0);
    await expect(page.locator('qb-tips-screen')).toBeVisible();
    // More than five requests means the load that succeeded came after all the planted failures.
    expect(app.made).toBeGreaterThan(5);
  });

  test('it tries again at once when the browser is back online', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    // The route handler reads this flag on each request, so clearing it later restores the network
    // without touching the route.
    let offline = true;
    await page.route(appChunk, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto('/');
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    const due = await msToHandOver(page);
    // The load after start-up fails, then the tries every few seconds.
    await page.clock.runFor(1);
    await expect.poll(() => failed.length).toBeGreaterThanOrEqual(1);
    const early = failed.length;
    // With the millisecond already run, this lands exactly on the hand-over time, so the hand-over
    // is overdue once the code arrives.
    await page.clock.runFor(due - 1);
    await expect.poll(() => failed.length).toBeGreaterThan(early);

    offline = false;
    // The clock stands still, so no timer can be what retries.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return drawnSplash(page).count();
      })
      .toBe(0);
    await appHasTakenOver(page);
    // The hand-over, overdue, comes with the next turn of the clock.
    await page.clock.runFor(1);
    await expect(page.locator('qb-tips-screen')).toBeVisible();
  });

  test('a load left unanswered is asked for again, under a fresh URL, after the time limit', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      // Keeps only the query string: empty for the first request, so a retry's added parameter
      // shows up.
      if (/\/qumbarel-app-/.test(request.url())) asked.push(new URL(request.url()).search);
    });
    let holding = true;
    // The first request is never answered: it neither loads nor fails.
    await page.route(appChunk, (route) => {
      // Only the first request finds the flag set; it clears it and hangs, and later ones go
      // through.
      if (!holding) return route.continue();
      holding = false;
      return new Promise<void>(() => undefined);
    });
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto('/');
    // The clock must not move until the first request is out, and real time decides when that is.
    await expect.poll(() => asked).toEqual(['']);
    await page.clock.runFor(loadTimeLimitMs - 1);
    await expect(drawnSplash(page)).toBeVisible();
    expect(asked).toEqual(['']);
    await page.clock.runFor(1);
    await appHasTakenOver(page);
    expect(asked).toEqual(['', '?attempt=1']);
  });

  test('the page’s splash stays and the app starts as soon as its code loads', async ({ page }) => {
    const app = await failRequests(page, appChunk, 3);
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto('/');
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    await runClockUntil(page, async () => (await drawnSplash(page).count()) === 0);
    await appHasTakenOver(page);
    expect(app.made).toBeGreaterThan(3);
  });
});

test.describe('whatever the device settings', () => {
  for (const [name, settings] of [
    ['Arabic, dark mode', { locale: 'ar-EG', colorScheme: 'dark' as const }],
    ['English, high contrast', { locale: 'en-US', contrast: 'more' as const }],
  ] as const) {
    test(`stays Arabic, right to left and light (${name})`, async ({ browser }) => {
      // Locale, colour scheme and contrast are set when a context is created, so each case makes
      // its own and closes it itself.
      const context = await browser.newContext(settings);
      const page = await context.newPage();
      await page.clock.install();
      await page.goto('/');
      for (const screen of ['qb-splash-screen', 'qb-tips-screen']) {
        await expect(page.locator(`${screen} .frame`)).toHaveCSS('direction', 'rtl');
        await expect(page.locator(`${screen} .frame`)).toHaveAttribute('lang', 'ar');
        await expect(page.locator(screen)).toHaveCSS('background-color', 'rgb(247, 251, 241)');
        // The first pass checks the splash, then this jump brings the tips screen for the second.
        // The jump after the second pass changes nothing that is checked.
        await page.clock.fastForward(10_000);
      }
      await expect(page.getByRole('button', { name: 'نصيحة جديدة' })).toBeVisible();
      await context.close();
    });
  }
});
