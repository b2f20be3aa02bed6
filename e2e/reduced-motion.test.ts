/*
 * Checks in the browser how the visitor's motion preference decides what the app animates and
 * which robot image it fetches. One table row per preference feeds both tests with the expected
 * properties and image patterns. The animation test depends on order: the recorder wraps `animate`
 * before the app opens, the page fills an array on its `window`, and the returned function reads
 * it once the message bar is visible.
 */
import { expect, test, type Page } from '@playwright/test';
import { copyButton, messageBar, openTipsScreen } from './app';

interface StartedAnimation {
  target: string;
  properties: string[];
}

/**
 * Records, for every animation the page starts, its target and the properties
 * it animates; the returned function reads those of the screens and the message bar.
 */
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    const started: StartedAnimation[] = [];
    Object.assign(window, { startedAnimations: started });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : [keyframes ?? {}];
      // Merges the keys of all frames, so `[{ opacity: 0 }, { opacity: 1 }]` gives just
      // `['opacity']`. An `easing` or `offset` set inside a frame would count as a property too.
      const properties = [...new Set(frames.flatMap((frame) => Object.keys(frame)))];
      // Sorted because the test compares arrays in order, with `opacity` before `transform`. An
      // element with a class is recorded under its whole class string, so `bar` with a second
      // class would be filtered out later.
      started.push({ target: this.className || this.localName, properties: properties.sort() });
      return animate.call(this, keyframes, options);
    };
  });
  return async () => {
    const all = await page.evaluate(
      () => (window as unknown as { startedAnimations: StartedAnimation[] }).startedAnimations,
    );
    return all.filter(({ target }) =>
      ['qb-tips-screen', 'qb-splash-screen', 'bar'].includes(target),
    );
  };
}

const robotSource = (page: Page, screen: string) =>
  page.locator(`${screen} .robot img`).evaluate((img: HTMLImageElement) => img.currentSrc);

/**
 * Exactly eight characters may stand between `robot-` and `.gif`, so `/robot-once-Ab12Cd34.gif`,
 * with thirteen, does not match.
 */
const loopingRobot = /\/robot-[\w-]{8}\.gif$/;

for (const [preference, motion, splashRobot, tipsRobot, neverRobot] of [
  ['reduce', ['opacity'], /robot-still-/, /robot-still-/, loopingRobot],
  // The tips screen's robot waves through its loop once, then stands still.
  ['no-preference', ['opacity', 'transform'], loopingRobot, /robot-once-/, /robot-still-/],
] as const) {
  test.describe(`with prefers-reduced-motion: ${preference}`, () => {
    test.use({ reducedMotion: preference, permissions: ['clipboard-read', 'clipboard-write'] });

    test(`the hand-over and the message bar animate ${motion.join(' and ')}`, async ({ page }) => {
      const started = await recordAnimations(page);
      await openTipsScreen(page);
      // Paused, so the bar stays until the animations are read.
      await page.clock.pauseAt(new Date(Date.now() + 60_000));
      await copyButton(page).click();
      await expect(messageBar(page)).toBeVisible();
      const animations = await started();
      expect(animations).toEqual(
        expect.arrayContaining(
          ['qb-tips-screen', 'qb-splash-screen', 'bar'].map((target) => ({
            target,
            properties: motion,
          })),
        ),
      );
      // The check above passes if each target has one matching animation; this one rejects extras,
      // such as a second one with `transform` added under `reduce`.
      expect(animations.filter(({ properties }) => properties.length !== motion.length)).toEqual(
        [],
      );
    });

    test('the robot on each screen, the tips screen’s fetched while the splash shows', async ({
      page,
    }) => {
      const images: string[] = [];
      // Listening starts before navigation, or `images[0]` might not be the page's first image.
      page.on('request', (request) => {
        if (request.resourceType() === 'image') images.push(request.url());
      });
      await page.clock.install();
      await page.goto('/');
      await expect.poll(() => robotSource(page, 'qb-splash-screen')).toMatch(splashRobot);
      await expect.poll(() => images.some((url) => tipsRobot.test(url))).toBe(true);
      await expect(page.locator('qb-tips-screen')).toHaveCount(0);
      await openTipsScreen(page);
      await expect.poll(() => robotSource(page, 'qb-tips-screen')).toMatch(tipsRobot);
      await expect(page.locator('qb-tips-screen .robot img')).toHaveJSProperty('complete', true);
      // The page asks for its splash's robot first, and never for the one it does not show.
      expect(images[0]).toMatch(splashRobot);
      expect(images.filter((url) => neverRobot.test(url))).toEqual([]);
    });
  });
}
