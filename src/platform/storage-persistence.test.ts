/*
 * Checks that `persistQuietly` calls `persist` only when storage is not yet kept and the
 * permission is already granted. Each table row describes one browser, `browser` builds its two
 * APIs from that row, and the mock of `persist` shows whether the request was made. Failures and
 * absent APIs must end in no request, and without a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { persistQuietly, type PersistenceApis } from './storage-persistence';

type Answer<T> = T | Error;

/**
 * An `Error` given as the value becomes a rejection, so a table row can state a failure as plain
 * data.
 */
const answer = <T>(value: Answer<T>) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/** A browser's storage manager and permissions, answering as given. */
function browser({
  persisted = false,
  state,
  storage = true,
  permissions = true,
}: {
  persisted?: Answer<boolean>;
  state?: Answer<PermissionState>;
  storage?: boolean;
  permissions?: boolean;
}) {
  const persist = vi.fn(() => Promise.resolve(true));
  // With no `state` given the query rejects, so a row must name `granted` to get it.
  const query = vi.fn((descriptor: PermissionDescriptor) =>
    answer(state ?? new Error('no answer')).then((s) => ({ name: descriptor.name, state: s })),
  );
  // An API switched off is left out altogether, so the code under test finds `undefined` there.
  const apis = {
    ...(storage ? { storage: { persist, persisted: () => answer(persisted) } } : {}),
    ...(permissions ? { permissions: { query } } : {}),
  } as unknown as PersistenceApis;
  return { apis, persist, query };
}

describe('asking for persistent storage', () => {
  it.each([
    {
      name: 'the browser grants it already (Chromium by its own measures)',
      state: 'granted',
      asks: true,
    },
    { name: 'the browser would prompt (Firefox on a first visit)', state: 'prompt', asks: false },
    { name: 'the browser refuses it', state: 'denied', asks: false },
    {
      name: 'the Permissions API does not know the permission (WebKit)',
      state: new TypeError('Type error'),
      asks: false,
    },
    { name: 'the storage is kept already', persisted: true, state: 'granted', asks: false },
    {
      name: 'reading whether it is kept fails',
      persisted: new Error('SecurityError'),
      state: 'granted',
      asks: false,
    },
    {
      name: 'there is no storage manager (an insecure context)',
      storage: false,
      state: 'granted',
      asks: false,
    },
    { name: 'there is no Permissions API', permissions: false, asks: false },
  ] as const)('asks only where that prompts nobody: $name', async (row) => {
    const { apis, persist } = browser(row);
    await persistQuietly(apis);
    expect(persist).toHaveBeenCalledTimes(row.asks ? 1 : 0);
  });

  it('asks the Permissions API about persistent storage', async () => {
    const { apis, query } = browser({ state: 'prompt' });
    await persistQuietly(apis);
    // Compares the full list of calls, so a second query would fail as well as a wrong name.
    expect(query.mock.calls).toEqual([[{ name: 'persistent-storage' }]]);
  });
});
