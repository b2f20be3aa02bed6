/*
 * Drives the tips screen's state through launches, presses and changes made by another tab, and
 * pins the index it shows and the values it writes. Most tests use a backend whose loads and
 * writes stay pending until the test settles them, so that they can look at the state between a
 * request and its answer. They start a launch or a press, settle the load, let the waiting
 * promises run, and then read the index and the recorded writes. The last group runs over the web
 * store on a storage held in memory, where writes finish by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStoreProvider, type PreferencesBackend } from '../../platform/preference-store';
import { webStorageBackend } from '../../platform/web-storage-backend';
import { TipsScreenState, lastTipIndexKey } from './tips-screen-state';
import { deferred, type Deferred } from '../../testing/deferred';
import { MemoryStorage } from '../../testing/memory-storage';

const count = 442;

/** A backend whose load and writes finish only when the test says so. */
class ControlledBackend implements PreferencesBackend {
  /**
   * Holds what finished writes have left. Values handed to finishLoad do not enter it, so a test
   * that finds a value here knows that a write put it there.
   */
  persisted = new Map<string, string>();
  loads: Deferred<Map<string, string>>[] = [];
  writes: { key: string; value: string; done: Deferred<void> }[] = [];

  loadAll() {
    const load = deferred<Map<string, string>>();
    this.loads.push(load);
    return load.promise;
  }

  /**
   * Answers the latest load only; an earlier one still pending stays so. Without an argument it
   * answers with what the finished writes have left.
   */
  finishLoad(values: Record<string, string> = Object.fromEntries(this.persisted)) {
    this.loads.at(-1)!.resolve(new Map(Object.entries(values)));
  }

  /**
   * The call is recorded at once, in order, but the value reaches the persisted map only when the
   * test resolves it. If the test rejects it, the map stays as it was and the caller gets the
   * error.
   */
  write(key: string, value: string) {
    const done = deferred();
    this.writes.push({ key, value, done });
    return done.promise.then(() => void this.persisted.set(key, value));
  }

  #watcher: ((key: string, value: string | undefined) => void) | undefined;

  watch(listener: (key: string, value: string | undefined) => void) {
    this.#watcher = listener;
  }

  /** Another tab stores `value`. */
  changeElsewhere(value: string) {
    // The value is in place before the listener hears of it, and the listener runs inside this
    // call, so a test can check the state right after without settling.
    this.persisted.set(lastTipIndexKey, value);
    this.#watcher?.(lastTipIndexKey, value);
  }

  get writtenValues() {
    return this.writes.map((w) => w.value);
  }
}

