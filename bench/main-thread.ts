import type { Browser, Page } from '@playwright/test';

/** Longer than this, a task blocks input noticeably: a long task. */
export const longTaskMs = 50;

/** Enough for the renderer's tasks, its input events, paints and user-timing marks. */
const categories = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'loading'];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

/** Events of a Chromium trace of `page`, recorded while `during` runs. */
export async function traced(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories });
  try {
    await during();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return trace.traceEvents;
}

export interface Task {
  /** Start, in ms on the trace's clock. */
  readonly startMs: number;
  readonly durationMs: number;
}

/** The top-level tasks of the thread that `marker` ran on, in order. */
export function tasksOfThread(events: readonly TraceEvent[], marker: TraceEvent): Task[] {
  const own = events
    .filter(
      (e) =>
        e.pid === marker.pid &&
        e.tid === marker.tid &&
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask',
    )
    .sort((a, b) => a.ts - b.ts);
  // Nested run loops report a task inside a task: keep the outer one.
  const tasks: Task[] = [];
  let end = -Infinity;
  for (const e of own) {
    if (e.ts < end) continue;
    tasks.push({ startMs: e.ts / 1000, durationMs: (e.dur ?? 0) / 1000 });
    end = e.ts + (e.dur ?? 0);
  }
  return tasks;
}

/** How long `tasks` kept the thread busy between `fromMs` and `toMs`. */
export const busyMs = (tasks: readonly Task[], fromMs: number, toMs: number) =>
  tasks.reduce((sum, t) => {
    const start = Math.max(t.startMs, fromMs);
    const end = Math.min(t.startMs + t.durationMs, toMs);
    return sum + Math.max(0, end - start);
  }, 0);

/** Tasks that start between `fromMs` and `toMs` and run longer than a long task's bound. */
export const longTasks = (tasks: readonly Task[], fromMs: number, toMs: number) =>
  tasks
    .filter((t) => t.startMs >= fromMs && t.startMs < toMs && t.durationMs > longTaskMs)
    .map((t) => t.durationMs);
