import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/app/content-security-policy.ts';
import { appTitle } from './src/app/texts.ts';
import { colorRoles, themeCss } from './src/app/theme-tokens.ts';
import { webManifest } from './src/app/web-manifest.ts';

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

/** Puts the content security policy into the built page (the dev server needs inline styles). */
function securityPolicy(): Plugin {
  return {
    name: 'qumbarel-content-security-policy',
    apply: 'build',
    transformIndexHtml: (page) =>
      page.replace(
        '<!-- content security policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      ),
  };
}

export default defineConfig({
  base: './',
  plugins: [
    themeTokens(),
    securityPolicy(),
    VitePWA({
      // Registered from the app's own module, after the first paint, and only on the web.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: webManifest(),
      workbox: {
        globPatterns: ['**/*.{js,css,html,gif,png,webmanifest}'],
        // The first worker takes the open page at once, so it works offline from the
        // first visit. An update waits until the app is closed: a running page still
        // loads code of its own build on demand, which the new worker no longer holds.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // Browsers that run the app know module preloads; the polyfill would fetch().
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
  },
});
