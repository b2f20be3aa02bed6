import type { Browser, Page } from '@playwright/test';
import { openPage, slowDownCpu } from './browser';
import { percentileOf } from './stats';
import { press, tap, type Point } from './tips-page';

/** Event Timing reports nothing shorter; a press with no entry took less. */
export const eventTimingFloorMs = 16;

export interface PressPlan {
  readonly presses: number;
  /** From the start of one press to the start of the next. */
  readonly gapMs: number;
  /** A mouse click, or a tap of the touch screen. */
  readonly by: 'click' | 'tap';
  /** Whether the page runs on the phone's slower processor. */
  readonly slowCpu: boolean;
}

export interface PressCost extends PressPlan {
  /** Each press's longest Event Timing entry, or null when it had none (under 16 ms). */
  readonly durationsMs: readonly (number | null)[];
  readonly underFloor: number;
  /** Null when under the 16 ms floor. */
  readonly medianMs: number | null;
  readonly p95Ms: number | null;
  readonly maxMs: number | null;
  readonly longTasksMs: readonly number[];
}

interface Recording {
  pressStarts: number[];
  events: { startTime: number; duration: number; interactionId: number }[];
  longTasks: { startTime: number; duration: number }[];
}

/** Starts recording, in the page, each press's start, its Event Timing entries and long tasks. */
const startRecording = (floorMs: number): Recording => {
  const recording: Recording = { pressStarts: [], events: [], longTasks: [] };
  addEventListener('pointerdown', (e) => recording.pressStarts.push(e.timeStamp), {
    capture: true,
  });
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      recording.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask' });
  return recording;
};

/** Each press's duration: the longest entry of an interaction that began with it. */
function pressDurations(recording: Recording): (number | null)[] {
  const starts = recording.pressStarts;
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

/**
 * The cost of real presses of the button that `open` finds (it loads the page
 * and returns the button's centre), from the browser's Event Timing entries.
 * Presses start on a fixed beat, `gapMs` apart. In a browser without vsync an
 * event's duration is the work it causes; with vsync it includes the wait for
 * the frame that shows the result, as a user sees it.
 */
export async function measurePressCost(
  browser: Browser,
  open: (page: Page) => Promise<Point>,
  plan: PressPlan,
): Promise<PressCost> {
  const { context, page, cdp } = await openPage(browser);
  try {
    const at = await open(page);
    if (plan.slowCpu) await slowDownCpu(cdp);
    const recording = await page.evaluateHandle(startRecording, eventTimingFloorMs);
    const pressOnce = plan.by === 'tap' ? tap : press;
    const beat = Date.now();
    for (let i = 0; i < plan.presses; i++) {
      await sleepUntil(beat + i * plan.gapMs);
      await pressOnce(page, at);
    }
    // Entries arrive after the frame that follows their event.
    await page.waitForTimeout(1000);
    const recorded = await recording.jsonValue();
    if (recorded.pressStarts.length !== plan.presses) {
      throw new Error(
        `${plan.presses} presses made, ${recorded.pressStarts.length} seen by the page.`,
      );
    }
    const durationsMs = pressDurations(recorded);
    const firstPress = recorded.pressStarts[0]!;
    return {
      ...plan,
      durationsMs,
      underFloor: durationsMs.filter((d) => d === null).length,
      medianMs: percentileOf(durationsMs, 50),
      p95Ms: percentileOf(durationsMs, 95),
      maxMs: percentileOf(durationsMs, 100),
      longTasksMs: recorded.longTasks
        .filter((t) => t.startTime + t.duration >= firstPress)
        .map((t) => t.duration),
    };
  } finally {
    await context.close();
  }
}
