/*
 * Checks the splash's single ten-second timer by calling the controller's connect and disconnect
 * hooks by hand under fake timers. The host is a stub, so nothing is rendered and only these calls
 * change the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreenState, handOverDelayMs } from './splash-screen-state';

const host = () => ({
  addController: vi.fn(),
  removeController: vi.fn(),
  requestUpdate: vi.fn(),
  updateComplete: Promise.resolve(true),
});

describe('SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands over once, exactly ten seconds after it is first shown', () => {
    const handOver = vi.fn();
    const state = new SplashScreenState(host(), handOver);
    state.hostConnected();
    vi.advanceTimersByTime(handOverDelayMs - 1);
    expect(handOver).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handOver).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(handOverDelayMs * 3);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the splash has left the UI before the timer fires', () => {
    const handOver = vi.fn();
    const state = new SplashScreenState(host(), handOver);
    state.hostConnected();
    vi.advanceTimersByTime(5_000);
    state.hostDisconnected();
    // Leaving does not clear the timer: it still fires at 10,000 ms, and finds the splash out of
    // the UI.
    vi.advanceTimersByTime(handOverDelayMs);
    expect(handOver).not.toHaveBeenCalled();
  });

  it('neither restarts nor delays the timer when shown again', () => {
    const handOver = vi.fn();
    const state = new SplashScreenState(host(), handOver);
    state.hostConnected();
    vi.advanceTimersByTime(4_000);
    state.hostDisconnected();
    state.hostConnected();
    // Only 6,000 ms remain, because reconnecting keeps the first timer. The next advance would
    // expose a second one, due at 14,000 ms.
    vi.advanceTimersByTime(handOverDelayMs - 4_000);
    expect(handOver).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(handOverDelayMs);
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});
