import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appCode } from './vite-plugins/app-code-plugin.ts';
import { securityPolicy } from './vite-plugins/content-security-policy-plugin.ts';
import { scriptsLast } from './vite-plugins/scripts-last-plugin.ts';
import { designTokens } from './vite-plugins/design-tokens-plugin.ts';
import { drawnSplash } from './vite-plugins/drawn-splash-plugin.ts';
import { hostHeaders } from './vite-plugins/static-host-headers-plugin.ts';
import { textFont } from './vite-plugins/text-font-plugin.ts';
import { watchdog } from './vite-plugins/watchdog-plugin.ts';
import { webManifest } from './design/web-manifest.ts';

export default defineConfig({
  base: './',
  plugins: [
    appCode(),
    watchdog(),
    designTokens(),
    textFont(),
    drawnSplash(),
    scriptsLast(),
    securityPolicy(),
    hostHeaders(),
    VitePWA({
      // Registered from the app's own module, once the page has settled, and only on the web.
      injectRegister: false,
      manifest: webManifest(),
      workbox: {
        globPatterns: ['**/*.{js,css,html,gif,png,wav,webmanifest,woff2}'],
        // A first visit works offline at once; an update waits until the app is closed,
        // since a running page still loads code of its own build.
        clientsClaim: true,
        // The worker's script holds Workbox itself, so its start asks for no
        // other script: WebKit leaves a first worker installing for good when
        // its page goes away while it starts, and a request there widens that time.
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
        // Files named by their hash are fetched for the precache through the
        // browser's cache, all but the click's sound: the audio element asks
        // for it by range, and Firefox then answers any request for the file,
        // cached for a year, with that 206. The precache refuses a 206, so the
        // worker would never install. The sound alone (3 KB) is fetched anew.
        dontCacheBustURLsMatching: /^assets\/(?!.*\.wav$)/,
        // The precache answers the app's own page under any base path; other paths
        // of the origin are left to the server.
        navigateFallback: null,
        // The precache answers its own files whatever their query, so a link
        // with one (…/?v=2, …/index.html?utm_source=x) still starts the app
        // offline. A path it does not hold still goes to the server.
        ignoreURLParametersMatching: [/.*/],
        runtimeCaching: [
          {
            // A lone "?" holds no parameter to drop, so the precache misses it:
            // the worker sends such a link on to the same address without it.
            urlPattern: ({ request, url, sameOrigin }) =>
              sameOrigin && request.mode === 'navigate' && url.href.endsWith('?'),
            handler: ({ url }) => Promise.resolve(Response.redirect(url.href.slice(0, -1))),
          },
        ],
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
