import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { appTitle } from './src/app/texts.ts';
import { colorRoles, themeCss } from './src/app/theme-tokens.ts';

const themeModuleId = 'virtual:theme.css';

/** Serves the design tokens computed at build time as a stylesheet module. */
function themeTokens(): Plugin {
  const resolvedId = `\0${themeModuleId}`;
  return {
    name: 'qumbarel-theme-tokens',
    resolveId: (id) => (id === themeModuleId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? themeCss() : undefined),
    transformIndexHtml: (page) =>
      page.replace('%APP_TITLE%', appTitle).replace('%THEME_COLOR%', colorRoles().primary!),
  };
}

export default defineConfig({
  base: './',
  plugins: [themeTokens()],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
  },
});
