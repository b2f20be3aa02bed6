import { Capacitor, registerPlugin } from '@capacitor/core';
import { playWebClick, prepareWebClick } from './web-click-sound';

interface SystemSoundPlugin {
  playClick(): Promise<void>;
}

const pluginName = 'SystemSound';

export interface ClickSoundSources {
  hasNative: () => boolean;
  native: SystemSoundPlugin;
  web: { play: () => void; prepare: () => void };
}

export interface ClickSound {
  /** Plays the platform's standard click. */
  play: () => void;
  /** Readies the sound ahead of the first press. */
  prepare: () => void;
}

/**
 * The click sound is feedback only: a device with touch sounds off, or a
 * browser without audio, simply stays silent, and a press is never disturbed.
 */
export function createClickSound(sources: ClickSoundSources): ClickSound {
  const silently = (work: () => void) => () => {
    try {
      work();
    } catch {
      // Silent: see above.
    }
  };
  return {
    play: silently(() => {
      if (sources.hasNative()) sources.native.playClick().catch(() => undefined);
      else sources.web.play();
    }),
    prepare: silently(() => {
      if (!sources.hasNative()) sources.web.prepare();
    }),
  };
}

/** The Android system click in the shell, a short shipped tick on the web. */
export const clickSound = createClickSound({
  hasNative: () => Capacitor.isPluginAvailable(pluginName),
  native: registerPlugin<SystemSoundPlugin>(pluginName),
  web: { play: playWebClick, prepare: prepareWebClick },
});
