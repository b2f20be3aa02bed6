import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light-impact tap. Devices without a vibrator stay still; the press goes on regardless. */
export function hapticTap(): void {
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
