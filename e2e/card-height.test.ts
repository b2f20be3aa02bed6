import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  newTipButton,
  openTipsScreen,
  seedStoredIndex,
  shownText,
  textAt,
} from './app';
import { lookDifference, lookIn, lookToleranceRows, type Look } from './card-look';

/** How far an element may move from one frame to the next: a few pixels. */
const maxStepPx = 4;
const frameMs = 1000 / 60;
const switchMs = 280;

interface Positions {
  cardBottom: number;
  copyButton: number;
  robot: number;
}

/**
 * Where the parts below the card's text are drawn now, in CSS pixels from the
 * top of the page: the card's bottom edge is that of its drawn face.
 */
const positions = (page: Page) =>
  page.locator('qb-tips-screen').evaluate((host): Positions => {
    const screen = host.shadowRoot!;
    const card = screen.querySelector('qb-tip-card')!.shadowRoot!;
    return {
      cardBottom: card.querySelector('.surface .bottom .face')!.getBoundingClientRect().bottom,
      copyButton: card.querySelector('md-text-button')!.getBoundingClientRect().top,
      robot: screen.querySelector('.robot')!.getBoundingClientRect().top,
    };
  });

interface Held {
  animation: Animation;
  /** Its time when held, and its rate. */
  fromMs: number;
  rate: number;
}

declare global {
  interface Window {
    held: Held[];
  }
}

/**
 * Stops the page's animation clock, through the DevTools Protocol, so that
 * the animations a press starts stay at their start however long the test
 * takes to read them.
 */
async function stopAnimationClock(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/**
 * Holds every animation of the screen where it is, at the press: the
 * switch's, and the card's travel, which starts with the press's first frame.
 */
const holdSwitch = (page: Page) =>
  page.locator('qb-tips-screen').evaluate(async (host) => {
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const inTree = (root: ShadowRoot): Animation[] =>
      [...root.querySelectorAll('*')].flatMap((element) => [
        ...element.getAnimations(),
        ...(element.shadowRoot ? inTree(element.shadowRoot) : []),
      ]);
    window.held = inTree(host.shadowRoot!).map((animation) => {
      animation.pause();
      return { animation, fromMs: Number(animation.currentTime), rate: animation.playbackRate };
    });
  });

/**
 * Opens the tips screen on `entry`, by a press from the one before: text
 * faces that came after the hand-over are taken up at a first press, which
 * may move the card at once. Then stops the page's animation clock.
 */
async function openOn(page: Page, entry: number): Promise<void> {
  await seedStoredIndex(page, String(entry - 2));
  await openTipsScreen(page);
  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(entry));
  await animationsDone(page.locator('qb-tips-screen'));
  await stopAnimationClock(page);
}

/** Presses for the next entry and holds its switch as soon as it has begun. */
async function pressAndHold(page: Page, entry: number): Promise<void> {
  await newTipButton(page).click();
  await expect(shownText(page)).toHaveText(textAt(entry));
  await holdSwitch(page);
}

/** Sets every held animation to where it is `ms` after the press. */
const switchAt = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    for (const { animation, fromMs, rate } of window.held) {
      animation.currentTime = fromMs + rate * ms;
    }
  }, ms);

/** Lets every held animation run to its end, and waits for the texts that left to go. */
async function finishSwitch(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const { animation } of window.held) animation.finish();
  });
  await expect(page.locator('qb-text-switcher .layer')).toHaveCount(1);
}

/**
 * The positions at each frame of a switch, `fromMs` after the press and on,
 * before `toMs`; the frame at its end is the one `finishSwitch` brings.
 */
async function framesOfSwitch(page: Page, fromMs: number, toMs: number): Promise<Positions[]> {
  const frames: Positions[] = [];
  for (let ms = fromMs; ms < toMs; ms += frameMs) {
    await switchAt(page, ms);
    frames.push(await positions(page));
  }
  return frames;
}

/** The largest move of each part from one frame to the next, and its whole move. */
function moves(frames: readonly Positions[]) {
  const parts = Object.keys(frames[0]!) as (keyof Positions)[];
  return Object.fromEntries(
    parts.map((part) => {
      const at = frames.map((f) => f[part]);
      const steps = at.slice(1).map((y, i) => Math.abs(y - at[i]!));
      return [part, { largestStep: Math.max(...steps), whole: Math.abs(at.at(-1)! - at[0]!) }];
    }),
  ) as Record<keyof Positions, { largestStep: number; whole: number }>;
}

