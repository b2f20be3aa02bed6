import type { Browser, Page } from '@playwright/test';
import { openPage, slowDownCpu, slowDownNetwork } from './browser';
import { paintTimes, type PaintTimes } from './paints';
import { median } from './stats';

/** How long after the load event the paints are read: the robot's first frame is drawn by then. */
const settleMs = 1000;

export const phoneSites = ['app', 'splashFloor', 'titleFloor'] as const;
export type PhoneSite = (typeof phoneSites)[number];

export interface Visits {
  readonly first: readonly PaintTimes[];
  /** The app's second visit is answered by its service worker. */
  readonly second: readonly PaintTimes[];
}

export interface PhoneStart {
  readonly rounds: number;
  readonly sites: Readonly<Record<PhoneSite, Visits>>;
}

/** A median of paint times, or null unless every visit painted. */
export function medianPaint(visits: readonly PaintTimes[], of: keyof PaintTimes): number | null {
  const times = visits.map((v) => v[of]);
  return times.every((t) => t !== null) ? median(times) : null;
}

const waitForServiceWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

/**
 * Two visits of a site on the phone profile: a first one in a fresh context,
 * then, once the app's service worker controls the page, a second one.
 */
async function visitTwice(
  browser: Browser,
  url: string,
  site: PhoneSite,
): Promise<[PaintTimes, PaintTimes]> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await slowDownCpu(cdp);
    await slowDownNetwork(cdp);
    await page.goto(url);
    const first = await page.evaluate(paintTimes, settleMs);
    if (site === 'app') await waitForServiceWorker(page);
    await page.goto(url);
    return [first, await page.evaluate(paintTimes, settleMs)];
  } finally {
    await context.close();
  }
}

/**
 * First and second visits of the app and both floors on the phone profile
 * (slower processor and connection), in `rounds` rounds. Each round visits
 * every site, in an order that rotates from round to round, so drift of the
 * machine touches all alike; one round first warms the browser and the
 * servers up and is not counted.
 */
export async function measurePhoneStart(
  browser: Browser,
  origins: Readonly<Record<PhoneSite, string>>,
  rounds: number,
): Promise<PhoneStart> {
  const visits = () => ({ first: [] as PaintTimes[], second: [] as PaintTimes[] });
  const sites = { app: visits(), splashFloor: visits(), titleFloor: visits() };
  for (let round = -1; round < rounds; round++) {
    const shift = Math.max(round, 0) % phoneSites.length;
    const order = [...phoneSites.slice(shift), ...phoneSites.slice(0, shift)];
    for (const site of order) {
      const [first, second] = await visitTwice(browser, `${origins[site]}/`, site);
      if (round < 0) continue;
      sites[site].first.push(first);
      sites[site].second.push(second);
    }
  }
  return { rounds, sites };
}
