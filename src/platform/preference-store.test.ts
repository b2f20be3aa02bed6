/*
 * Tests the store at three levels: parsing and writing single integers, sharing one load between
 * requests, and taking over changes from elsewhere. The backend is always a fake, and deferred
 * promises hold a load or write open so that the state in between can be checked. Stores are built
 * directly from a map unless the provider itself is under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStoreProvider, PreferenceStore, type PreferencesBackend } from './preference-store';
import { deferred } from '../testing/deferred';

const storeWith = (raw: string) =>
  new PreferenceStore({ loadAll: vi.fn(), write: vi.fn() }, new Map([['k', raw]]));

describe('PreferenceStore.getInt', () => {
  // The last two rows are the exact ends of the signed 64-bit range, both still accepted.
  it.each([
    ['0', 0n],
    ['441', 441n],
    ['-5', -5n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %s as %s', (raw, value) => {
    expect(storeWith(raw).getInt('k')).toBe(value);
  });

  // The last two are well-formed decimals one step outside the range, so the bounds check refuses
  // them. The others fail the digit pattern, which matters because BigInt alone would accept some
  // of them, such as 0x10 as 16.
  it.each([
    '',
    'abc',
    '4.5',
    '1e3',
    ' 4',
    '+4',
    '0x10',
    '9223372036854775808',
    '-9223372036854775809',
  ])('refuses %j', (raw) => {
    expect(() => storeWith(raw).getInt('k')).toThrow(/not a 64-bit integer/);
  });

  it('reads nothing for an absent key', () => {
    expect(storeWith('1').getInt('other')).toBeUndefined();
  });
});

describe('PreferenceStore.setInt', () => {
  it('changes the value at once and persists it as a decimal string', async () => {
    const write = deferred();
    const backend = { loadAll: vi.fn(), write: vi.fn(() => write.promise) };
    const store = new PreferenceStore(backend, new Map());

    // Not awaited yet: the value and the backend call must both be visible before the write
    // finishes.
    const done = store.setInt('k', -12n);
    expect(store.getInt('k')).toBe(-12n);
    expect(backend.write).toHaveBeenCalledWith('k', '-12');

    let settled = false;
    void done.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run, had setInt not waited for the
    // write.
    await Promise.resolve();
    expect(settled).toBe(false);
    write.resolve();
    await done;
  });

  it('keeps the in-memory value when persisting fails', async () => {
    const backend = { loadAll: vi.fn(), write: vi.fn(() => Promise.reject(new Error('full'))) };
    const store = new PreferenceStore(backend, new Map([['k', '3']]));
    await expect(store.setInt('k', 4n)).rejects.toThrow('full');
    expect(store.getInt('k')).toBe(4n);
  });
});

describe('createStoreProvider', () => {
  it('loads once, shares the load and then returns the same store', async () => {
    const load = deferred<Map<string, string>>();
    const backend: PreferencesBackend = { loadAll: vi.fn(() => load.promise), write: vi.fn() };
    const obtain = createStoreProvider(backend);

    // Both requests are made before the load resolves, so the second has to join the first one's
    // promise.
    const first = obtain();
    const second = obtain();
    load.resolve(new Map([['k', '40']]));
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBe(b);
    expect(await obtain()).toBe(a);
    expect(a.getInt('k')).toBe(40n);
    expect(backend.loadAll).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting request on a failed load, then loads anew', async () => {
    const failing = deferred<Map<string, string>>();
    const loadAll = vi
      .fn<PreferencesBackend['loadAll']>()
      .mockReturnValueOnce(failing.promise)
      .mockResolvedValueOnce(new Map([['k', '1']]));
    const obtain = createStoreProvider({ loadAll, write: vi.fn() });

    const waiting = [obtain(), obtain()];
    failing.reject(new Error('disk'));
    // Both requests hold the same rejected promise. The provider forgets it before the rejection
    // reaches them, so the next call starts a second load.
    for (const request of waiting) await expect(request).rejects.toThrow('disk');

    const store = await obtain();
    expect(store.getInt('k')).toBe(1n);
    expect(loadAll).toHaveBeenCalledTimes(2);
  });
});

describe('a change made by another instance of the app', () => {
  it('updates the value and tells the listeners of that key only', () => {
    let changeElsewhere!: (key: string, value: string | undefined) => void;
    const backend: PreferencesBackend = {
      loadAll: vi.fn(),
      write: vi.fn(),
      // The store's constructor calls watch, so the function is captured as soon as the store
      // exists.
      watch: (listener) => (changeElsewhere = listener),
    };
    const store = new PreferenceStore(backend, new Map([['k', '3']]));
    // Reads the store from inside the listener, which proves that the new value is in place before
    // listeners are told.
    const onK = vi.fn(() => store.getInt('k'));
    const onOther = vi.fn();
    store.onChangeElsewhere('k', onK);
    store.onChangeElsewhere('other', onOther);

    changeElsewhere('k', '16');
    expect(onK).toHaveReturnedWith(16n);
    changeElsewhere('k', undefined);
    expect(onK).toHaveLastReturnedWith(undefined);
    expect(onOther).not.toHaveBeenCalled();
  });
});
