/*
 * Drives `refreshCopies` and `checkWhenShown` through a fake host under fake timers, so the retry
 * interval passes without real waiting. The host's mocks record what was fetched and when the
 * worker was checked, while `show` plays the page's moves between background and foreground. A
 * held host never answers, which leaves the interval as the one thing that can end a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkWhenShown, refreshCopies, type ReleaseCheckHost } from './release-check';

const files = ['https://qumbarel.example/', 'https://qumbarel.example/sw.js'];

/** A page whose server answers each file at once, or never (`held`). */
function testHost({
  held = false,
  visibility = 'visible',
}: { held?: boolean; visibility?: DocumentVisibilityState } = {}) {
  const document = Object.assign(new EventTarget(), { visibilityState: visibility });
  const host = {
    files,
    fetchAnew: vi.fn<(url: string) => Promise<unknown>>(() =>
      held ? new Promise<never>(() => undefined) : Promise.resolve(),
    ),
    updateWorker: vi.fn(() => Promise.resolve()),
    document: document as unknown as ReleaseCheckHost['document'],
  };
  // The state changes before the event goes out, because the listener reads it while the event is
  // dispatched.
  const show = (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, show };
}

describe('refreshCopies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the server anew for the page and the worker', async () => {
    const { host } = testHost();
    await refreshCopies(host);
    expect(host.fetchAnew.mock.calls.map(([url]) => url)).toEqual(files);
  });

  it('a file refused or held open stands in the way for no longer than the retry interval', async () => {
    const { host } = testHost({ held: true });
    // The first file is refused and the second stays open. An uncaught refusal would reject the
    // whole refresh, and `done` would never run.
    host.fetchAnew.mockRejectedValueOnce(new TypeError('offline'));
    const done = vi.fn();
    void refreshCopies(host).then(done);
    await vi.advanceTimersByTimeAsync(3_000 - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('checkWhenShown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('back in the foreground: refreshes the copies, then has the worker checked', async () => {
    const { host, show } = testHost({ visibility: 'hidden' });
    checkWhenShown(host);
    show('hidden');
    // Advancing by 0 ms lets pending promise callbacks run without reaching the retry interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.fetchAnew).not.toHaveBeenCalled();
    show('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.fetchAnew).toHaveBeenCalledTimes(2);
    expect(host.updateWorker).toHaveBeenCalledTimes(1);
    // Index 1 is the second file's fetch, so both requests have gone out before the worker is
    // checked.
    expect(host.fetchAnew.mock.invocationCallOrder[1]!).toBeLessThan(
      host.updateWorker.mock.invocationCallOrder[0]!,
    );
    // And at every return after.
    show('hidden');
    show('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.updateWorker).toHaveBeenCalledTimes(2);
  });

  it('one check at a time, and a refused one does not stop the next', async () => {
    const { host, show } = testHost({ held: true });
    host.updateWorker.mockRejectedValueOnce(new DOMException('refused', 'InvalidStateError'));
    checkWhenShown(host);
    show('visible');
    // The first check is still waiting on its held files, so this event is ignored: two fetches in
    // all, not four.
    show('visible');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(host.fetchAnew).toHaveBeenCalledTimes(2);
    expect(host.updateWorker).toHaveBeenCalledTimes(1);
    // The refused update has still cleared the `checking` flag, so this return starts a second
    // check.
    show('visible');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(host.updateWorker).toHaveBeenCalledTimes(2);
  });
});
