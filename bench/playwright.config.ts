import { defineConfig } from '@playwright/test';

// `npm run bench`: one long run that prints a table of figures. It is no test,
// so the browser tests (e2e/) never run it, nor it them.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: 'results/playwright',
  timeout: 20 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
});
