import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from '@playwright/test';
import { copyLabel } from '../src/shared/texts';
import { phone } from './browser';
import type { StaticSite } from '../common/static-server';
import { firstContentfulPaint } from './paints';
import { buttonCentre, newTipCentre, press, waitForTipsScreen } from './tips-page';

export interface LoadedFile {
  readonly path: string;
  readonly resourceType: string;
  /** When the request started, in ms from navigation start. */
  readonly startMs: number;
  readonly bytes: number;
  readonly gzipBytes: number;
  readonly beforeFirstPaint: boolean;
  /** Requested while the document was parsed and its scripts run: not a lazy chunk. */
  readonly beforeContentLoaded: boolean;
}

export interface Bytes {
  readonly firstPaintMs: number;
  readonly contentLoadedMs: number;
  readonly files: readonly LoadedFile[];
  /** HTML, CSS and JS the first paint needs: requested before it, and before DOMContentLoaded. */
  readonly firstPaintGzip: number;
  /** Lazy chunks (requested after DOMContentLoaded) that still started before the first paint. */
  readonly lazyBeforeFirstPaintGzip: number;
  /** Every file the app loaded but the robot, gzipped. */
  readonly allButRobotGzip: number;
  readonly robotBytes: number;
  readonly robotGzip: number;
}

const pageCode = new Set(['document', 'script', 'stylesheet']);
const isRobot = (file: LoadedFile) => file.path.endsWith('.gif');
const sumGzip = (files: readonly LoadedFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0);

/**
 * What the app loads, from the requests one visit makes: the splash, the hand
 * over, one new tip and one copy, which together reach every lazily loaded
 * chunk, and whatever the service worker fetches meanwhile. Sizes are those of
 * the files on disk, gzipped at zlib's default level. The first paint needs
 * the HTML, CSS and JS requested before it while the document was still being
 * parsed and run; a chunk imported later counts apart, even if its request
 * happens to start before the paint.
 */
export async function measureBytes(browser: Browser, site: StaticSite): Promise<Bytes> {
  const context = await browser.newContext({
    ...phone,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const requests: Request[] = [];
    context.on('requestfinished', (request) => requests.push(request));
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    const firstPaintMs = await page.evaluate(firstContentfulPaint);
    const { timeOrigin, contentLoadedMs } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      contentLoadedMs: (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      ).domContentLoadedEventStart,
    }));
    await waitForTipsScreen(page);
    await press(page, await newTipCentre(page));
    await press(page, await buttonCentre(page, copyLabel));
    await page.waitForLoadState('networkidle');

    const files = new Map<string, LoadedFile>();
    for (const request of requests) {
      const path = site.fileFor(request.url());
      if (!path || files.has(path) || (await request.response())?.status() !== 200) continue;
      const body = await readFile(path);
      const startMs = request.timing().startTime - timeOrigin;
      files.set(path, {
        path: new URL(request.url()).pathname,
        resourceType: request.resourceType(),
        startMs,
        bytes: body.length,
        gzipBytes: gzipSync(body).length,
        beforeFirstPaint: startMs <= firstPaintMs,
        beforeContentLoaded: startMs <= contentLoadedMs,
      });
    }
    const all = [...files.values()].sort((a, b) => a.startMs - b.startMs);
    const robot = all.filter(isRobot);
    const code = all.filter((f) => f.beforeFirstPaint && pageCode.has(f.resourceType));
    return {
      firstPaintMs,
      contentLoadedMs,
      files: all,
      firstPaintGzip: sumGzip(code.filter((f) => f.beforeContentLoaded)),
      lazyBeforeFirstPaintGzip: sumGzip(code.filter((f) => !f.beforeContentLoaded)),
      allButRobotGzip: sumGzip(all.filter((f) => !isRobot(f))),
      robotBytes: robot.reduce((sum, f) => sum + f.bytes, 0),
      robotGzip: sumGzip(robot),
    };
  } finally {
    await context.close();
  }
}
