// The card's height in every engine: a press's new height reaches the eye
// over the switch, frame by frame, with no part below the text jumping, and
// the card's corners and shadow those of a still card on every frame. The
// page's own animations are held at the press and set frame by frame, so no
// reading depends on the engine's frame timing.
import { mkdirSync, readFileSync } from 'node:fs';
import { textAt } from '../app';
import { lookDifference, lookIn, lookToleranceRows, type FaceBox, type Look } from '../card-look';
import { seedStoredIndex, shownText, untilEntryShown } from './app-journey';
import type { EnginePage, PageTools } from './engines';
import { expect, test } from './fixtures';
import { serveApp } from './site';

/** How far a part below the card's text may move from one frame to the next. */
const maxStepPx = 6;
const frameMs = 1000 / 60;
const switchMs = 280;
const shotsFolder = 'test-results/card-height';

interface Frame {
  cardBottom: number;
  copyButton: number;
  robot: number;
  face: { top: number; bottom: number; right: number };
}

/**
 * From here on, every animation the page starts is held at its start, and
 * the page can set them all to a moment of the switch: `window.cardFrames`.
 */
const holdNewAnimations = (tab: EnginePage) =>
  tab.read(() => {
    type Held = { animation: Animation; fromMs: number; rate: number };
    let held: Held[] = [];
    const all: Animation[] = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      animation.pause();
      all.push(animation);
      return animation;
    };
    Object.assign(window, {
      cardFrames: {
        /** Takes what is running now as the switch's start. */
        async hold() {
          const live = all.filter((a) => a.playState === 'paused');
          await Promise.all(live.map((a) => a.ready));
          held = live.map((animation) => ({
            animation,
            fromMs: Number(animation.currentTime),
            rate: animation.playbackRate,
          }));
        },
        at(ms: number) {
          for (const { animation, fromMs, rate } of held) {
            animation.currentTime = Math.max(0, fromMs + rate * ms);
          }
        },
        finish() {
          for (const { animation } of held) animation.finish();
        },
      },
    });
    return null;
  });

interface CardFrames {
  hold(): Promise<void>;
  at(ms: number): void;
  finish(): void;
}

/** Presses "new tip" and holds the switch at its start, once the press's first frame has been laid out. */
const pressAndHold = (tab: EnginePage) =>
  tab.read(async ({ find }) => {
    (find('qb-tips-screen', 'md-filled-button', 'button') as HTMLButtonElement).click();
    // The press waits for the store, then the screen, the card and the switcher redraw;
    // the card's travel starts as that layout is reported, before the frame is drawn.
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    await (window as unknown as { cardFrames: CardFrames }).cardFrames.hold();
    return null;
  });

/** Where the parts below the text are drawn now. */
const drawn = (tab: EnginePage) =>
  tab.read(({ find }: PageTools) => {
    const box = (...selectors: string[]) => find(...selectors)!.getBoundingClientRect();
    const top = box('qb-tip-card', '.surface .top .face').top;
    const { bottom, right } = box('qb-tip-card', '.surface .bottom .face');
    return {
      cardBottom: bottom,
      copyButton: box('qb-tip-card', 'md-text-button').top,
      robot: box('qb-tips-screen', '.robot').top,
      face: { top, bottom, right },
    };
  });

/** Where the parts below the text are drawn `ms` into the held switch. */
async function frameAt(tab: EnginePage, ms: number): Promise<Frame> {
  await tab.read((_, ms: number) => {
    (window as unknown as { cardFrames: CardFrames }).cardFrames.at(ms);
    return null;
  }, ms);
  return drawn(tab);
}

async function finishSwitch(tab: EnginePage, entry: number): Promise<void> {
  await tab.read(() => {
    (window as unknown as { cardFrames: CardFrames }).cardFrames.finish();
    return null;
  });
  await expect
    .poll(() => tab.read(({ find }) => !find('qb-text-switcher', '.layer[aria-hidden="true"]')))
    .toBe(true);
  expect(await shownText(tab)).toBe(textAt(entry));
}

