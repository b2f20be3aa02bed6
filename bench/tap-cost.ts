import type { Browser, Page } from '@playwright/test';
import { openPage, slowDownCpu } from './browser';
import {
  busyMs,
  longTasks,
  notComposited,
  tasksOfThread,
  traced,
  type NotComposited,
  type TraceEvent,
} from './main-thread';
import { percentileOf } from './stats';
import { tap, type Point } from './tips-page';

/** Event Timing reports nothing shorter; a press with no entry took less. */
export const eventTimingFloorMs = 16;

export interface TapPlan {
  readonly taps: number;
  /** From the start of one tap to the start of the next. */
  readonly gapMs: number;
}

export interface TapCost extends TapPlan {
  /** Each tap's longest Event Timing entry, or null when it had none (under 16 ms). */
  readonly durationsMs: readonly (number | null)[];
  /** Null when under the 16 ms floor. */
  readonly medianMs: number | null;
  readonly p95Ms: number | null;
  readonly maxMs: number | null;
  /** The renderer's main thread, busy from the first tap to one gap after the last, per tap. */
  readonly mainThreadMsPerTap: number;
  /** The same, tap by tap: from each tap's touch to the next one's. */
  readonly mainThreadMsOfTap: readonly number[];
  /**
   * For a page with a card, whether each tap but the last changed the card's
   * height (read as the next tap starts).
   */
  readonly heightChanged?: readonly boolean[];
  readonly longTasksMs: readonly number[];
  /** The animations that ran on the main thread rather than the compositor during the taps. */
  readonly notComposited: readonly NotComposited[];
}

interface Recording {
  tapStarts: number[];
  /** The card's height at each tap's start. */
  cardHeights: number[];
  events: { startTime: number; duration: number; interactionId: number }[];
}

/**
 * Starts recording, in the page, each tap's start and its Event Timing
 * entries, and the height of the element `card` selects, if any (searched for
 * once, through shadow trees), as each tap starts: the last tap's switch has
 * ended by then, and the page's layout is up to date, so the reading costs
 * next to nothing.
 */
const startRecording = ({ floorMs, card }: { floorMs: number; card?: string }): Recording => {
  const recording: Recording = { tapStarts: [], cardHeights: [], events: [] };
  const find = (root: Document | ShadowRoot, selector: string): Element | undefined =>
    root.querySelector(selector) ??
    [...root.querySelectorAll('*')]
      .map((element) => (element.shadowRoot ? find(element.shadowRoot, selector) : undefined))
      .find((found) => found);
  const cardElement = card === undefined ? undefined : find(document, card);
  if (card !== undefined && !cardElement) throw new Error(`No ${card} in the page.`);
  addEventListener(
    'pointerdown',
    (e) => {
      recording.tapStarts.push(e.timeStamp);
      if (cardElement) recording.cardHeights.push(cardElement.getBoundingClientRect().height);
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    // TypeScript's DOM types do not know interactionId yet.
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      recording.events.push({
        startTime: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
      });
    }
  }).observe({ type: 'event', durationThreshold: floorMs } as PerformanceObserverInit);
  return recording;
};

/** Each tap's duration: the longest entry of an interaction that began with it. */
function tapDurations(recording: Recording): (number | null)[] {
  const starts = recording.tapStarts;
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? Infinity;
    const own = recording.events.filter(
      (e) => e.interactionId > 0 && e.startTime >= start && e.startTime < end,
    );
    return own.length ? Math.max(...own.map((e) => e.duration)) : null;
  });
}

const sleepUntil = (time: number) =>
  new Promise((done) => setTimeout(done, Math.max(0, time - Date.now())));

const isTouchStart = (e: TraceEvent) =>
  e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown';

/**
 * The cost of taps on the button that `open` finds (it loads the page and
 * returns the button's centre), on the phone's slower processor, with normal
 * frame timing: per tap, the longest Event Timing entry (the wait for the
 * frame that shows the result included, as a user sees it) and, from a trace,
 * how long the main thread was busy and whether any task ran long. Taps start
 * on a fixed beat, `gapMs` apart.
 */
export async function measureTapCost(
  browser: Browser,
  open: (page: Page) => Promise<Point>,
  plan: TapPlan,
  card?: string,
): Promise<TapCost> {
  const { context, page, cdp } = await openPage(browser);
  try {
    const at = await open(page);
    await slowDownCpu(cdp);
    const recording = await page.evaluateHandle(startRecording, {
      floorMs: eventTimingFloorMs,
      card,
    });
    const events = await traced(browser, page, async () => {
      const beat = Date.now();
      for (let i = 0; i < plan.taps; i++) {
        await sleepUntil(beat + i * plan.gapMs);
        await tap(page, at);
      }
      await sleepUntil(beat + plan.taps * plan.gapMs);
    });
    // Entries arrive after the frame that follows their event.
    await page.waitForTimeout(1000);
    const recorded = await recording.jsonValue();
    const touches = events.filter(isTouchStart).sort((a, b) => a.ts - b.ts);
    if (recorded.tapStarts.length !== plan.taps || touches.length !== plan.taps) {
      throw new Error(
        `${plan.taps} taps made, ${recorded.tapStarts.length} seen by the page, ${touches.length} traced.`,
      );
    }
    const tasks = tasksOfThread(events, touches[0]!);
    const firstTouchMs = touches[0]!.ts / 1000;
    // From the start of the task that handled the first touch.
    const fromMs = Math.min(
      firstTouchMs,
      ...tasks
        .filter((t) => t.startMs <= firstTouchMs)
        .map((t) => t.startMs)
        .slice(-1),
    );
    const toMs = touches.at(-1)!.ts / 1000 + plan.gapMs;
    const durationsMs = tapDurations(recorded);
    const tapBounds = [fromMs, ...touches.slice(1).map((t) => t.ts / 1000), toMs];
    const heights = recorded.cardHeights;
    return {
      ...plan,
      durationsMs,
      medianMs: percentileOf(durationsMs, 50),
      p95Ms: percentileOf(durationsMs, 95),
      maxMs: percentileOf(durationsMs, 100),
      mainThreadMsPerTap: busyMs(tasks, fromMs, toMs) / plan.taps,
      mainThreadMsOfTap: touches.map((_, i) => busyMs(tasks, tapBounds[i]!, tapBounds[i + 1]!)),
      ...(card === undefined
        ? {}
        : { heightChanged: heights.slice(1).map((height, i) => height !== heights[i]) }),
      longTasksMs: longTasks(tasks, fromMs, toMs),
      notComposited: notComposited(events),
    };
  } finally {
    await context.close();
  }
}
