/*
 * Drives the splash state by hand under fake timers: each test connects it, moves time forward and
 * counts the hand-overs. Time, the first paint, the next screen's loader and the network are all
 * passed in as options, so a test replaces just the one it is about. The first tests cover when
 * the wait ends, the later ones what leaving the UI or a failing load does to the hand-over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { SplashScreenState, type SplashScreenOptions } from './splash-screen-state';

/**
 * The state only registers itself with the host, so nothing here calls its lifecycle methods; the
 * tests call hostConnected and hostDisconnected themselves.
 */
const host = () => ({
  addController: vi.fn(),
  removeController: vi.fn(),
  requestUpdate: vi.fn(),
  updateComplete: Promise.resolve(true),
});

/** A splash first drawn `shownAgoMs` before its state starts, whose next screen loads at once. */
function splash(options: Partial<SplashScreenOptions> & { shownAgoMs?: number } = {}) {
  const handOver = vi.fn();
  const state = new SplashScreenState(host(), {
    firstShown: Promise.resolve(Date.now() - (options.shownAgoMs ?? 0)),
    // The fake timers replace Date too, so this clock and the timers advance together unless a
    // test passes its own clock.
    now: () => Date.now(),
    loadNextScreen: () => Promise.resolve(),
    handOver,
    network: new EventTarget(),
    ...options,
  });
  return { state, handOver };
}

describe('SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The wait runs as two timers, 9,000 ms and then the last 1,000 ms. The async advance matters:
  // the first timer is armed only after the firstShown promise has settled.
  it('hands over once, exactly ten seconds after the splash is first drawn', async () => {
    const { state, handOver } = splash();
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    // how long before the state starts the splash was drawn, and the wait left
    [4_000, 6_000],
    [10_000, 0],
    [25_000, 0],
  ])(
    'counts from the first paint: drawn %i ms before it starts, it waits %i ms',
    async (ago, left) => {
      // Drawn 25,000 ms ago, the time left is -15,000 ms, which is raised to a timer of 0 ms.
      const { state, handOver } = splash({ shownAgoMs: ago });
      state.hostConnected();
      if (left > 0) {
        await vi.advanceTimersByTimeAsync(left - 1);
        expect(handOver).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(left > 0 ? 1 : 0);
      expect(handOver).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    // The page's clock runs ahead of the timers: each timer fires 400 ms late by it.
    ['late', 1, 400],
    // The page's clock falls behind once the last timer is armed, so that timer fires early by it.
    ['early', 9_500, -2],
  ])(
    'hands over at ten seconds by the page’s clock when a timer wakes it %s',
    async (_, driftFromMs, driftMs) => {
      // Late: the first timer wakes at 9,000 ms with the clock at 9,400, so the last one is armed
      // for 600 ms and ends at 10,000 by the clock. Early: the last timer wakes with the clock at
      // 9,998, and a further 2 ms timer waits out the rest.
      let drift = 0;
      const now = () => Date.now() + drift;
      const shownAt = now();
      const { state, handOver } = splash({ firstShown: Promise.resolve(shownAt), now });
      let handedOverAfterMs: number | undefined;
      handOver.mockImplementation(() => (handedOverAfterMs = now() - shownAt));
      state.hostConnected();
      await vi.advanceTimersByTimeAsync(driftFromMs);
      drift = driftMs;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(handOver).toHaveBeenCalledTimes(1);
      expect(handedOverAfterMs).toBe(10_000);
    },
  );

  it('counts from the first paint when that comes after the state has started', async () => {
    const paint = deferred<number>();
    const { state, handOver } = splash({ firstShown: paint.promise });
    state.hostConnected();
    // These 300 ms pass before the paint and must not count towards the ten seconds.
    await vi.advanceTimersByTimeAsync(300);
    paint.resolve(Date.now());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the splash has left the UI before the timer fires, not even later', async () => {
    const loadNextScreen = vi.fn(() => Promise.resolve());
    const { state, handOver } = splash({ loadNextScreen });
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(5_000);
    state.hostDisconnected();
    await vi.advanceTimersByTimeAsync(10_000);
    // Back at 15,000 ms, after the timer fired at 10,000 ms and found the splash gone; connecting
    // again arms no second timer.
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadNextScreen).not.toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
  });

  it('neither restarts nor delays the timer when shown again', async () => {
    const { state, handOver } = splash();
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(4_000);
    state.hostDisconnected();
    state.hostConnected();
    // 4,000 + 6,000 ms reach ten seconds from the first connection; a restarted timer would still
    // have 4,000 ms to go.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(handOver).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('keeps loading the next screen while it fails, and hands over once it arrives', async () => {
    const network = new EventTarget();
    // Counts down with each load, so three calls reject and the fourth resolves.
    let failures = 3;
    const loadNextScreen = vi.fn(() =>
      failures-- > 0 ? Promise.reject(new TypeError('offline')) : Promise.resolve(),
    );
    const { state, handOver } = splash({ loadNextScreen, network });
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadNextScreen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(loadNextScreen).toHaveBeenCalledTimes(2);
    // The event brings the third attempt at once, without the three-second pause that came before
    // the second.
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(loadNextScreen).toHaveBeenCalledTimes(3);
    expect(handOver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(loadNextScreen).toHaveBeenCalledTimes(4);
    expect(handOver).toHaveBeenCalledTimes(1);
    // Once a load has succeeded, no further attempt may follow.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(loadNextScreen).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['while the next screen cannot be fetched', () => Promise.reject(new TypeError('offline'))],
    ['while the next screen loads', () => new Promise<void>((r) => setTimeout(r, 1_000))],
  ])('opens nothing when the splash leaves the UI %s', async (_, loadNextScreen) => {
    const { state, handOver } = splash({ loadNextScreen });
    state.hostConnected();
    await vi.advanceTimersByTimeAsync(10_000);
    // The hand-over has begun but no code has arrived. In the slow case the load still completes a
    // second later, and the state must check again that the splash is in the UI before it hands
    // over.
    state.hostDisconnected();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(handOver).not.toHaveBeenCalled();
  });
});
