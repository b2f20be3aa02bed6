/*
 * Runs one long measuring session: it checks that a production build exists, derives floor pages
 * from it, serves the app and four floors side by side, and measures them in a single shared
 * browser. The measurements are awaited one after another, so they do not compete for the
 * processor. Their figures are gathered into one results object, which becomes a printed table and
 * a JSON file. Missed goals only show as NO in the table and do not fail the run. With
 * `BENCH_ONLY=taps` the session ends after the tap table.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { test, type Page } from '@playwright/test';
import { newTipLabel } from '../src/shared/texts';
import { launchBrowser, phoneCpuSlowdown, phoneNetwork } from './browser';
import { measureBytes } from './bytes';
import { measureColdStart } from './cold-start';
import { checkTitleFloorMatchesSplash } from './floor-check';
import { writeFloors } from './floors';
import { heapNoiseShare, measureGrowth } from './growth';
import { measureHandOver } from './hand-over';
import { measurePhoneStart, medianPaint } from './phone-start';
import { rows, table, tapRows, type Results } from './report';
import { measureSmoothness } from './smoothness';
import { eventTimingFloorMs, type TapPlan } from './tap-cost';
import { measureTapRounds } from './tap-rounds';
import { serveFolder } from '../common/static-server';
import { buttonCentre, newTipCentre, openTipsScreen } from './tips-page';

const coldStartRuns = 21;
/**
 * Counted rounds only: with the warm-up round, 12 rounds of three sites and two visits make 72
 * page loads, leaving 11 values behind each median.
 */
const phoneRounds = 11;
const handOverRuns = 3;
const phoneTaps: TapPlan = { taps: 120, gapMs: 350 };
/**
 * The tap goals compare the median of the ratios taken within each round, so one disturbed round
 * out of five cannot set the result alone.
 */
const tapRounds = 5;
/** A few presses, then two readings after warm-up, which the goals compare. */
const growthPresses = [10, 1000, 2000];

/**
 * Resolves against this module's own URL, so the paths hold whatever directory the run starts
 * from.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const appRoot = here('../dist');
const floorsRoot = here('./results/floors');
const resultsFile = here('./results/latest.json');
/** `BENCH_ONLY=taps` measures the taps alone, beside their floors: a few minutes instead of seventeen. */
const tapsOnly = process.env.BENCH_ONLY === 'taps';

