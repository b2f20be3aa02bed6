import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { textFontCss, textFontLicence, textFontLicenceFile } from '../design/text-font.ts';

const textFontModule = 'virtual:text-font.css';

/**
 * The text font: its faces, computed at build time, as a stylesheet module
 * (Vite emits the font files they name, under hashed names), and its licence
 * shipped with the build.
 */
export function textFont(): Plugin {
  return {
    name: 'qumbarel-text-font',
    // A query (`?inline`) stays on the id, for Vite's CSS handling to read.
    resolveId: (id) => (id.split('?')[0] === textFontModule ? `\0${id}` : undefined),
    load: (id) => (id.startsWith(`\0${textFontModule}`) ? textFontCss() : undefined),
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: textFontLicenceFile,
        source: readFileSync(textFontLicence),
      });
    },
  };
}
