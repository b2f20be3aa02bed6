import { defineConfig } from '@playwright/test';
import { chromiumPath } from './common/chromium-path';
import { engineNames } from './e2e/journeys/engines';
import type { JourneyOptions } from './e2e/journeys/fixtures';

// A port of our own, and never a server already running: anything else
// listening there would be tested silently. E2E_PORT moves it, so that two
// checkouts can run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 5274);

export default defineConfig<JourneyOptions>({
  testDir: 'e2e',
  // A newer release of the app, which some journeys publish while a visit runs.
  globalSetup: './e2e/journeys/next-release.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // The JSON report feeds the closing totals of a CI run, with or without CI set.
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  },
  projects: [
    // Chromium's own suite, through Playwright.
    // (Matched against the whole path, which may itself hold a folder's name.)
    { name: 'chromium', testIgnore: ['journeys/**', /[\\/]e2e[\\/]screen-reader[\\/]/] },
    // The user's journeys, written once, in every engine a phone runs.
    ...engineNames.map((engineName) => ({
      name: `journeys-${engineName}`,
      testDir: 'e2e/journeys',
      use: { engineName },
      // Chromium draws the looks' and the verses' reference.
      ...(engineName === 'chromium' ? { testIgnore: ['looks.test.ts', 'verse-ink.test.ts'] } : {}),
      // A journey waits for real ten-second hand-overs, so most of its time is idle.
      timeout: 90_000,
      // WebKit's drivers take a port each, from nine of our own.
      ...(engineName === 'webkit' ? { workers: 6 } : {}),
    })),
    // The app heard through Orca, in Firefox ESR and WebKitGTK. One at a time:
    // Orca runs once per user.
    {
      name: 'screen-reader',
      testDir: 'e2e/screen-reader',
      workers: 1,
      // A journey waits for a real ten-second hand-over.
      timeout: 120_000,
    },
  ],
  webServer: {
    command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
