import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vite';
import { securityPolicy } from './build/content-security-policy-plugin.ts';
import { designTokens } from './build/design-tokens-plugin.ts';
import { drawnSplash } from './build/drawn-splash-plugin.ts';
import { textFont } from './build/text-font-plugin.ts';
import { webManifest } from './build/web-manifest.ts';

export default defineConfig({
  base: './',
  plugins: [
    designTokens(),
    textFont(),
    drawnSplash(),
    securityPolicy(),
    VitePWA({
      // Registered from the app's own module, after the first paint, and only on the web.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: webManifest(),
      workbox: {
        globPatterns: ['**/*.{js,css,html,gif,png,webmanifest,woff2}'],
        // The first worker takes the open page at once, so it works offline from the
        // first visit. An update waits until the app is closed: a running page still
        // loads code of its own build on demand, which the new worker no longer holds.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // No fallback page for navigations: the precache already answers the app's
        // own page, its folder and index.html, resolved against the worker's own
        // address and so under any base path; any other path of the origin is
        // left to the server, rather than answered with this app's HTML.
        navigateFallback: null,
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // Browsers that run the app know module preloads; the polyfill would fetch().
    modulePreload: { polyfill: false },
  },
});
