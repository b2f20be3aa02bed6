import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { startUpDeadlineMs } from '../src/shared/after-start-up';
import { developerCredit } from '../src/shared/texts';
import { handOverMs } from './app';
import { distFolder } from './built-app';
import {
  appChunk,
  appHasTakenOver,
  holdRequests,
  paintReported,
  robotFile,
  drawnSplash,
  stillRobot,
} from './first-paint';
import { describeShifts, layoutShifts, recordLayoutShifts, totalShift } from './layout-shifts';
import { serveFolder } from '../common/static-server';

declare global {
  interface Window {
    policyViolations: string[];
    drawnRobot: Element | null;
  }
}

/** The splash once its robot and fonts are in, as the user sees it. */
async function screenshotOf(page: Page, splash: Locator, name: string, testInfo: TestInfo) {
  await expect(splash.locator('.robot img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const png = await page.screenshot({ animations: 'disabled' });
  await testInfo.attach(name, { body: png, contentType: 'image/png' });
  return png;
}

/** Opens the app with the robot still and the clock paused, so nothing on screen moves. */
async function openStill(page: Page) {
  await page.route(robotFile, (route) =>
    route.fulfill({ contentType: 'image/gif', body: stillRobot() }),
  );
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
}

/** The page's own splash, shot while the app's code is held back; `releaseApp` lets it come. */
async function screenshotOfDrawnSplash(page: Page, testInfo: TestInfo) {
  await openStill(page);
  const releaseApp = await holdRequests(page, appChunk);
  await page.goto('/');
  const drawn = await screenshotOf(page, drawnSplash(page), 'drawn by the page', testInfo);
  return { drawn, releaseApp };
}

test.describe('the page’s own splash', () => {
  test('is drawn with no script at all, its styles allowed by the page’s policy', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const splash = drawnSplash(page);
    await expect(splash.getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    await expect(splash.locator('h1')).toHaveCSS('font-weight', '900');
    await expect(splash.locator('.description')).toHaveCSS('color', 'rgba(0, 0, 0, 0.867)');
    await expect(splash.locator('.credit')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(splash.locator('.frame')).toHaveCSS('direction', 'rtl');
    await expect(splash.locator('.robot img')).toHaveJSProperty('complete', true);
    expect((await splash.locator('.robot').boundingBox())!.height).toBe(260);
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  });

  test('is all that loads before the first paint: the app’s code comes after it', async ({
    page,
  }) => {
    await page.goto('/');
    await appHasTakenOver(page);
    // The app's code, the tips screen's included, loads once start-up is over.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
      .toContainEqual(expect.stringMatching(/\/qumbarel-app-/));
    const { paintedAt, loads } = await page.evaluate(async () => ({
      paintedAt: await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const [paint] = list.getEntriesByName('first-contentful-paint');
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
      loads: await new Promise<{ path: string; start: number; end: number }[]>((resolve) => {
        new PerformanceObserver((list) => {
          resolve(
            list.getEntries().map((e) => ({
              path: new URL(e.name).pathname,
              start: e.startTime,
              end: (e as PerformanceResourceTiming).responseEnd,
            })),
          );
        }).observe({ type: 'resource', buffered: true });
      }),
    }));
    const before = loads.filter((load) => load.start < paintedAt).map((load) => load.path);
    const after = loads.filter((load) => load.start >= paintedAt).map((load) => load.path);
    // Of code and styles, only the page's own small modules: the start-up script, which
    // waits for the paint, and its watchdog, which waits for the start-up script.
    const code = before.filter((path) => /\.(js|css)$/.test(path));
    for (const path of code) expect(path).toMatch(/^\/assets\/(index|watchdog)-[\w-]+\.js$/);
    expect(before).toContainEqual(expect.stringMatching(/^\/assets\/robot-[\w-]+\.gif$/));
    expect(after).toContainEqual(expect.stringMatching(/^\/assets\/qumbarel-app-/));
    // Nor does the app's code share the network with the robot: it comes once the robot is in.
    const robot = loads.find((load) => /\/robot-/.test(load.path))!;
    const app = loads.find((load) => /\/qumbarel-app-/.test(load.path))!;
    expect(app.start).toBeGreaterThanOrEqual(robot.end);
  });

  test('asks for its robot first, from its head, before any style or script', async ({ page }) => {
    const response = await page.goto('/');
    const html = await response!.text();
    const [, robot] = /<img src="([^"]+)"/.exec(html)!;
    const [first] = html.match(/<(?:link|style|script)\b[^>]*>/)!;
    expect(first).toMatch(/^<link rel="preload" as="image" /);
    const preload = html.indexOf(`<link rel="preload" as="image" href="${robot}" `);
    expect(preload).toBeGreaterThan(-1);
    expect(preload).toBeLessThan(html.search(/<(?:style|script|link rel="(?!preload))/));
  });

  test('starts the app a few seconds after the paint should the robot image not come', async ({
    page,
  }) => {
    await holdRequests(page, robotFile);
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    const appAskedFor: string[] = [];
    page.on('request', (request) => {
      if (/\/qumbarel-app-/.test(request.url())) appAskedFor.push(request.url());
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(drawnSplash(page).getByRole('heading', { name: 'قمباريل' })).toBeVisible();
    // The deadline is counted from the first paint, once the page has heard of it:
    // with the clock paused, running it any earlier would leave that timer unset.
    await paintReported(page);
    await page.clock.runFor(startUpDeadlineMs - 1);
    expect(appAskedFor).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => appAskedFor).toHaveLength(1);
    await appHasTakenOver(page);
  });
});

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the app’s splash takes the drawn one over with not a pixel changed', async ({
      page,
    }, testInfo) => {
      const { drawn, releaseApp } = await screenshotOfDrawnSplash(page, testInfo);
      releaseApp();
      await appHasTakenOver(page);
      const app = page.locator('qb-splash-screen');
      const taken = await screenshotOf(page, app, 'taken over by the app', testInfo);
      expect(taken.equals(drawn), 'the screenshots differ: see the attachments').toBe(true);
    });

    test('the page’s splash looks exactly like the one the app renders itself', async ({
      page,
      browser,
    }, testInfo) => {
      const { drawn, releaseApp } = await screenshotOfDrawnSplash(page, testInfo);
      releaseApp();

      // A page without the drawn splash: the app starts at once and renders its own.
      const bare = await browser.newPage({ viewport, hasTouch: true });
      await openStill(bare);
      await bare.route('/', async (route) => {
        const response = await route.fetch();
        // The body without the drawn splash, its scripts kept.
        const body = (await response.text()).replace(
          /<body>[\s\S]*<\/body>/,
          (content) => `<body>${content.match(/<script\b[^>]*><\/script>/g)!.join('')}</body>`,
        );
        await route.fulfill({ response, body });
      });
      await bare.goto('/');
      const app = bare.locator('qb-splash-screen');
      await expect(app.locator('.frame')).toBeVisible();
      await expect(drawnSplash(bare)).toHaveCount(0);
      const rendered = await screenshotOf(bare, app, 'rendered by the app', testInfo);
      await bare.close();
      expect(rendered.equals(drawn), 'the screenshots differ: see the attachments').toBe(true);
    });
  });
}

