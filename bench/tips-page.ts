import { expect, type Page } from '@playwright/test';
import { newTipLabel } from '../src/shared/texts';

/** How long switches are given to end before a measurement: more than one 280 ms switch. */
export const settleMs = 400;

/** Opens the app and waits for the tips screen; see `waitForTipsScreen`. */
export async function openTipsScreen(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await waitForTipsScreen(page);
}

/**
 * Lets the splash hand over in real time (ten seconds): no fake clock, so
 * timers, frames and animations all run as they do for a user.
 */
export async function waitForTipsScreen(page: Page): Promise<void> {
  await expect(page.locator('qb-tips-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('qb-splash-screen')).toHaveCount(0);
  await settle(page);
}

/** Waits for running switches to end, leaving one text in the switcher. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(settleMs);
  await expect(page.locator('qb-text-switcher .layer')).toHaveCount(1);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The centre of a button found by its accessible name, checked to take a press there. */
export async function buttonCentre(page: Page, name: string): Promise<Point> {
  const button = page.getByRole('button', { name });
  // A trial tap runs Playwright's checks, that the centre hits the button, and presses nothing.
  // Unlike a trial click, it moves no mouse there to leave the button hovered: a phone has none.
  await button.tap({ trial: true });
  const box = await button.boundingBox();
  if (!box) throw new Error(`The button "${name}" is not on screen.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const newTipCentre = (page: Page) => buttonCentre(page, newTipLabel);

/** One real press of the mouse: move, down, up, so the browser sees a click. */
export const press = (page: Page, at: Point) => page.mouse.click(at.x, at.y);

/** One tap of the touch screen: a touch starts and ends there, so the browser sees a click. */
export const tap = (page: Page, at: Point) => page.touchscreen.tap(at.x, at.y);
