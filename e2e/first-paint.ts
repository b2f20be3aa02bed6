import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { GifReader } from 'omggif';
import { drawnSplashId } from '../src/shared/after-start-up';
import { handOverMs } from './app';

export const drawnSplash = (page: Page) => page.locator(`#${drawnSplashId}`);

/** The app's code, under its first URL or a retry's (`?attempt=N`). */
export const appChunk = '**/assets/qumbarel-app-*.js*';
export const robotFile = '**/assets/robot-*.gif';

/** Holds every request for `url` until `release()` is called. */
export async function holdRequests(page: Page, url: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Fails the first `failures` requests for `url` as if the network were gone; counts them all. */
export async function failRequests(page: Page, url: string, failures: number) {
  const requests = { made: 0 };
  await page.route(url, (route) =>
    ++requests.made <= failures ? route.abort('internetdisconnected') : route.continue(),
  );
  return requests;
}

/** Waits until the app's splash screen has taken the page's own splash over. */
export async function appHasTakenOver(page: Page): Promise<void> {
  await expect(page.locator('qb-splash-screen .frame')).toBeVisible();
  await expect(drawnSplash(page)).toHaveCount(0);
}

/**
 * Resolves once the page has been told of its first contentful paint. Its own
 * observers, registered earlier, have heard of it by then.
 */
export const paintReported = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (!list.getEntriesByName('first-contentful-paint').length) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * How far the controlled clock must still run until the hand-over is due: ten
 * seconds after the first contentful paint. With the clock paused from before
 * the page loaded, the paint's time stamp (taken on the real timeline) reads
 * as a moment still to come on the page's paused clock.
 */
export const msToHandOver = (page: Page) =>
  page.evaluate(async (delay) => {
    const paintedAt = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const [paint] = list.getEntriesByName('first-contentful-paint');
        if (paint) resolve(paint.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    return Math.ceil(paintedAt) + delay - performance.now();
  }, handOverMs);

/**
 * The robot GIF cut down to its first frame: the same picture at the same
 * size, but still, so two screenshots of it can be compared.
 */
export function stillRobot(): Buffer {
  const gif = readFileSync(new URL('../assets/images/robot.gif', import.meta.url));
  const first = new GifReader(gif).frameInfo(0);
  const trailer = Buffer.from([0x3b]);
  return Buffer.concat([gif.subarray(0, first.data_offset + first.data_length), trailer]);
}
