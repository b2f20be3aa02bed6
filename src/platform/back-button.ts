import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * In the Android shell, Back leaves the app: the app keeps one screen on its
 * stack, and without a listener the shell swallows Back at the root. Browsers
 * have their own Back and need nothing.
 */
export function leaveAppOnBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    void App.exitApp();
  });
}
