import type { CapacitorConfig } from '@capacitor/cli';
import { colorRoles } from './design/theme-tokens.ts';
import { appTitle } from './src/shared/texts.ts';

const config: CapacitorConfig = {
  appId: 'app.qumbarel',
  appName: appTitle,
  webDir: 'dist',
  server: {
    // The web view's origin is https://localhost. These are Capacitor 7's defaults, written out on
    // purpose: a later Capacitor with other defaults would change the origin and wipe the saved data.
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: {
    backgroundColor: colorRoles().surface!,
    // The web build targets ES2022 (class static blocks need Chromium 94); older web views
    // are refused with Capacitor's own message instead of a blank screen.
    minWebViewVersion: 94,
    // Android 15 draws apps under the system bars; keep the web view between them so the bars
    // show the window's surface colour (see res/values/styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
