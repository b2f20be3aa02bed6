import type { Browser } from '@playwright/test';
import { appTitle } from '../src/shared/texts';
import { phone } from './browser';

const comparedStyles = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'letterSpacing',
  'color',
] as const;

/**
 * The title floor is only a fair floor if it draws what the splash first
 * draws: the title, in the same faces and type. Fails the run if either has
 * drifted.
 */
export async function checkTitleFloorMatchesSplash(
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
      const style = await heading.evaluate(
        (h, names) => names.map((name) => getComputedStyle(h)[name]),
        comparedStyles,
      );
      return { text: (await heading.textContent())?.trim(), style: style.join(' | ') };
    };
    const app = await title(appOrigin, 'qb-splash-screen h1');
    const floor = await title(floorOrigin, 'h1');
    if (app.text !== appTitle || floor.text !== appTitle || app.style !== floor.style) {
      throw new Error(
        `The title floor no longer matches the splash: ${JSON.stringify({ app, floor })}. ` +
          'Update the title floor in bench/floors.ts.',
      );
    }
  } finally {
    await context.close();
  }
}
