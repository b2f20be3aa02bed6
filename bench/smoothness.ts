/*
 * Records one trace around two presses and counts, for each, the frames reported while the text
 * switches. The two clicks in the trace divide its events: the first switch is looked for up to
 * the second click, the later one from there to the end of the trace. Within each part, the text
 * animations that begin after the click give the end point, and the frame reports that begin by
 * then are counted by state. A trace without the expected clicks or animation ends throws.
 */
import type { Browser } from '@playwright/test';
import { phone } from './browser';
import { newTipCentre, openTipsScreen, press, settle } from './tips-page';

const categories = [
  'devtools.timeline',
  'benchmark',
  'disabled-by-default-devtools.timeline.frame',
];

/**
 * Only the fields read here. Times in ts are microseconds; ph is 'b' for the begin and 'e' for the
 * end of an asynchronous event.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  id2?: { local?: string };
  args?: {
    data?: { type?: string; nodeName?: string };
    frame_reporter?: { state: string; frame_type?: string; affects_smoothness: boolean };
  };
}

export interface SwitchFrames {
  /** From the click to the end of the last text animation it started. */
  readonly durationMs: number;
  /**
   * Includes the dropped and the partial ones.
   */
  readonly frames: number;
  readonly dropped: number;
  /** Of the dropped frames, those Chromium counts against smoothness. */
  readonly droppedAffectingSmoothness: number;
  readonly partial: number;
}

export interface Smoothness {
  readonly method: string;
  readonly firstSwitch: SwitchFrames;
  readonly laterSwitch: SwitchFrames;
}

const animationId = (e: TraceEvent) => e.id2?.local ?? '';

/** The frames the renderer reported between a click and the end of the switch it caused. */
function switchFrames(
  events: readonly TraceEvent[],
  click: TraceEvent,
  until: number,
): SwitchFrames {
  const ownAnimations = new Set(
    events
      .filter(
        (e) =>
          e.name === 'Animation' &&
          e.ph === 'b' &&
          e.ts >= click.ts &&
          e.ts < until &&
          e.args?.data?.nodeName?.startsWith("DIV class='layer'"),
      )
      .map(animationId),
  );
  // Matching by id leaves out an animation that was already running at the click, even if it ends
  // inside the window.
  const ends = events.filter(
    (e) =>
      e.name === 'Animation' && e.ph === 'e' && e.ts < until && ownAnimations.has(animationId(e)),
  );
  // Without this check Math.max would return -Infinity, no frame would match, and the switch would
  // pass with 0 dropped.
  if (ends.length === 0) throw new Error('The trace holds no end of the text animation.');
  const end = Math.max(...ends.map((e) => e.ts));
  // The click's process id keeps out frames reported by other processes.
  const frames = events.filter(
    (e) =>
      e.name === 'PipelineReporter' &&
      e.ph === 'b' &&
      e.pid === click.pid &&
      e.ts >= click.ts &&
      e.ts <= end &&
      e.args?.frame_reporter?.frame_type !== 'FORKED',
  );
  const state = (e: TraceEvent) => e.args?.frame_reporter?.state;
  const dropped = frames.filter((e) => state(e) === 'STATE_DROPPED');
  return {
    durationMs: (end - click.ts) / 1000,
    frames: frames.length,
    dropped: dropped.length,
    droppedAffectingSmoothness: dropped.filter((e) => e.args?.frame_reporter?.affects_smoothness)
      .length,
    partial: frames.filter((e) => state(e) === 'STATE_PRESENTED_PARTIAL').length,
  };
}

/**
 * Frames dropped during a text switch, from a Chromium performance trace with
 * normal frame timing: the first switch after the hand-over and a later one.
 */
export async function measureSmoothness(browser: Browser, origin: string): Promise<Smoothness> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await openTipsScreen(page, origin);
    const at = await newTipCentre(page);
    // Starts only now, so that loading the page and finding the button stay out of the trace.
    await browser.startTracing(page, { categories });
    await press(page, at);
    await settle(page);
    await press(page, at);
    await settle(page);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const events = trace.traceEvents;
    const clicks = events
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
      .sort((a, b) => a.ts - b.ts);
    const [first, later] = clicks;
    // Exactly two are needed: the second click is both the start of the later switch and the limit
    // of the first.
    if (clicks.length !== 2 || !first || !later) {
      throw new Error(`2 presses made, ${clicks.length} clicks in the trace.`);
    }
    return {
      method: 'trace: PipelineReporter frames of the page, click to end of the text animation',
      firstSwitch: switchFrames(events, first, later.ts),
      laterSwitch: switchFrames(events, later, Infinity),
    };
  } finally {
    await context.close();
  }
}