// A phone's slower CPU draws more frames of a page still coming in.
for (const [cpu, cpuSlowdown] of [
  ['at full speed', 1],
  ['4× slower', 4],
] as const) {
  test(`the take-over keeps the robot’s very image and shifts nothing, up to the hand-over, the CPU ${cpu}`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        window.drawnRobot = document.querySelector('img');
      });
    });
    await recordLayoutShifts(page);
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The images the page asks for (the service worker fetches a copy of its own to keep).
    const robotRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().endsWith('.gif')) {
        robotRequests.push(request.url());
      }
    });
    await page.clock.install();
    await page.goto('/');
    await appHasTakenOver(page);
    const sameImage = await page
      .locator('qb-splash-screen')
      .evaluate((splash) => splash.shadowRoot!.querySelector('.robot img') === window.drawnRobot);
    expect(sameImage).toBe(true);

    // Asked for once; the tips screen's own robot file is fetched beside it.
    const splashRobot = await page
      .locator('qb-splash-screen .robot img')
      .evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(robotRequests.filter((url) => url === splashRobot)).toHaveLength(1);

    await page.clock.fastForward(handOverMs);
    await expect(page.locator('qb-tips-screen .robot img')).toBeVisible();
    await expect(page.locator('qb-splash-screen')).toHaveCount(0);
    const shifts = await layoutShifts(page);
    expect(totalShift(shifts), describeShifts(shifts)).toBe(0);
  });
}

/**
 * Serves the built app with its page held part-way: the bytes before the
 * last `cutBefore` go out at once, the rest once `sendRest` is called, as a
 * slow network may deliver them. A browser draws what it has parsed so far.
 */
async function serveWithPageHeld(cutBefore: string) {
  const pageFile = join(distFolder, 'index.html');
  const markup = readFileSync(pageFile, 'utf8');
  const cut = markup.lastIndexOf(cutBefore);
  // In the head, no frame would be drawn before the rest came.
  expect(cut, `the page's body holds ${cutBefore}`).toBeGreaterThan(markup.indexOf('<body'));
  let sendRest!: () => void;
  const restSent = new Promise<void>((resolve) => (sendRest = resolve));
  const site = await serveFolder(distFolder, {
    planted: (_, response, file) => {
      if (file !== pageFile) return false;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.write(markup.slice(0, cut));
      void restSent.then(() => response.end(markup.slice(cut)));
      return true;
    },
  });
  return { site, sendRest };
}

/**
 * Resolves once the page has drawn a frame of what it holds now: an
 * intersection observer reports after the frame's rendering is done, on the
 * real clock whatever the page's.
 */
const frameDrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new IntersectionObserver((_, observer) => {
          observer.disconnect();
          resolve();
        }).observe(document.documentElement);
      }),
  );

// Where the page's bytes stop for a while, on the way through the drawn splash.
for (const [before, cutBefore] of [
  ['its description', '<p class="description">'],
  ['its robot', '<div class="robot">'],
  ['its credit', '<p class="credit">'],
  ['the credit’s text', developerCredit],
  ['the end of its styles', '.credit{'],
  ['the page’s scripts', '<script'],
] as const) {
  test(`the splash shifts nothing, up to the hand-over, when the page’s bytes pause before ${before}`, async ({
    page,
  }) => {
    const { site, sendRest } = await serveWithPageHeld(cutBefore);
    try {
      await recordLayoutShifts(page);
      await page.clock.install();
      await page.goto(site.url, { waitUntil: 'commit' });
      await frameDrawn(page);
      sendRest();
      await appHasTakenOver(page);
      await page.clock.fastForward(handOverMs);
      await expect(page.locator('qb-tips-screen .robot img')).toBeVisible();
      const shifts = await layoutShifts(page);
      expect(totalShift(shifts), describeShifts(shifts)).toBe(0);
    } finally {
      await site.close();
    }
  });
}
