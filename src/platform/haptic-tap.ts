import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { loadWebPluginCode } from './web-plugin-code';

/** A light-impact tap. Devices without a vibrator stay still; the press goes on regardless. */
export function hapticTap(): void {
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}

/** Loads the haptics' web code without a tap. */
export const loadHapticTapCode = () =>
  loadWebPluginCode(() => import('@capacitor/haptics/dist/esm/web'));