test('the production build, side by side with the floors', async () => {
  await stat(`${appRoot}/index.html`).catch(() => {
    throw new Error('No production build in dist/: run `npm run bench`, which builds first.');
  });
  // Must come before the servers start, since they serve the folders it returns.
  const floors = await writeFloors(appRoot, floorsRoot);
  // BENCH_PORT gives the sites ports of one's own, one after the other; otherwise any free ones.
  const firstPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
  // With BENCH_PORT=5000 the five sites take 5000 to 5004. The `&&` keeps an unset port undefined,
  // where adding `i` would give NaN.
  const serve = (root: string, i: number) =>
    serveFolder(root, { port: firstPort && firstPort + i });
  const [app, titleFloor, splashFloor, pressFloor, pressMdFloor] = await Promise.all([
    serve(appRoot, 0),
    serve(floors.title, 1),
    serve(floors.splash, 2),
    serve(floors.press, 3),
    serve(floors.pressMd, 4),
  ]);
  const browser = await launchBrowser();
  const openApp = async (page: Page) => {
    await openTipsScreen(page, app.origin);
    return newTipCentre(page);
  };
  // Takes the origin first and returns an opener of the same shape as `openApp`, so the tap rounds
  // can handle all three pages alike.
  const openPressFloor = (origin: string) => async (page: Page) => {
    await page.goto(`${origin}/`);
    return buttonCentre(page, newTipLabel);
  };
  const measureTaps = () =>
    measureTapRounds(
      browser,
      {
        app: { open: openApp, card: 'qb-tip-card' },
        floorMd: { open: openPressFloor(pressMdFloor.origin) },
        floorPlain: { open: openPressFloor(pressFloor.origin) },
      },
      phoneTaps,
      tapRounds,
    );
  try {
    // Returns before anything is written, so the figures file keeps what the last full run left;
    // the `finally` block still closes everything.
    if (tapsOnly) {
      console.log(['', table(tapRows(await measureTaps())), ''].join('\n'));
      return;
    }
    // Runs ahead of the measurements, so a rejection here stops the run before any time is spent
    // on them.
    await checkTitleFloorMatchesSplash(browser, app.origin, titleFloor.origin);
    const coldStart = await measureColdStart(browser, app.origin, titleFloor.origin, coldStartRuns);
    const phoneStart = await measurePhoneStart(
      browser,
      { app: app.origin, splashFloor: splashFloor.origin, titleFloor: titleFloor.origin },
      phoneRounds,
    );
    const handOver = await measureHandOver(browser, app.origin, handOverRuns);
    const bytes = await measureBytes(browser, app);
    const taps = await measureTaps();
    // `growthRows` takes the first three readings as start, warm and later, so `growthPresses`
    // needs at least three entries.
    const growth = await measureGrowth(browser, app.origin, growthPresses);
    const smoothness = await measureSmoothness(browser, app.origin);
    const results: Results = {
      measuredAt: new Date().toISOString(),
      chromium: browser.version(),
      coldStart,
      phoneStart,
      handOver,
      bytes,
      floorGzip: gzipSync(await readFile(`${floors.title}/index.html`)).length,
      taps,
      growth,
      smoothness,
    };
    const all = rows(results);
    const { roundTripMs, downKbitPerS, upKbitPerS } = phoneNetwork;
    // The note on an empty whole-splash floor depends on `medianPaint` being null, for which one
    // first visit without a contentful paint is enough.
    console.log(
      [
        '',
        table(all),
        '',
        `Chromium ${results.chromium}, headless, 390 × 844 at device scale 2, touch, mobile viewport.`,
        "KB = 1024 bytes, gzip at zlib's default level.",
        'Sites served from this machine, text gzipped, with entity tags.',
        `Cold start: fresh contexts, app and title floor alternating, one warm-up pair not counted.`,
        `Phone: CPU ${phoneCpuSlowdown}× slower, ${roundTripMs} ms round trip, ${downKbitPerS / 1000} Mbit/s down, ` +
          `${upKbitPerS / 1000} Mbit/s up (DevTools Protocol; not applied to the service worker's own downloads).`,
        '  Floor column: whole splash · title. Whole splash = the built page without its scripts,',
        '  same stylesheet and GIF; title = the splash title alone.',
        ...(medianPaint(phoneStart.sites.splashFloor.first, 'fcpMs') === null
          ? [
              '  The whole-splash floor drew nothing: the built page shows nothing before its scripts run.',
            ]
          : []),
        '  Rounds interleave the sites, one warm-up round not counted; second visit = same context,',
        '  the app then controlled by its service worker; paints read 1 s after the load event.',
        `Taps: one every ${phoneTaps.gapMs} ms, vsync on, in ${tapRounds} rounds of the three pages, their order rotated;`,
        "  floor column: floor-md · floor-plain, the same cross-fade and store under Material's filled",
        "  button (the app's tokens) or a plain one; ratios taken within each round: median (range);",
        '  main thread = top-level tasks of the renderer in a trace, first tap to one gap after the last;',
        "  a tap changed the card's height if it differs at the next tap;",
        `  Event Timing reports from ${eventTimingFloorMs} ms up, in 8 ms steps.`,
        `Hand-over: each run traced, the page left alone until 1 s after the tips screen came.`,
        `Growth: presses as fast as they arrive, ${growthPresses.join(', ')}; page read through the DevTools`,
        `  Protocol only; heap noise < ${heapNoiseShare * 100} %.`,
        `Smoothness: ${smoothness.method}; vsync on.`,
        `Figures also in ${relative(process.cwd(), resultsFile)}.`,
        '',
      ].join('\n'),
    );
    await mkdir(here('./results'), { recursive: true });
    // Replaces the previous figures. Rows without a goal lose their `met` key here, because JSON
    // leaves out undefined values.
    await writeFile(resultsFile, `${JSON.stringify({ ...results, rows: all }, null, 2)}\n`);
  } finally {
    // The browser goes first, so its pages are gone before the sites they load from shut down.
    await browser.close();
    await Promise.all(
      [app, titleFloor, splashFloor, pressFloor, pressMdFloor].map((site) => site.close()),
    );
  }
});
