import type { Browser } from '@playwright/test';
import { appTitle } from '../src/shared/texts';
import { phone } from './browser';

/**
 * The floor is only a fair floor if it draws what the splash first draws: the
 * title, in the same faces. Fails the run if either has drifted.
 */
export async function checkFloorMatchesSplash(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
): Promise<void> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const title = async (origin: string, selector: string) => {
      await page.goto(`${origin}/`);
      const heading = page.locator(selector);
      return {
        text: (await heading.textContent())?.trim(),
        font: await heading.evaluate((h) => getComputedStyle(h).fontFamily),
      };
    };
    const app = await title(appOrigin, 'qb-splash-screen h1');
    const floor = await title(floorOrigin, 'h1');
    if (app.text !== appTitle || floor.text !== appTitle || app.font !== floor.font) {
      throw new Error(
        `The floor no longer matches the splash: ${JSON.stringify({ app, floor })}. ` +
          'Update bench/floor/index.html.',
      );
    }
  } finally {
    await context.close();
  }
}
