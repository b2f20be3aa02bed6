import type { Browser } from '@playwright/test';
import { phone } from './browser';
import { firstContentfulPaint } from './paints';
import { median } from './stats';

export interface ColdStart {
  readonly runs: number;
  readonly appMs: readonly number[];
  readonly floorMs: readonly number[];
  readonly appMedianMs: number;
  readonly floorMedianMs: number;
  readonly ratio: number;
}

/** One cold start: a fresh context (empty cache and storage), one navigation, its FCP. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(firstContentfulPaint);
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of the app and the floor, taken in pairs whose order alternates
 * so drift of the machine touches both alike. One pair first warms the browser
 * and the server up and is not counted.
 */
export async function measureColdStart(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs: number,
): Promise<ColdStart> {
  await coldStart(browser, appUrl);
  await coldStart(browser, floorUrl);
  const appMs: number[] = [];
  const floorMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      appMs.push(await coldStart(browser, appUrl));
      floorMs.push(await coldStart(browser, floorUrl));
    } else {
      floorMs.push(await coldStart(browser, floorUrl));
      appMs.push(await coldStart(browser, appUrl));
    }
  }
  const appMedianMs = median(appMs);
  const floorMedianMs = median(floorMs);
  return { runs, appMs, floorMs, appMedianMs, floorMedianMs, ratio: appMedianMs / floorMedianMs };
}
