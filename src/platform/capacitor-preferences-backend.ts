import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preference-store';
import { loadWebPluginCode } from './web-plugin-code';

// A browser that blocks site storage throws this on every access to it.
const isStorageBlocked = (error: unknown) =>
  error instanceof DOMException && error.name === 'SecurityError';

// A browser started with local storage turned off, and some embedded web views,
// have no storage object at all: the web store then fails on every access.
const isWebStorageMissing = () =>
  Capacitor.getPlatform() === 'web' && (window.localStorage as Storage | null | undefined) == null;

// Where the web store keeps a key in local storage: "CapacitorStorage.<key>".
const webKeyPrefix = 'CapacitorStorage.';

async function readAll(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return values;
}

/**
 * Capacitor Preferences: localStorage on the web ("CapacitorStorage.<key>"),
 * SharedPreferences on Android.
 */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    try {
      return await readAll();
    } catch (error) {
      // With storage blocked or missing the app still runs from an empty store;
      // each write then fails on its own, and nothing persists.
      if (isStorageBlocked(error) || isWebStorageMissing()) return new Map();
      throw error;
    }
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  watch(listener) {
    if (Capacitor.getPlatform() !== 'web') return;
    addEventListener('storage', (event) => {
      if (!event.key?.startsWith(webKeyPrefix)) return;
      // The value now, not the event's: when two tabs write at once, every tab
      // then settles on the one value that was written last.
      const value = event.storageArea?.getItem(event.key) ?? undefined;
      listener(event.key.slice(webKeyPrefix.length), value);
    });
  },
};

/** Loads the store's web code without opening the store. */
export const loadPreferenceStoreCode = () =>
  loadWebPluginCode(() => import('@capacitor/preferences/dist/esm/web'));