/**
 * A timer's callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait sees a whole chain through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  // Each set-up has its own backend and store provider, so a test can treat a second set-up as a
  // new launch.
  const backend = new ControlledBackend();
  const host = { addController: vi.fn(), removeController: vi.fn(), requestUpdate: vi.fn() };
  const services = {
    obtainStore: createStoreProvider(backend),
    playClick: vi.fn(),
    hapticTap: vi.fn(),
  };
  // The spread copies the spies themselves, so changing or clearing a mock on the returned host
  // also acts on the one the state holds.
  const state = new TipsScreenState(
    { ...host, updateComplete: Promise.resolve(true) },
    services,
    count,
  );
  return { backend, host, services, state };
}

describe('TipsScreenState', () => {
  it('shows no entry until the launch has loaded, then the entry after the stored one, unanimated', async () => {
    const { backend, host, state } = setUp();
    state.hostConnected();
    expect(state.tipIndex).toBeUndefined();

    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();
    expect(state.tipIndex).toBe(41);
    expect(state.changedByPress).toBe(false);
    expect(host.requestUpdate).toHaveBeenCalled();
    // The launch stores the entry it shows without any press, and shows it while that write is
    // still pending.
    expect(backend.writtenValues).toEqual(['41']);

    void state.nextTip();
    await settle();
    expect(state.tipIndex).toBe(42);
    expect(state.changedByPress).toBe(true);
  });

  it('starts the launch once, however often the screen connects', () => {
    const { backend, state } = setUp();
    state.hostConnected();
    state.hostDisconnected();
    state.hostConnected();
    expect(backend.loads).toHaveLength(1);
  });

  it('a press, its click, its tap and its write', async () => {
    const { backend, services, state } = setUp();
    state.hostConnected();
    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();

    const press = state.nextTip();
    await settle();
    expect(state.tipIndex).toBe(42);
    expect(services.playClick).toHaveBeenCalledTimes(1);
    expect(services.hapticTap).toHaveBeenCalledTimes(1);
    expect(backend.writes.at(-1)).toMatchObject({ key: lastTipIndexKey, value: '42' });
    // Resolved in the order they were asked for: the launch's 41 lands first, then the press's 42,
    // which stays.
    backend.writes.forEach((w) => w.done.resolve());
    await press;
    expect(backend.persisted.get(lastTipIndexKey)).toBe('42');
  });

  it('redraws before it sounds, and sounds before it writes, each with the index just set', async () => {
    const { backend, host, services, state } = setUp();
    const steps: string[] = [];
    // The index is read at the moment of the call, so a redraw asked for before the index was set
    // would be recorded with the old one.
    host.requestUpdate.mockImplementation(() => steps.push(`redraw ${state.tipIndex}`));
    services.playClick.mockImplementation(() => steps.push('click'));
    services.hapticTap.mockImplementation(() => steps.push('tap'));
    const write = backend.write.bind(backend);
    // Replaced before the launch starts, so that the launch's own write is among the steps too.
    // The step marks the start of the write, not its end.
    backend.write = (key, value) => {
      steps.push(`write ${value}`);
      return write(key, value);
    };

    state.hostConnected();
    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();
    void state.nextTip();
    await settle();
    expect(steps).toEqual(['redraw 41', 'write 41', 'redraw 42', 'click', 'tap', 'write 42']);
  });

  it('a press made while the launch waits for the store continues from the stored place', async () => {
    const { backend, state } = setUp();
    state.hostConnected();
    // Pressed while the load is pending. The launch still takes its own step first, 40 to 41, and
    // the press goes on from there to 42.
    const press = state.nextTip();

    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();
    expect(state.tipIndex).toBe(42);
    expect(backend.writtenValues).toEqual(['41', '42']);
    backend.writes.forEach((w) => w.done.resolve());
    await press;
    expect(backend.persisted.get(lastTipIndexKey)).toBe('42');
  });

  it('presses faster than the writes each advance by one and write their own index', async () => {
    const { backend, state } = setUp();
    state.hostConnected();
    backend.finishLoad({ [lastTipIndexKey]: '439' });
    await settle();

    // The launch went from 439 to 440 and its write is still pending. The three presses give 441,
    // 0 past the last entry, and 1, none waiting for an earlier write.
    const presses = [state.nextTip(), state.nextTip(), state.nextTip()];
    await settle();
    expect(state.tipIndex).toBe(1);
    expect(backend.writtenValues).toEqual(['440', '441', '0', '1']);
    backend.writes.forEach((w) => w.done.resolve());
    await Promise.all(presses);
    expect(backend.persisted.get(lastTipIndexKey)).toBe('1');
  });

  it('keeps the advanced index when a write fails', async () => {
    const { backend, state } = setUp();
    state.hostConnected();
    backend.finishLoad({ [lastTipIndexKey]: '5' });
    await settle();

    const press = state.nextTip();
    await settle();
    // The launch showed 6 and the press 7. Failing the press's write reaches the caller through
    // its promise, but the index is not taken back, so the next press gives 8.
    backend.writes.at(-1)!.done.reject(new Error('quota'));
    await expect(press).rejects.toThrow('quota');
    expect(state.tipIndex).toBe(7);

    const again = state.nextTip();
    await settle();
    expect(state.tipIndex).toBe(8);
    backend.writes.at(-1)!.done.resolve();
    await again;
  });

  type SetUp = ReturnType<typeof setUp>;
  const failLoad = (backend: ControlledBackend) =>
    backend.loads.at(-1)!.reject(new Error('unavailable'));

  // Each row makes the store fail in its own way and returns the promises that must reject. The
  // rows call loadInitialTipIndex directly, to hold the launch's promise.
  it.each<[string, (s: SetUp) => Promise<void>[]]>([
    [
      'the launch alone',
      ({ backend, state }) => {
        const launch = state.loadInitialTipIndex();
        failLoad(backend);
        return [launch];
      },
    ],
    [
      'the launch and a press made while it waited',
      ({ backend, state }) => {
        // Both wait on the same load, so the one rejection fails them together.
        const failed = [state.loadInitialTipIndex(), state.nextTip()];
        failLoad(backend);
        return failed;
      },
    ],
    [
      'the launch, then a press of its own',
      ({ backend, state }) => {
        const launch = state.loadInitialTipIndex();
        failLoad(backend);
        const press = launch.catch(() => {
          // The press has to start a second load before it returns: failLoad rejects the latest
          // load, and rejecting the first one again would do nothing and leave the press waiting.
          const next = state.nextTip();
          failLoad(backend);
          return next;
        });
        return [launch, press];
      },
    ],
  ])(
    'when %s could not obtain the store, the next press that can opens after the stored place',
    async (_, failing) => {
      const set = setUp();
      const { backend, services, state } = set;
      for (const failed of failing(set)) await expect(failed).rejects.toThrow('unavailable');
      // A failed launch falls back to entry 0 but writes nothing, so the stored place survives for
      // a later press to pick up.
      expect(state.tipIndex).toBe(0);
      expect(services.playClick).not.toHaveBeenCalled();
      expect(backend.writes).toHaveLength(0);

      const press = state.nextTip();
      backend.finishLoad({ [lastTipIndexKey]: '40' });
      await settle();
      // The first press to get the store does the launch's step in its place: 40 gives 41.
      // Stepping from the fallback 0 would give 1, and stepping for both launch and press would
      // give 42.
      expect(state.tipIndex).toBe(41);
      expect(services.playClick).toHaveBeenCalledTimes(1);
      expect(services.hapticTap).toHaveBeenCalledTimes(1);
      expect(backend.writtenValues).toEqual(['41']);

      const next = state.nextTip();
      await settle();
      expect(state.tipIndex).toBe(42);
      expect(backend.writtenValues).toEqual(['41', '42']);
      backend.writes.forEach((w) => w.done.resolve());
      await Promise.all([press, next]);
      expect(backend.persisted.get(lastTipIndexKey)).toBe('42');
    },
  );

  // Whether a later press took the advance as well cannot be seen: the store's
  // value already holds the index shown, so the two coincide.
  it('of presses waiting on the store after a failed launch, the first opens after the stored place and each other steps by one', async () => {
    const { backend, state } = setUp();
    const launch = state.loadInitialTipIndex();
    failLoad(backend);
    await expect(launch).rejects.toThrow('unavailable');

    const presses = [state.nextTip(), state.nextTip(), state.nextTip()];
    // One load is the launch's that failed; the other is shared by all three presses.
    expect(backend.loads).toHaveLength(2);
    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();
    expect(state.tipIndex).toBe(43);
    expect(backend.writtenValues).toEqual(['41', '42', '43']);
    backend.writes.forEach((w) => w.done.resolve());
    await Promise.all(presses);
  });

  it('after a failed launch, a stored value that is not an integer is stepped over and reported', async () => {
    const { backend, services, state } = setUp();
    const launch = state.loadInitialTipIndex();
    failLoad(backend);
    await expect(launch).rejects.toThrow('unavailable');

    const press = state.nextTip();
    backend.finishLoad({ [lastTipIndexKey]: 'banana' });
    await settle();
    // With no readable place to open after, the press steps from the fallback: 0 gives 1.
    expect(state.tipIndex).toBe(1);
    expect(services.playClick).toHaveBeenCalledTimes(1);
    expect(backend.writtenValues).toEqual(['1']);
    backend.writes[0]!.done.resolve();
    // The press has shown, sounded and written its index, and its promise rejects all the same, so
    // the bad value is not passed over in silence. The next press resolves, as the value has been
    // replaced by then.
    await expect(press).rejects.toThrow(/not a 64-bit integer/);
    expect(backend.persisted.get(lastTipIndexKey)).toBe('1');

    const next = state.nextTip();
    await settle();
    expect(state.tipIndex).toBe(2);
    backend.writes[1]!.done.resolve();
    await next;
  });

  it('a press whose store cannot be obtained changes nothing', async () => {
    const { backend, services, state } = setUp();
    const press = state.nextTip();
    backend.loads[0]!.reject(new Error('unavailable'));
    await expect(press).rejects.toThrow('unavailable');
    // No launch was started here, so the index stays undefined, unlike the 0 that a failed launch
    // leaves.
    expect(state.tipIndex).toBeUndefined();
    expect(services.playClick).not.toHaveBeenCalled();
    expect(services.hapticTap).not.toHaveBeenCalled();
    expect(backend.writes).toHaveLength(0);
  });

  it('a stored value that is not an integer stops the launch; a press writes an integer over it', async () => {
    const { backend, state } = setUp();
    const launch = state.loadInitialTipIndex();
    backend.finishLoad({ [lastTipIndexKey]: 'banana' });
    await expect(launch).rejects.toThrow(/not a 64-bit integer/);
    expect(state.tipIndex).toBe(0);
    // The unreadable value stays in the store until a press. That press resolves, since the launch
    // has already reported the value.
    expect(backend.writes).toHaveLength(0);

    const press = state.nextTip();
    await settle();
    expect(state.tipIndex).toBe(1);
    backend.writes[0]!.done.resolve();
    await press;
    expect(backend.persisted.get(lastTipIndexKey)).toBe('1');
  });

  it('a screen discarded before the store arrives shows and writes nothing', async () => {
    const { backend, host, state } = setUp();
    state.hostConnected();
    state.hostDisconnected();
    // The load still completes after the screen has left, but its result is dropped. As nothing is
    // written, entry 41, which was not shown, is not skipped by the next launch.
    backend.finishLoad({ [lastTipIndexKey]: '40' });
    await settle();
    expect(state.tipIndex).toBeUndefined();
    expect(host.requestUpdate).not.toHaveBeenCalled();
    expect(backend.writes).toHaveLength(0);
  });

  it('two launches with no press between them show consecutive entries', async () => {
    const persisted = new Map([[lastTipIndexKey, '99']]);
    for (const expected of [100, 101]) {
      const { backend, state } = setUp();
      // Both rounds share one map, as two launches share one device's storage.
      backend.persisted = persisted;
      state.hostConnected();
      backend.finishLoad();
      await settle();
      expect(state.tipIndex).toBe(expected);
      // The first launch's 100 has to land in the map before the second round loads from it, or
      // that round would start from 99 again.
      backend.writes[0]!.done.resolve();
      await settle();
    }
  });

  describe('another tab', () => {
    // Gives a state whose launch is over and written: stored 10 leaves it at 11.
    async function launched(stored: string) {
      const set = setUp();
      set.state.hostConnected();
      set.backend.finishLoad({ [lastTipIndexKey]: stored });
      await settle();
      set.backend.writes.forEach((w) => w.done.resolve());
      return set;
    }

    it('moves this tab to the place it stored, unanimated, and a press steps on from there', async () => {
      const { backend, services, state } = await launched('10');
      backend.changeElsewhere('16');
      // Another tab's place is shown as it stands, where a launch would step past it to 17.
      expect(state.tipIndex).toBe(16);
      expect(state.changedByPress).toBe(false);
      expect(services.playClick).not.toHaveBeenCalled();
      // Still the launch's write alone: a place that came from another tab is not written back.
      expect(backend.writtenValues).toEqual(['11']);

      void state.nextTip();
      await settle();
      expect(state.tipIndex).toBe(17);
      expect(backend.writtenValues).toEqual(['11', '17']);
    });

    it.each([
      ['a value that is no integer', 'banana'],
      ['a value out of the 64-bit range', '9223372036854775808'],
    ])('storing %s leaves this tab where it is', async (_, raw) => {
      const { backend, host, state } = await launched('10');
      // The launch has already asked for a redraw; clearing that leaves only calls caused by the
      // other tab.
      host.requestUpdate.mockClear();
      backend.changeElsewhere(raw);
      expect(state.tipIndex).toBe(11);
      expect(host.requestUpdate).not.toHaveBeenCalled();
    });

    it('is no longer followed once the screen has left', async () => {
      const { backend, state } = await launched('10');
      state.hostDisconnected();
      backend.changeElsewhere('16');
      expect(state.tipIndex).toBe(11);
    });
  });
});

// Where every release has kept the place, in the form it has kept it: renaming
// either would lose every user's place.
describe('the place in local storage', () => {
  // Spelled out here rather than built from lastTipIndexKey, so that a change to the key makes
  // these tests fail.
  const storedKey = 'CapacitorStorage.last_tip_index';

  /** The tips state over the web store, on a local storage that holds `stored` as the place. */
  function onLocalStorage(stored?: string) {
    const area = new MemoryStorage();
    // Compared with undefined, because an empty string is a stored value too and one of the cases
    // below.
    if (stored !== undefined) area.setItem(storedKey, stored);
    const events = new EventTarget();
    const services = {
      obtainStore: createStoreProvider(webStorageBackend(() => area, events)),
      playClick: vi.fn(),
      hapticTap: vi.fn(),
    };
    const host = {
      addController: vi.fn(),
      removeController: vi.fn(),
      requestUpdate: vi.fn(),
      updateComplete: Promise.resolve(true),
    };
    return { area, events, state: new TipsScreenState(host, services, count) };
  }

  // What is stored back is the index shown, in plain decimal: 1000 steps to 1001 and is kept as
  // 117, and 040 loses its leading zero. The largest integer wraps to the smallest before the
  // remainder is taken, which gives 382.
  it.each([
    // stored, the entry the launch shows, what it stores
    ['40', 41, '41'],
    ['0', 1, '1'],
    ['441', 0, '0'],
    ['1000', 117, '117'],
    ['-5', 438, '438'],
    ['040', 41, '41'],
    ['9223372036854775807', 382, '382'],
    ['-9223372036854775808', 383, '383'],
  ])('stored %s: the launch shows entry %i and stores "%s"', async (stored, shown, storedNow) => {
    const { area, state } = onLocalStorage(stored);
    state.hostConnected();
    await settle();
    expect(state.tipIndex).toBe(shown);
    // The whole area is compared, so a write under any other key would fail the test too.
    expect(area.entries()).toEqual([[storedKey, storedNow]]);
  });

  // BigInt alone would accept several of these: the empty string as 0, and a leading space, a plus
  // sign or 0x28 as 40. The place must therefore be checked more strictly than by that conversion.
  // The last is an integer, but one past the range.
  it.each(['banana', '', ' 40', '+40', '4.0', '1e3', '0x28', '9223372036854775808'])(
    'stored "%s": the launch shows entry 0 and keeps it; a press stores "1" over it',
    async (stored) => {
      const { area, state } = onLocalStorage(stored);
      await expect(state.loadInitialTipIndex()).rejects.toThrow(/not a 64-bit integer/);
      expect(state.tipIndex).toBe(0);
      expect(area.entries()).toEqual([[storedKey, stored]]);

      await state.nextTip();
      expect(state.tipIndex).toBe(1);
      expect(area.entries()).toEqual([[storedKey, '1']]);
    },
  );

  it('nothing stored: the launch stores "0", a press the entry it shows, and another tab\'s place shows', async () => {
    const { area, events, state } = onLocalStorage();
    state.hostConnected();
    await settle();
    expect(state.tipIndex).toBe(0);
    expect(area.entries()).toEqual([[storedKey, '0']]);

    await state.nextTip();
    expect(state.tipIndex).toBe(1);
    expect(area.entries()).toEqual([[storedKey, '1']]);

    area.setItem(storedKey, '16');
    // Dispatched by hand, as a browser tells other tabs of a change and not the one that made it.
    // The event carries the key and the area but no new value, so the value has to be in the area
    // first.
    events.dispatchEvent(
      Object.assign(new Event('storage'), { key: storedKey, storageArea: area }),
    );
    expect(state.tipIndex).toBe(16);
  });
});
