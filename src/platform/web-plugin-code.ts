import { Capacitor } from '@capacitor/core';

/**
 * Loads a Capacitor plugin's web implementation ahead of its first use, without
 * creating or calling it, so that a later call needs no network: the plugin's
 * own lazy import then finds the module already loaded. Only on the web; the
 * native plugins need no code of their own. A failure stays quiet: the plugin's
 * first call loads the code again and reports any failure then.
 */
export async function loadWebPluginCode(load: () => Promise<unknown>): Promise<void> {
  if (Capacitor.getPlatform() !== 'web') return;
  try {
    await load();
  } catch {
    // Quiet: see above.
  }
}