/** The card's look where it is drawn now: its corners and its shadow, from a screenshot. */
async function lookOf(page: Page): Promise<Look> {
  const face = await page.locator('qb-tips-screen').evaluate((host) => {
    const card = host.shadowRoot!.querySelector('qb-tip-card')!.shadowRoot!;
    const top = card.querySelector('.surface .top .face')!.getBoundingClientRect().top;
    const { bottom, right } = card.querySelector('.surface .bottom .face')!.getBoundingClientRect();
    return { top, bottom, right };
  });
  return lookIn(await page.screenshot(), face);
}

// Entry 5 is a one-line tip, 6 a verse of several lines, 7 a tip again.
test.describe('the card under a press', () => {
  test.beforeEach(async ({ page }) => {
    await openOn(page, 5);
  });

  for (const { change, presses } of [
    { change: 'grows from a tip to a verse', presses: 1 },
    { change: 'shrinks from a verse to a tip', presses: 2 },
  ]) {
    test(`${change} smoothly through the switch, never jumping`, async ({ page }) => {
      for (let entry = 6; entry < 5 + presses; entry++) {
        await pressAndHold(page, entry);
        await finishSwitch(page);
      }
      const before = await positions(page);
      await pressAndHold(page, 5 + presses);
      const during = await framesOfSwitch(page, 0, switchMs);
      await finishSwitch(page);
      const after = await positions(page);

      const parts = moves([before, ...during, after]);
      for (const [part, { largestStep, whole }] of Object.entries(parts)) {
        expect(whole, `${part} moves with the card's height`).toBeGreaterThan(10 * maxStepPx);
        expect(largestStep, `${part}'s largest move in a frame`).toBeLessThanOrEqual(maxStepPx);
      }
    });
  }

  test('a press that turns a growing card back shrinks it from where it got to', async ({
    page,
  }) => {
    const before = await positions(page);
    await pressAndHold(page, 6);
    const growing = await framesOfSwitch(page, 0, 100);
    await pressAndHold(page, 7);
    const shrinking = await framesOfSwitch(page, 0, switchMs);
    await finishSwitch(page);
    const after = await positions(page);

    for (const [part, { largestStep }] of Object.entries(
      moves([before, ...growing, ...shrinking, after]),
    )) {
      expect(largestStep, `${part}'s largest move in a frame`).toBeLessThanOrEqual(maxStepPx);
    }
  });
});

test.describe("the card's corners and shadow", () => {
  test('are a still card’s on every frame of a switch, growing and shrinking, never stretched', async ({
    page,
  }) => {
    await openOn(page, 5);
    const still = await lookOf(page);
    // Its corner bends in over several rows, and its shadow shows below it.
    expect(still.bottomCorner).toBeGreaterThan(4);
    expect(still.shadowRows).toBeGreaterThan(4);
    for (const entry of [6, 7]) {
      await pressAndHold(page, entry);
      for (const ms of [0, 70, 140, 210]) {
        await switchAt(page, ms);
        const { corners, shadow } = lookDifference(await lookOf(page), still);
        expect(corners, `corners, to entry ${entry}, ${ms} ms in`).toBeLessThanOrEqual(
          lookToleranceRows,
        );
        expect(shadow, `shadow, to entry ${entry}, ${ms} ms in`).toBeLessThanOrEqual(
          lookToleranceRows,
        );
      }
      await finishSwitch(page);
    }
  });
});

test.describe('with prefers-reduced-motion: reduce', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the card takes its new height at the press, and keeps it', async ({ page }) => {
    await openOn(page, 6);
    const before = await positions(page);
    await pressAndHold(page, 7);
    const during = await framesOfSwitch(page, 0, switchMs);
    await finishSwitch(page);
    const after = await positions(page);
    expect(after.copyButton).not.toBeCloseTo(before.copyButton, 0);
    for (const frame of during) expect(frame).toEqual(after);
  });
});
