/*
 * Exercises the retry loop around a load that may fail, hang or lose its purpose, with the clock
 * and the network both under the test's control. Fake timers replace the real clock, and a plain
 * `EventTarget` stands in for the source of `online` events, so each retry is triggered by a known
 * cause. The number of calls to `load` shows when a try began, and `done` shows whether and with
 * what the result arrived. Together the cases fix a three-second interval after a failure and a
 * ten-second limit on a pending try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTrying } from './keep-trying';

/** A load that fails `failures` times, then succeeds with 'code'. */
function flakyLoad(failures: number) {
  let calls = 0;
  // The count goes up before it is compared: with `failures` 2, calls 1 and 2 reject and call 3
  // onwards resolves.
  const load = vi.fn(() =>
    ++calls <= failures ? Promise.reject(new TypeError('offline')) : Promise.resolve('code'),
  );
  return load;
}

describe('keepTrying', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the first success, without waiting', async () => {
    const load = flakyLoad(0);
    // No timer is advanced here, so a success that waited on one would leave this hanging under
    // the fake clock.
    await expect(keepTrying(load, { network: new EventTarget() })).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again every three seconds until the load succeeds', async () => {
    const load = flakyLoad(3);
    const done = vi.fn();
    void keepTrying(load, { network: new EventTarget() }).then(done);
    // Advancing by 0 lets the first rejection be handled, so its interval starts before the
    // counting below.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // Each round checks both sides of the boundary: one call at 2,999 ms, two at 3,000 ms. The
    // fourth try, at 9,000 ms, succeeds.
    for (const calls of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(2_999);
      expect(load).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(done).toHaveBeenCalledWith('code');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('tries again at once when the network is back, and not again at the interval', async () => {
    const network = new EventTarget();
    const load = flakyLoad(2);
    const done = vi.fn();
    void keepTrying(load, { network }).then(done);
    await vi.advanceTimersByTimeAsync(0);
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The interval runs from the latest failure: the earlier timer is gone.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(load).toHaveBeenCalledTimes(2);
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledWith('code');
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(6_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells each try its number, so a retry can ask for the code afresh', async () => {
    const load = flakyLoad(2);
    void keepTrying(load, { network: new EventTarget() });
    // Tries fall at 0, 3,000 and 6,000 ms, numbered from 0.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(load.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('starts the next try once a try has run over its time limit, and takes the first to succeed', async () => {
    // Holds one resolver per try, in order of starting, so the tries can be settled out of order.
    const held: ((code: string) => void)[] = [];
    const load = vi.fn(
      (attempt: number) =>
        new Promise<string>((resolve) => held.push((code) => resolve(`${code} ${attempt}`))),
    );
    const done = vi.fn();
    void keepTrying(load, { network: new EventTarget() }).then(done);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(3);
    // The second try wins though its own limit has passed and a third is pending; the first,
    // settling later, changes nothing.
    held[1]!('code');
    held[0]!('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledExactlyOnceWith('code 1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('without a time limit, waits for a try still pending however long, then tries again after a failure', async () => {
    let failHeld!: () => void;
    const load = vi
      .fn<(attempt: number) => Promise<string>>()
      .mockImplementationOnce(
        () => new Promise((_, reject) => (failHeld = () => reject(new Error()))),
      )
      .mockResolvedValue('code');
    const done = vi.fn();
    void keepTrying(load, { network: new EventTarget(), timeLimited: false }).then(done);
    // Six times the limit that applies by default.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    failHeld();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledWith('code');
  });

  it('waits the interval after a try that fails once over its time limit, not again', async () => {
    let failHeld!: () => void;
    const load = vi
      .fn<(attempt: number) => Promise<string>>()
      .mockImplementationOnce(
        () => new Promise((_, reject) => (failHeld = () => reject(new Error()))),
      )
      .mockImplementation(() => new Promise(() => undefined));
    void keepTrying(load, { network: new EventTarget() });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(2);
    // The second try, begun at 10,000 ms, never settles and reaches its own limit only at 20,000
    // ms. A third call by 13,000 ms could therefore come only from this late failure.
    failHeld();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops trying once the result is no longer wanted', async () => {
    const network = new EventTarget();
    const load = flakyLoad(1);
    let wanted = true;
    const done = vi.fn();
    void keepTrying(load, { network, wanted: () => wanted }).then(done);
    await vi.advanceTimersByTimeAsync(0);
    // Turned off while the retry is waiting, so neither the interval nor the `online` event may
    // start another try.
    wanted = false;
    await vi.advanceTimersByTimeAsync(3_000);
    network.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
