import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appTitle } from '../src/shared/texts.ts';
import { textFontCss, textFontLicence, textFontLicenceFile } from './text-font.ts';
import { colorRoles } from './theme-tokens.ts';

const textFontModule = 'virtual:text-font.css';

/**
 * Serves the text font's faces, computed at build time, as a stylesheet module
 * (Vite emits the font files they name, under hashed names); ships the font's
 * licence with the build; fills the page's title and theme colour in. The
 * design tokens themselves reach the page inline, with the drawn splash.
 */
export function themeTokens(): Plugin {
  return {
    name: 'qumbarel-theme-tokens',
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
    transformIndexHtml: (page) =>
      page.replace('%APP_TITLE%', appTitle).replace('%THEME_COLOR%', colorRoles().primary!),
  };
}
