import type { Browser } from '@playwright/test';
import { handOverDelayMs, handOverMark } from '../src/screens/splash/splash-screen-state';
import { openPage, slowDownCpu, slowDownNetwork } from './browser';
import { longTasks, tasksOfThread, traced, type TraceEvent } from './main-thread';
import { firstContentfulPaint } from './paints';
import { median } from './stats';

/** How long the tips screen is followed after it arrives: its first frames and its stored index. */
const settleMs = 1000;

export interface HandOver {
  readonly runs: number;
  /** From the first contentful paint to the tips screen's arrival in the document, each run. */
  readonly afterFirstPaintMs: readonly number[];
  readonly medianMs: number;
  /** The longest main-thread task from the first paint to the settled tips screen, each run. */
  readonly longestTaskMs: readonly number[];
  /** Tasks over the long-task bound in that span, all runs. */
  readonly longTasksMs: readonly number[];
}

declare global {
  interface Window {
    tipsScreenConnectedAt?: number;
  }
}

/**
 * Runs before the page's own scripts: notes the moment a `qb-tips-screen`
 * enters the document. The screens live in shadow trees, which a mutation
 * observer of the document does not see into, so every shadow root the page
 * attaches is observed too.
 */
const watchForTipsScreen = () => {
  const observer = new MutationObserver((records) => {
    if (window.tipsScreenConnectedAt !== undefined) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.localName === 'qb-tips-screen') {
          window.tipsScreenConnectedAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  });
  const observe = (root: Node) => observer.observe(root, { childList: true, subtree: true });
  const attachShadow = Object.getOwnPropertyDescriptor(Element.prototype, 'attachShadow')!
    .value as (this: Element, init: ShadowRootInit) => ShadowRoot;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    observe(root);
    return root;
  };
  observe(document);
};

const named = (events: readonly TraceEvent[], name: string) => {
  const found = events.find((e) => e.name === name);
  if (!found) throw new Error(`The trace holds no ${name}.`);
  return found;
};

/**
 * The real hand-over on the phone profile: from the first contentful paint to
 * the moment the tips screen enters the document, in `runs` first visits
 * with nothing faked, so each waits its ten seconds. Each run is traced, and
 * the page is left alone until the tips screen has settled, so that nothing
 * the test driver runs in the page lands among the tasks measured.
 */
export async function measureHandOver(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<HandOver> {
  const afterFirstPaintMs: number[] = [];
  const longestTaskMs: number[] = [];
  const longTasksMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await openPage(browser);
    try {
      await slowDownCpu(cdp);
      await slowDownNetwork(cdp);
      await page.addInitScript(watchForTipsScreen);
      const events = await traced(browser, page, async () => {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        await page.waitForTimeout(handOverDelayMs + 3 * settleMs);
      });
      const firstPaintMs = await page.evaluate(firstContentfulPaint);
      const connected = await page.evaluate(() => window.tipsScreenConnectedAt);
      if (connected === undefined) throw new Error('The tips screen did not arrive.');
      afterFirstPaintMs.push(connected - firstPaintMs);

      const paint = named(events, 'firstContentfulPaint');
      const fromMs = paint.ts / 1000;
      const toMs = named(events, handOverMark).ts / 1000 + settleMs;
      const tasks = tasksOfThread(events, paint).filter(
        (t) => t.startMs + t.durationMs > fromMs && t.startMs < toMs,
      );
      longestTaskMs.push(Math.max(...tasks.map((t) => t.durationMs)));
      longTasksMs.push(...longTasks(tasks, -Infinity, Infinity));
    } finally {
      await context.close();
    }
  }
  return {
    runs,
    afterFirstPaintMs,
    medianMs: median(afterFirstPaintMs),
    longestTaskMs,
    longTasksMs,
  };
}