/** The frames of the held switch, from its start to `toMs`. */
async function framesTo(tab: EnginePage, toMs: number): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let ms = 0; ms < toMs; ms += frameMs) frames.push(await frameAt(tab, ms));
  return frames;
}

/** Each part's largest move from one frame to the next, and its whole move. */
function moves(frames: readonly Frame[]) {
  return (['cardBottom', 'copyButton', 'robot'] as const).map((part) => {
    const at = frames.map((f) => f[part]);
    const steps = at.slice(1).map((y, i) => Math.abs(y - at[i]!));
    return { part, largestStep: Math.max(...steps), whole: Math.abs(at.at(-1)! - at[0]!) };
  });
}

/** The card's look on the screen now, read off a screenshot of the viewport. */
async function lookNow(tab: EnginePage, face: FaceBox, name: string): Promise<Look> {
  const file = `${shotsFolder}/${name}.png`;
  // Two frames, so that the engine has drawn what the page holds before the shot.
  await tab.read(
    () =>
      new Promise<null>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn(null))),
      ),
  );
  await tab.screenshot(file);
  return lookIn(readFileSync(file), face);
}

// Every sixth entry up to 48 is a verse of several lines; the others are one-line tips.
test('card height: a press grows and shrinks the card through the switch, no part jumping, its corners and shadow never stretched', async ({
  tab,
  engine,
}) => {
  mkdirSync(shotsFolder, { recursive: true });
  const site = await serveApp();
  try {
    await seedStoredIndex(tab, site, '3');
    await tab.open(site.url);
    await untilEntryShown(tab, 4);
    await holdNewAnimations(tab);
    // A first press takes up text faces that came after the hand-over, which may move the card.
    await pressAndHold(tab);
    await finishSwitch(tab, 5);
    const stillFrame = await drawn(tab);
    const still = await lookNow(tab, stillFrame.face, `${engine.name}-still`);
    expect(still.bottomCorner, 'a still corner bends in').toBeGreaterThan(4);
    expect(still.shadowRows, 'a still card has a shadow below').toBeGreaterThan(4);

    for (const { entry, change } of [
      { entry: 6, change: 'grows' },
      { entry: 7, change: 'shrinks' },
    ]) {
      const before = await drawn(tab);
      await pressAndHold(tab);
      const during = await framesTo(tab, switchMs);
      for (const ms of [70, 140, 210]) {
        const frame = await frameAt(tab, ms);
        const look = await lookNow(tab, frame.face, `${engine.name}-${entry}-${ms}`);
        const { corners, shadow } = lookDifference(look, still);
        expect
          .soft(corners, `${change}: corners ${ms} ms in`)
          .toBeLessThanOrEqual(lookToleranceRows);
        expect.soft(shadow, `${change}: shadow ${ms} ms in`).toBeLessThanOrEqual(lookToleranceRows);
      }
      await finishSwitch(tab, entry);
      const after = await drawn(tab);
      for (const { part, largestStep, whole } of moves([before, ...during, after])) {
        expect.soft(whole, `${change}: ${part} moves with the card`).toBeGreaterThan(4 * maxStepPx);
        expect
          .soft(largestStep, `${change}: ${part}'s largest move in a frame`)
          .toBeLessThanOrEqual(maxStepPx);
      }
    }

    // A press 100 ms into a growing switch shrinks the card from where the eye sees it.
    for (const entry of [8, 9, 10, 11]) {
      await pressAndHold(tab);
      await finishSwitch(tab, entry);
    }
    const before = await drawn(tab);
    await pressAndHold(tab);
    const growing = await framesTo(tab, 100);
    await pressAndHold(tab);
    const shrinking = await framesTo(tab, switchMs);
    await finishSwitch(tab, 13);
    const after = await drawn(tab);
    for (const { part, largestStep } of moves([before, ...growing, ...shrinking, after])) {
      expect
        .soft(largestStep, `turned back: ${part}'s largest move in a frame`)
        .toBeLessThanOrEqual(maxStepPx);
    }
  } finally {
    await site.close();
  }
});
