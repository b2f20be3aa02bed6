import type { Browser, Page } from '@playwright/test';

/** Longer than this, a task blocks input noticeably: a long task. */
export const longTaskMs = 50;

/**
 * Enough for the renderer's tasks, its input events, paints, user-timing
 * marks and animations, with whether each runs on the compositor.
 */
const categories = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'blink.animations',
];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly data?: {
      readonly type?: string;
      /** On an animation's events: why the compositor could not run it, as a mask; 0 if it could. */
      readonly compositeFailed?: number;
      readonly unsupportedProperties?: readonly string[];
      readonly nodeName?: string;
    };
  };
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

/** An animation Chromium ran on the main thread: its element, the failure mask and properties. */
export interface NotComposited {
  readonly element: string;
  readonly failure: number;
  readonly properties: readonly string[];
  /** How many of its kind the trace holds. */
  readonly count: number;
}

/**
 * The animations of a trace that Chromium could not run on the compositor,
 * one entry per element, failure and properties. An animation's first event
 * names its element; a later one says whether, and why, it failed.
 */
export function notComposited(events: readonly TraceEvent[]): NotComposited[] {
  const elementOf = new Map<string, string>();
  const found = new Map<string, NotComposited>();
  for (const e of events) {
    if (e.name !== 'Animation') continue;
    const data = e.args?.data;
    const id =
      (e as { id2?: { local?: string }; id?: string }).id2?.local ??
      (e as { id?: string }).id ??
      '';
    if (data?.nodeName) elementOf.set(id, data.nodeName);
    if (!data?.compositeFailed) continue;
    const element = data.nodeName ?? elementOf.get(id) ?? '?';
    const properties = [...(data.unsupportedProperties ?? [])].sort();
    const key = `${element} ${data.compositeFailed} ${properties.join(',')}`;
    const before = found.get(key);
    found.set(key, {
      element,
      failure: data.compositeFailed,
      properties,
      count: (before?.count ?? 0) + 1,
    });
  }
  return [...found.values()];
}
