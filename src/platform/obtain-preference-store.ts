import { Capacitor } from '@capacitor/core';
import { nativePreferencesBackend } from './native-preferences-backend';
import { createStoreProvider } from './preference-store';
import { webStorageBackend } from './web-storage-backend';

/** Obtains the app's one preference store. */
export const obtainPreferenceStore = createStoreProvider(
  Capacitor.isNativePlatform() ? nativePreferencesBackend : webStorageBackend(),
);
