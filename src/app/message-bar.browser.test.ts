import { html } from 'lit';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-lit';
import { copiedMessage } from '../shared/texts';
import './message-bar';
import type { MessageBarElement } from './message-bar';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function messageBar(): Promise<MessageBarElement> {
  const { container } = render(html`<qb-message-bar></qb-message-bar>`);
  const host = container.querySelector('qb-message-bar')!;
  await host.updateComplete;
  return host;
}

const bar = (host: MessageBarElement) =>
  host.shadowRoot!.querySelector<HTMLElement>('.region .bar');

/**
 * Waits frame by frame until `condition` holds. (`expect.poll` would move the
 * fake clock on as it waits.)
 */
async function until(condition: () => boolean): Promise<void> {
  for (let frame = 0; !condition(); frame++) {
    if (frame === 60) throw new Error(`Still not so after 60 frames: ${String(condition)}`);
    await new Promise(requestAnimationFrame);
  }
}

/** The bar that shows `text`, once it is there, with its way in played to the end. */
async function barShowing(host: MessageBarElement, text: string): Promise<HTMLElement> {
  await until(() => bar(host)?.textContent === text);
  const shown = bar(host)!;
  for (const animation of shown.getAnimations()) animation.finish();
  return shown;
}

/** Plays the bar's way out to its end and waits until the bar has left. */
async function barGone(leaving: HTMLElement): Promise<void> {
  for (const animation of leaving.getAnimations()) animation.finish();
  await until(() => !leaving.isConnected);
}

/** From the bar's appearance: still there at 999 ms, on its way out at 1 s. */
async function expectToLastOneSecond(host: MessageBarElement, shown: HTMLElement) {
  await vi.advanceTimersByTimeAsync(999);
  expect(shown.isConnected).toBe(true);
  expect(shown.getAnimations()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  await until(() => shown.getAnimations().length > 0);
  await barGone(shown);
  expect(bar(host)).toBeNull();
}

/**
 * One clock for the fake timers and every animation started from here on: each
 * animation is held still from its start and set, at each step, to the time it
 * has run by that clock.
 */
function animationsOnTheFakeClock() {
  const animate = Element.prototype.animate;
  const startedAt = new Map<Animation, number>();
  let now = 0;
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, ...args) {
    const animation = animate.apply(this, args);
    animation.pause();
    startedAt.set(animation, now);
    return animation;
  });
  return {
    /** Moves the clock on to `ms` after it was set up, 25 ms at a time. */
    async to(ms: number) {
      while (now < ms) {
        const step = Math.min(25, ms - now);
        // An animation started during a step starts at its end: never more time than it had.
        now += step;
        await vi.advanceTimersByTimeAsync(step);
        for (const [animation, start] of startedAt) {
          const ran = now - start;
          if (ran < Number(animation.effect!.getComputedTiming().endTime)) {
            animation.currentTime = ran;
            continue;
          }
          animation.finish();
          startedAt.delete(animation);
        }
      }
    },
  };
}

/** Where the bar is on its way: coming in, shown, going out or gone. */
function barPhase(shown: HTMLElement): string {
  if (!shown.isConnected) return 'gone';
  const [animation, ...more] = shown.getAnimations();
  expect(more).toEqual([]);
  if (!animation) return 'shown';
  const [from] = (animation.effect as KeyframeEffect).getKeyframes();
  return Number(from!.opacity) === 0 ? 'coming in' : 'going out';
}

test('the bar reads right to left, whatever the direction of the page around it', async () => {
  expect(getComputedStyle(document.documentElement).direction).toBe('ltr');
  const host = await messageBar();
  host.show(copiedMessage, 60_000);
  const shown = await barShowing(host, copiedMessage);

  expect(getComputedStyle(shown).direction).toBe('rtl');
  expect(shown.lang).toBe('ar');
  // The text starts at the bar's right edge, inside its 16 px padding, and leaves the room on its left.
  const range = document.createRange();
  range.selectNodeContents(shown);
  const text = range.getBoundingClientRect();
  const box = shown.getBoundingClientRect();
  expect(box.right - text.right).toBeLessThanOrEqual(16);
  expect(text.left - box.left).toBeGreaterThan(100);
});

test('a message lasts one second in a live region that stays in the document', async () => {
  const host = await messageBar();
  const region = host.shadowRoot!.querySelector('.region')!;
  expect(region.getAttribute('role')).toBe('status');
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.childElementCount).toBe(0);

  host.show(copiedMessage, 1000);
  const shown = await barShowing(host, copiedMessage);
  expect(shown.parentElement).toBe(region);
  await expectToLastOneSecond(host, shown);
  expect(host.shadowRoot!.querySelector('.region')).toBe(region);
});

test('hide then show: the old bar goes first, and the new one lasts its own second', async () => {
  const host = await messageBar();
  host.show(copiedMessage, 1000);
  const first = await barShowing(host, copiedMessage);
  await vi.advanceTimersByTimeAsync(600);

  host.hide();
  host.show(copiedMessage, 1000);
  await barGone(first);
  const second = await barShowing(host, copiedMessage);
  expect(second).not.toBe(first);
  await expectToLastOneSecond(host, second);
});

// From 925 ms on, the old bar's way out (75 ms) outlasts its second.
test.each([950, 999])(
  'a second copy %i ms into the first bar’s second: the new bar still lasts its own second',
  async (atMs) => {
    const host = await messageBar();
    host.show(copiedMessage, 1000);
    const first = await barShowing(host, copiedMessage);
    await vi.advanceTimersByTimeAsync(atMs);

    host.hide();
    host.show(copiedMessage, 1000);
    // The old bar's way out starts a microtask after hide(); it is held there past its second.
    await Promise.resolve();
    const exit = first.getAnimations();
    expect(exit).toHaveLength(1);
    for (const animation of exit) animation.pause();
    await vi.advanceTimersByTimeAsync(1000 - atMs);
    await barGone(first);
    const second = await barShowing(host, copiedMessage);
    expect(second).not.toBe(first);
    await expectToLastOneSecond(host, second);
  },
);

test('hiding with no bar showing does nothing, and the next message still shows', async () => {
  const host = await messageBar();
  host.hide();
  host.show(copiedMessage, 1000);
  await expectToLastOneSecond(host, await barShowing(host, copiedMessage));
});

test('a message lasts one second from its bar’s appearance, its way in included, and is gone 75 ms later', async () => {
  const host = await messageBar();
  const clock = animationsOnTheFakeClock();
  host.show(copiedMessage, 1000);
  await until(() => bar(host)?.textContent === copiedMessage);
  const shown = bar(host)!;
  // ms after the bar appeared, and where it is on its way then
  for (const [ms, phase] of [
    [0, 'coming in'],
    [100, 'coming in'],
    [999, 'shown'],
    [1000, 'going out'],
    [1075, 'gone'],
  ] as const) {
    await clock.to(ms);
    // The bar leaves the document a few microtasks after its way out ends.
    if (phase === 'gone') await until(() => !shown.isConnected);
    expect(barPhase(shown), `${ms} ms after it appeared`).toBe(phase);
  }
});
