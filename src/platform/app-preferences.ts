import { capacitorPreferencesBackend } from './capacitor-preferences-backend';
import { createStoreProvider } from './preference-store';

/** Obtains the app's one preference store. */
export const obtainPreferenceStore = createStoreProvider(capacitorPreferencesBackend);

export { loadPreferenceStoreCode } from './capacitor-preferences-backend';
