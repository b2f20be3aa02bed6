import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appTitle } from '../src/shared/texts.ts';
import { textFontCss, textFontLicence, textFontLicenceFile } from './text-font.ts';
import { colorRoles, themeCss } from './theme-tokens.ts';

/**
 * The stylesheets computed at build time: the design tokens, which the first
 * paint needs, and the text font's faces, which load with the tips screen.
 */
const stylesheets: Record<string, () => string> = {
  'virtual:theme.css': themeCss,
  'virtual:text-font.css': textFontCss,
};

/**
 * Serves the theme's stylesheets as modules (Vite emits the font files that
 * the faces name, under hashed names), ships the font's licence with the
 * build, and fills the page's title and theme colour in.
 */
export function themeTokens(): Plugin {
  return {
    name: 'qumbarel-theme-tokens',
    // A query (`?inline`) stays on the id, for Vite's CSS handling to read.
    resolveId: (id) => (id.split('?')[0]! in stylesheets ? `\0${id}` : undefined),
    load: (id) => (id.startsWith('\0') ? stylesheets[id.slice(1).split('?')[0]!]?.() : undefined),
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
