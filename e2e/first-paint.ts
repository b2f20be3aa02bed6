import type { Page } from '@playwright/test';
import { handOverMs } from './app';

export const tipsChunk = '**/assets/tips-screen-*.js';

/** Fails the first `failures` requests for `url` as if the network were gone; counts them all. */
export async function failRequests(page: Page, url: string, failures: number) {
  const requests = { made: 0 };
  await page.route(url, (route) =>
    ++requests.made <= failures ? route.abort('internetdisconnected') : route.continue(),
  );
  return requests;
}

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
