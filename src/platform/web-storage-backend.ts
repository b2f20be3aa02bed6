import type { PreferencesBackend } from './preference-store';

/**
 * Where the web store keeps a key in local storage: "CapacitorStorage.<key>",
 * the name Capacitor's own web store gave it, so that every place stored by an
 * earlier release is still found.
 */
const webKeyPrefix = 'CapacitorStorage.';
export const webStorageKey = (key: string) => `${webKeyPrefix}${key}`;

// A browser that blocks site storage throws this on every access to it.
const isStorageBlocked = (error: unknown) =>
  error instanceof DOMException && error.name === 'SecurityError';

/** Every key of the store in `area`, with its value. */
function readAll(area: Storage): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < area.length; i++) {
    const rawKey = area.key(i);
    if (!rawKey?.startsWith(webKeyPrefix)) continue;
    const value = area.getItem(rawKey);
    if (value !== null) values.set(rawKey.slice(webKeyPrefix.length), value);
  }
  return values;
}

// Local storage answers at once; the backend's contract is a promise that
// rejects with whatever it throws.
const settled = <T>(work: () => T) => new Promise<T>((done) => done(work()));

class StorageMissingError extends Error {
  override name = 'StorageMissingError';
}

/**
 * The preference store's backend on the web, over local storage. `storage`
 * gives the storage area at each use. With storage blocked or missing the app
 * still runs from an empty store; each write then fails on its own, and
 * nothing persists.
 */
export function webStorageBackend(
  storage: () => Storage | null | undefined = () => window.localStorage,
  events: Pick<Window, 'addEventListener'> = window,
): PreferencesBackend {
  return {
    loadAll: () =>
      settled(() => {
        try {
          const area = storage();
          return area ? readAll(area) : new Map<string, string>();
        } catch (error) {
          if (isStorageBlocked(error)) return new Map<string, string>();
          throw error;
        }
      }),
    // A full quota or blocked storage rejects the write; the in-memory value stays.
    write: (key, value) =>
      settled(() => {
        const area = storage();
        if (!area) throw new StorageMissingError('This browser keeps no local storage.');
        area.setItem(webStorageKey(key), value);
      }),
    watch(listener) {
      events.addEventListener('storage', (event) => {
        if (!event.key?.startsWith(webKeyPrefix)) return;
        // The value now, not the event's: when two tabs write at once, every tab
        // then settles on the one value that was written last.
        const value = event.storageArea?.getItem(event.key) ?? undefined;
        listener(event.key.slice(webKeyPrefix.length), value);
      });
    },
  };
}
