import type { Plugin } from 'vite';
import { appTitle } from '../src/shared/texts.ts';
import { colorRoles, themeCss } from './theme-tokens.ts';

const themeModuleId = 'virtual:theme.css';

/**
 * Serves the design tokens computed at build time as a stylesheet module, and
 * fills the page's title and theme colour in.
 */
export function themeTokens(): Plugin {
  const resolvedId = `\0${themeModuleId}`;
  return {
    name: 'qumbarel-theme-tokens',
    resolveId: (id) => (id === themeModuleId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? themeCss() : undefined),
    transformIndexHtml: (page) =>
      page.replace('%APP_TITLE%', appTitle).replace('%THEME_COLOR%', colorRoles().primary!),
  };
}
