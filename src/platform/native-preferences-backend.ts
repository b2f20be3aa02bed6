/*
 * Reads every stored key and its value one by one into the map the preference store starts from,
 * then persists single changes.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preference-store';

/** The preference store's backend in the Android shell: Capacitor Preferences (SharedPreferences). */
export const nativePreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so it reads as unset.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};
