/*
 * Drives `PressRippleState` with hand-made pointer inputs and a view of spies, and checks when
 * hover and press switch on and off. The state takes its time from the clock given in `setUp`,
 * which reads the faked `Date` and `setTimeout`, so one timer advance moves both the time stamps
 * and the pending callbacks. A test sends events in the order a browser would and steps to just
 * before and just at a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  minimumPressMs,
  PressRippleState,
  touchDelayMs,
  type PointerInput,
  type RippleView,
} from './press-ripple-state';

/**
 * Holds `buttons: 1` by default, the one value with which a pointer other than a touch can press.
 * Overrides are spread last, so they win.
 */
const mouse = (overrides: Partial<PointerInput> = {}): PointerInput => ({
  pointerId: 1,
  pointerType: 'mouse',
  isPrimary: true,
  buttons: 1,
  clientX: 30,
  clientY: 12,
  ...overrides,
});
/**
 * A touch counts as a press whatever its `buttons` say, so 0 here still starts and ends one.
 */
const touch = (overrides: Partial<PointerInput> = {}) =>
  mouse({ pointerId: 2, pointerType: 'touch', buttons: 0, ...overrides });

function setUp() {
  const view = {
    setHovered: vi.fn<RippleView['setHovered']>(),
    startPress: vi.fn<RippleView['startPress']>(),
    endPress: vi.fn<RippleView['endPress']>(),
  };
  // The arrows look up `Date.now` and `setTimeout` when called, so they reach the fakes that
  // `beforeEach` puts in place.
  const state = new PressRippleState(view, {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
  });
  return { view, state };
}

describe('PressRippleState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a mouse press at once, from the pointer, and ends it with the click', () => {
    const { view, state } = setUp();
    state.pointerDown(mouse());
    expect(view.startPress).toHaveBeenCalledWith({ clientX: 30, clientY: 12 });
    // The press has now shown for 275 ms, past the minimum of 225, so the click ends it in the
    // same call and not through a timer.
    vi.advanceTimersByTime(minimumPressMs + 50);
    expect(view.endPress).not.toHaveBeenCalled();
    state.click();
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });

  // No time passes between showing and click in these rows, so the end is put off by the full 225
  // ms. In the tap, the release shows the press; the 150 ms touch timer is still pending and does
  // nothing, because the click has already set the phase back to idle.
  it.each([
    ['a quick mouse click', (s: PressRippleState) => (s.pointerDown(mouse()), s.click())],
    ['Enter or Space, with no pointer', (s: PressRippleState) => s.click()],
    [
      'a quick tap',
      (s: PressRippleState) => (s.pointerDown(touch()), s.pointerUp(touch()), s.click()),
    ],
  ])('keeps %s on screen for the minimum time', (_, press) => {
    const { view, state } = setUp();
    press(state);
    expect(view.startPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(minimumPressMs - 1);
    expect(view.endPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });

  it('flashes a press by keyboard from the centre', () => {
    const { view, state } = setUp();
    state.click();
    // An undefined origin is passed through as it is; choosing the centre is left to the view.
    expect(view.startPress).toHaveBeenCalledWith(undefined);
  });

  it('waits before showing a touch, then shows it from where the touch began', () => {
    const { view, state } = setUp();
    state.pointerDown(touch({ clientX: 5, clientY: 6 }));
    vi.advanceTimersByTime(touchDelayMs - 1);
    expect(view.startPress).not.toHaveBeenCalled();
    // Released at 149 ms, before the touch timer fires. The state draws from the point it stored
    // on pointer down, not from this one.
    state.pointerUp(touch({ clientX: 50, clientY: 60 }));
    expect(view.startPress).toHaveBeenCalledWith({ clientX: 5, clientY: 6 });
    // Runs past the touch timer, which must not start the press again: the release has moved the
    // phase on from the touch delay.
    vi.advanceTimersByTime(touchDelayMs);
    expect(view.startPress).toHaveBeenCalledTimes(1);
  });

  it('shows a held touch after the delay, and ends it with the click, not the release', () => {
    const { view, state } = setUp();
    state.pointerDown(touch());
    vi.advanceTimersByTime(touchDelayMs);
    expect(view.startPress).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    // The release of a held touch only changes the phase to waiting for the click. By then the
    // press has shown for 500 ms, so the click ends it without a further wait.
    state.pointerUp(touch());
    expect(view.endPress).not.toHaveBeenCalled();
    state.click();
    expect(view.endPress).toHaveBeenCalledTimes(1);
    expect(view.startPress).toHaveBeenCalledTimes(1);
  });

  it('never shows a touch that turns into a scroll', () => {
    const { view, state } = setUp();
    state.pointerDown(touch());
    state.pointerCancel(touch());
    // The cancelled timer is not removed. It still fires at 150 ms, but finds the phase idle and
    // its press start cleared.
    vi.advanceTimersByTime(touchDelayMs * 2);
    expect(view.startPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a secondary pointer', mouse({ isPrimary: false })],
    ['the right button', mouse({ buttons: 2 })],
  ])('ignores %s', (_, input) => {
    const { view, state } = setUp();
    state.pointerEnter(input);
    state.pointerDown(input);
    expect(view.startPress).not.toHaveBeenCalled();
    // The right button belongs to a primary pointer, so it hovers without pressing; a secondary
    // pointer does neither.
    expect(view.setHovered).toHaveBeenCalledTimes(input.isPrimary ? 1 : 0);
  });

  it('lets only the pointer that began a press end it', () => {
    const { view, state } = setUp();
    state.pointerDown(mouse());
    // With the minimum time over, a wrongly accepted cancel or leave would call `endPress` at
    // once. Without this wait it would only set a timer, and the check below would miss it.
    vi.advanceTimersByTime(minimumPressMs);
    state.pointerCancel(mouse({ pointerId: 9 }));
    state.pointerLeave(mouse({ pointerId: 9 }));
    expect(view.endPress).not.toHaveBeenCalled();
    state.pointerCancel(mouse());
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });

  it('hovers with a mouse only, and lets go of a press that leaves', () => {
    const { view, state } = setUp();
    state.pointerEnter(touch());
    expect(view.setHovered).not.toHaveBeenCalled();
    // Hover does not look at the buttons, so a mouse with none held counts.
    state.pointerEnter(mouse({ buttons: 0 }));
    expect(view.setHovered).toHaveBeenLastCalledWith(true);
    state.pointerDown(mouse());
    vi.advanceTimersByTime(minimumPressMs);
    state.pointerLeave(mouse());
    expect(view.setHovered).toHaveBeenLastCalledWith(false);
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a newer press alone when an earlier one ends late', () => {
    const { view, state } = setUp();
    state.pointerDown(mouse());
    state.click();
    vi.advanceTimersByTime(100);
    state.pointerDown(mouse());
    // The first click, at 0 ms, set an end for 225 ms that belongs to press 1. The second press
    // began at 100 ms, so when that timer fires the count is 2 and it does nothing. At 325 ms the
    // second press has shown for 225 ms, and its own click ends it at once.
    vi.advanceTimersByTime(minimumPressMs);
    expect(view.endPress).not.toHaveBeenCalled();
    state.click();
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });

  it('ends a press on the context menu (a long press)', () => {
    const { view, state } = setUp();
    state.pointerDown(touch());
    // The touch shows at 150 ms and has its 225 ms by 375, so the menu ends it directly, with no
    // release or click.
    vi.advanceTimersByTime(touchDelayMs + minimumPressMs);
    state.contextMenu();
    expect(view.endPress).toHaveBeenCalledTimes(1);
  });
});
