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
      // A worker of our own (src/service-worker/sw.ts), built with Workbox inside it: its
      // start asks for no other script. WebKit leaves a first worker installing for good
      // when its page goes away while it starts, and a request there widens that time.
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,gif,png,wav,webmanifest,woff2}'],
        // Registered as a classic script, which every engine runs.
        rollupFormat: 'iife',
        // Files named by their hash are fetched for the precache through the
        // browser's cache, all but the click's sound: the audio element asks
        // for it by range, and Firefox then answers any request for the file,
        // cached for a year, with that 206. The precache refuses a 206, so the
        // worker would never install. The sound alone (3 KB) is fetched anew.
        dontCacheBustURLsMatching: /^assets\/(?!.*\.wav$)/,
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
