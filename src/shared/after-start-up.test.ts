/*
 * Checks when start-up counts as done, on a faked page and a faked clock. `page` replaces the
 * browser globals, then imports the module and hands back triggers, so that each test delivers
 * paints, the load event and a frame in the order it needs. Between those steps `settled` asks
 * whether a promise has resolved yet. The globals and the clock are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type PaintEntry = { name: string; startTime: number };

/** A page whose paints and load the test decides, with the module loaded afresh. */
async function page({ reportsPaints = true, loaded = false } = {}) {
  // Set by the observer's constructor and cleared by `disconnect`, so paints delivered once the
  // module has stopped observing go nowhere.
  let observe: ((entries: PaintEntry[]) => void) | undefined;
  const load = new EventTarget();
  let frame: FrameRequestCallback | undefined;
  vi.stubGlobal(
    'PerformanceObserver',
    Object.assign(
      class {
        constructor(callback: (list: { getEntriesByName: (n: string) => PaintEntry[] }) => void) {
          observe = (entries) =>
            callback({ getEntriesByName: (n) => entries.filter((e) => e.name === n) });
        }
        observe() {}
        disconnect() {
          observe = undefined;
        }
      },
      { supportedEntryTypes: reportsPaints ? ['paint', 'resource'] : ['resource'] },
    ),
  );
  // A plain object, so that `load` can change `readyState` before the event. When the load
  // precedes the paint, the module first looks at the page after the event has passed, and only
  // 'complete' tells it so.
  const document = { readyState: loaded ? 'complete' : 'interactive' };
  vi.stubGlobal('document', document);
  vi.stubGlobal('window', {
    addEventListener: (type: string, listener: () => void) => load.addEventListener(type, listener),
  });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frame = callback));
  // The module keeps its promises in module variables, so without a fresh import a later test
  // would get an earlier one's results.
  vi.resetModules();
  const startUp = await import('./after-start-up');
  return {
    startUp,
    paint: (entries: PaintEntry[]) => observe?.(entries),
    load: () => {
      document.readyState = 'complete';
      load.dispatchEvent(new Event('load'));
    },
    frame: () => frame?.(0),
  };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms runs waiting promise callbacks and timers already due, without using up any
  // of the deadline.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes the first contentful paint’s moment, not that of the first paint', async () => {
    const { startUp, paint } = await page();
    const moment = startUp.firstContentfulPaint();
    paint([{ name: 'first-paint', startTime: 120 }]);
    expect(await settled(moment)).toBe(false);
    paint([{ name: 'first-contentful-paint', startTime: 180.5 }]);
    await expect(moment).resolves.toBe(180.5);
  });

  it('is done once the page has painted and loaded, in either order', async () => {
    for (const order of [
      ['paint', 'load'],
      ['load', 'paint'],
    ] as const) {
      const { startUp, paint, load } = await page();
      const done = startUp.startUpDone();
      for (const step of order) {
        expect(await settled(done)).toBe(false);
        if (step === 'paint') paint([{ name: 'first-contentful-paint', startTime: 100 }]);
        else load();
      }
      expect(await settled(done)).toBe(true);
    }
  });

  it('is done a while after the paint should the page not finish loading', async () => {
    const { startUp, paint } = await page();
    const done = startUp.startUpDone();
    // The deadline's timer is set only after the paint, so these 6,000 ms do not count: done comes
    // 3,000 ms after the paint (2,999 + 1).
    await vi.advanceTimersByTimeAsync(startUp.startUpDeadlineMs * 2);
    expect(await settled(done)).toBe(false);
    paint([{ name: 'first-contentful-paint', startTime: 100 }]);
    await vi.advanceTimersByTimeAsync(startUp.startUpDeadlineMs - 1);
    expect(await settled(done)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(done)).toBe(true);
  });

  it('takes the first frame after loading for the paint where paints go unreported', async () => {
    const { startUp, load, frame } = await page({ reportsPaints: false });
    vi.setSystemTime(0);
    const moment = startUp.firstContentfulPaint();
    load();
    // Besides passing 40 ms, this lets the load promise's callback request the frame; until then
    // `frame` has nothing to call.
    await vi.advanceTimersByTimeAsync(40);
    expect(await settled(moment)).toBe(false);
    frame();
    expect(await moment).toBeGreaterThanOrEqual(40);
  });

  it('runs work after start-up in a task of its own', async () => {
    const { startUp, paint } = await page({ loaded: true });
    const work = vi.fn();
    startUp.afterStartUp(work);
    paint([{ name: 'first-contentful-paint', startTime: 100 }]);
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
