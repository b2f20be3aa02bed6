import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

// A light impact on the web: the length Capacitor's web haptics give it.
const lightImpactMs = 20;

/** A light-impact tap. Devices without a vibrator stay still; the press goes on regardless. */
export function hapticTap(): void {
  if (Capacitor.isNativePlatform()) {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    return;
  }
  try {
    (navigator as Partial<Navigator>).vibrate?.([lightImpactMs]);
  } catch {
    // A browser may refuse to vibrate (no user gesture yet, a frame): it stays still.
  }
}
