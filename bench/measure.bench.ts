import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { test } from '@playwright/test';
import { launchBrowser, launchUnthrottledBrowser } from './browser';
import { measureBytes } from './bytes';
import { measureColdStart } from './cold-start';
import { checkFloorMatchesSplash } from './floor-check';
import { heapNoiseShare, measureGrowth } from './growth';
import { eventTimingFloorMs, measurePressCost, pressGapMs } from './press-cost';
import { rows, table, type Results } from './report';
import { measureSmoothness } from './smoothness';
import { serveFolder } from '../e2e/static-server';

const coldStartRuns = 21;
const presses = 200;
/** The goals compare the first two; the third tells warm-up from a leak. */
const growthPresses = [10, 1000, 2000];

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const appRoot = here('../dist');
const floorRoot = here('./floor');
const resultsFile = here('./results/latest.json');

test('the production build, side by side with the floor', async () => {
  await stat(`${appRoot}/index.html`).catch(() => {
    throw new Error('No production build in dist/: run `npm run bench`, which builds first.');
  });
  const app = await serveFolder(appRoot);
  const floor = await serveFolder(floorRoot);
  const browser = await launchBrowser();
  const unthrottled = await launchUnthrottledBrowser();
  try {
    await checkFloorMatchesSplash(browser, app.origin, floor.origin);
    const coldStart = await measureColdStart(browser, app.origin, floor.origin, coldStartRuns);
    const bytes = await measureBytes(browser, app);
    const pressCost = await measurePressCost(unthrottled, app.origin, presses);
    const growth = await measureGrowth(browser, app.origin, growthPresses);
    const smoothness = await measureSmoothness(browser, app.origin);
    const results: Results = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      coldStart,
      bytes,
      floorGzip: gzipSync(await readFile(`${floorRoot}/index.html`)).length,
      pressCost,
      growth,
      smoothness,
    };
    const all = rows(results);
    console.log(
      [
        '',
        table(all),
        '',
        `Chromium ${results.chromium}, headless, 390 × 844. KB = 1024 bytes, gzip at zlib's default level.`,
        `Cold start: fresh contexts, app and floor alternating, one warm-up pair not counted.`,
        `Presses: one every ${pressGapMs} ms, vsync off; Event Timing reports from ${eventTimingFloorMs} ms up, in 8 ms steps.`,
        `Growth: presses as fast as they arrive, ${growthPresses.join(', ')}; heap noise < ${heapNoiseShare * 100} %.`,
        `Smoothness: ${smoothness.method}; vsync on.`,
        `Figures also in ${relative(process.cwd(), resultsFile)}.`,
        '',
      ].join('\n'),
    );
    await mkdir(here('./results'), { recursive: true });
    await writeFile(resultsFile, `${JSON.stringify({ ...results, rows: all }, null, 2)}\n`);
  } finally {
    await Promise.all([browser.close(), unthrottled.close()]);
    await Promise.all([app.close(), floor.close()]);
  }
});
