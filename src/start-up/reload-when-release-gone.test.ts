import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTrying, loadTimeLimitMs, retryIntervalMs } from '../shared/keep-trying';
import { afterFailedLoad, reloadWhenReleaseGone } from './reload-when-release-gone';
import type { ReloadedReleases } from './reloaded-releases';

const appCode = 'https://qumbarel.example/assets/qumbarel-app-A1.js';

describe('afterFailedLoad', () => {
  for (const [status, reloadedBefore, then] of [
    [404, false, 'reload'],
    [410, false, 'reload'],
    // Already loaded again for this release: its files are truly missing.
    [404, true, 'keep trying'],
    [410, true, 'keep trying'],
    // No answer (the network gone, or held past the time limit).
    [undefined, false, 'keep trying'],
    [503, false, 'keep trying'],
    [500, false, 'keep trying'],
    [403, false, 'keep trying'],
    // The file is there: the failure was passing.
    [200, false, 'keep trying'],
    [304, false, 'keep trying'],
  ] as const) {
    it(`${status ?? 'no answer'}${reloadedBefore ? ', reloaded before' : ''}: ${then}`, () => {
      expect(afterFailedLoad(status, reloadedBefore)).toBe(then);
    });
  }
});

/** The start-up script as it runs: loads the app's code until it comes, each failure reported as Vite's loader does. */
function startUp(answers: (attempt: number) => 'fails' | 'loads', host: TestHost) {
  const load = vi.fn((attempt: number) => {
    if (answers(attempt) === 'loads') return Promise.resolve('app');
    host.loads.dispatchEvent(new Event('vite:preloadError'));
    return Promise.reject(new TypeError('Importing a module script failed.'));
  });
  reloadWhenReleaseGone(appCode, host);
  void keepTrying(load, { network: new EventTarget() });
  return load;
}

type TestHost = ReturnType<typeof testHost>;

/** The server answers every ask for the app's code with `status` (undefined: no answer at all). */
function testHost(status: number | undefined, reloadedBefore: string[] = []) {
  const kept = new Set(reloadedBefore);
  const reloaded: ReloadedReleases = { has: (r) => kept.has(r), add: (r) => void kept.add(r) };
  return {
    loads: new EventTarget(),
    statusOf: vi.fn<(url: string, signal: AbortSignal) => Promise<number>>(() =>
      status === undefined ? Promise.reject(new TypeError('offline')) : Promise.resolve(status),
    ),
    reloaded,
    reload: vi.fn(),
    kept,
  };
}

describe('reloadWhenReleaseGone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  for (const status of [404, 410]) {
    it(`app code answered ${status}: loads the page again at once, and marks the release`, async () => {
      const host = testHost(status);
      startUp(() => 'fails', host);
      await vi.advanceTimersByTimeAsync(0);
      expect(host.statusOf).toHaveBeenCalledExactlyOnceWith(appCode, expect.any(AbortSignal));
      expect(host.reload).toHaveBeenCalledTimes(1);
      expect([...host.kept]).toEqual([appCode]);
    });
  }

  for (const status of [503, undefined, 200]) {
    it(`app code answered ${status ?? 'nothing'}: no reload, the code is asked for every interval until it loads`, async () => {
      const host = testHost(status);
      const load = startUp((attempt) => (attempt < 3 ? 'fails' : 'loads'), host);
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      for (const calls of [2, 3, 4]) {
        await vi.advanceTimersByTimeAsync(retryIntervalMs);
        expect(load).toHaveBeenCalledTimes(calls);
      }
      expect(host.statusOf).toHaveBeenCalledTimes(3);
      expect(host.reload).not.toHaveBeenCalled();
      expect(host.kept.size).toBe(0);
    });
  }

  it('a release the tab has reloaded for once: its code is tried again, and never the page', async () => {
    const host = testHost(404, [appCode]);
    const load = startUp(() => 'fails', host);
    await vi.advanceTimersByTimeAsync(retryIntervalMs * 10);
    expect(load).toHaveBeenCalledTimes(11);
    expect(host.statusOf).not.toHaveBeenCalled();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('another release reloaded for before does not stop this one', async () => {
    const host = testHost(404, ['https://qumbarel.example/assets/qumbarel-app-Z9.js']);
    startUp(() => 'fails', host);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once however many failures are told of before the page goes', async () => {
    const host = testHost(404);
    reloadWhenReleaseGone(appCode, host);
    for (let i = 0; i < 3; i++) host.loads.dispatchEvent(new Event('vite:preloadError'));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('an ask held open stands in the way of no later one, and is given up at the time limit', async () => {
    const host = testHost(404);
    let held: AbortSignal | undefined;
    host.statusOf.mockImplementationOnce((_, signal) => {
      held = signal;
      return new Promise<number>(() => undefined);
    });
    startUp(() => 'fails', host);
    await vi.advanceTimersByTimeAsync(retryIntervalMs - 1);
    expect(host.reload).not.toHaveBeenCalled();
    // The next failure asks again, and its answer counts.
    await vi.advanceTimersByTimeAsync(1);
    expect(host.statusOf).toHaveBeenCalledTimes(2);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(held!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(loadTimeLimitMs - retryIntervalMs);
    expect(held!.aborted).toBe(true);
  });
});
