import { Capacitor, registerPlugin } from '@capacitor/core';
import { playWebClick } from './web-click-sound';

interface SystemSoundPlugin {
  playClick(): Promise<void>;
}

const pluginName = 'SystemSound';

export interface ClickSoundSources {
  hasNative: () => boolean;
  native: SystemSoundPlugin;
  web: () => void;
}

/**
 * The click sound is feedback only: a device with touch sounds off, or a
 * browser without audio, simply stays silent, and a press is never disturbed.
 */
export function createClickSound(sources: ClickSoundSources): () => void {
  return () => {
    try {
      if (sources.hasNative()) {
        sources.native.playClick().catch(() => undefined);
      } else {
        sources.web();
      }
    } catch {
      // Silent: see above.
    }
  };
}

/** Plays the platform's standard click: the Android system sound, or a synthesised tick on the web. */
export const playClick = createClickSound({
  hasNative: () => Capacitor.isPluginAvailable(pluginName),
  native: registerPlugin<SystemSoundPlugin>(pluginName),
  web: playWebClick,
});
