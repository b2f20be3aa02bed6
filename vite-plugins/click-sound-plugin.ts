import type { Plugin } from 'vite';
import { clickTickFile } from './click-tick.ts';

const clickSoundModule = 'virtual:click-sound.wav';
const resolvedId = `\0${clickSoundModule}`;

/**
 * The web click, drawn at build time from its shape (click-tick.ts) into a
 * WAV file that the build ships under a hashed name, like its other files.
 * The module gives the file's address; the dev server inlines the file.
 */
export function clickSound(): Plugin {
  let building = false;
  return {
    name: 'qumbarel-click-sound',
    configResolved: (config) => {
      building = config.command === 'build';
    },
    resolveId: (id) => (id === clickSoundModule ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const file = clickTickFile();
      if (!building) {
        return `export default ${JSON.stringify(`data:audio/wav;base64,${Buffer.from(file).toString('base64')}`)};`;
      }
      const reference = this.emitFile({ type: 'asset', name: 'click.wav', source: file });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
