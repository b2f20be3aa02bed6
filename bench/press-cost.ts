import type { Browser } from '@playwright/test';
import { phone } from './browser';
import { percentileOf } from './stats';
import { newTipCentre, openTipsScreen, press } from './tips-page';

/** Event Timing reports nothing shorter; a press with no entry took less. */
export const eventTimingFloorMs = 16;
/** One press as each switch ends: a brisk reader's pace, never two switches at once. */
export const pressGapMs = 300;

export interface PressCost {
  readonly presses: number;
  readonly gapMs: number;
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

/**
 * The cost of `presses` real presses of "new tip", from the browser's Event
 * Timing entries. Run it in a browser without vsync, or every event waits for
 * the next frame and lasts up to 16 ms more than its work.
 */
export async function measurePressCost(
  browser: Browser,
  origin: string,
  presses: number,
): Promise<PressCost> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await openTipsScreen(page, origin);
    const at = await newTipCentre(page);
    const recording = await page.evaluateHandle(startRecording, eventTimingFloorMs);
    for (let i = 0; i < presses; i++) {
      await press(page, at);
      await page.waitForTimeout(pressGapMs);
    }
    // Entries arrive after the frame that follows their event.
    await page.waitForTimeout(500);
    const recorded = await recording.jsonValue();
    if (recorded.pressStarts.length !== presses) {
      throw new Error(`${presses} presses made, ${recorded.pressStarts.length} seen by the page.`);
    }
    const durationsMs = pressDurations(recorded);
    const firstPress = recorded.pressStarts[0]!;
    return {
      presses,
      gapMs: pressGapMs,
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
