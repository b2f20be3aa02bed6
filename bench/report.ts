import { handOverDelayMs } from '../src/screens/splash/splash-screen-state';
import { phoneCpuSlowdown } from './browser';
import type { Bytes } from './bytes';
import type { ColdStart } from './cold-start';
import { heapGrowthShare, heapNoiseShare, type Growth, type MemoryReading } from './growth';
import type { HandOver } from './hand-over';
import type { PaintTimes } from './paints';
import { medianPaint, type PhoneStart, type Visits } from './phone-start';
import { longTaskMs, type NotComposited } from './main-thread';
import { median, percentileOf } from './stats';
import type { TapCost } from './tap-cost';
import type { TapRound, TapSite } from './tap-rounds';
import type { Smoothness, SwitchFrames } from './smoothness';

export interface Results {
  readonly measuredAt: string;
  readonly chromium: string;
  readonly coldStart: ColdStart;
  readonly phoneStart: PhoneStart;
  readonly handOver: HandOver;
  readonly bytes: Bytes;
  readonly floorGzip: number;
  /** Rounds of taps on the phone's processor with normal frame timing, the app's and both press floors'. */
  readonly taps: readonly TapRound[];
  readonly growth: Growth;
  readonly smoothness: Smoothness;
}

/**
 * Cells are finished text, and an empty string leaves the cell blank. A measure that starts with
 * two spaces is a detail of a row above it, so the order of rows matters.
 */
export interface Row {
  readonly measure: string;
  readonly app: string;
  readonly floor: string;
  readonly goal: string;
  /** Undefined for a figure with no goal of its own. */
  readonly met?: boolean;
}

export const maxColdStartRatio = 1.3;
export const maxPhonePaintRatio = 1.05;
/** A first visit's largest paint, the robot, is held closer to the floor's. */
export const maxFirstVisitLcpRatio = 1.03;
export const maxFirstPaintGzip = 40 * 1024;
/** On the phone's processor, a tap may keep the main thread busy this many times the Material floor's. */
export const maxTapMainThreadRatio = 1.15;
/** A tap that changes the card's height may cost this many times the Material floor's tap. */
export const maxHeightTapMainThreadRatio = 1.3;
/** On the phone's processor, a tap's p95 may exceed the Material floor's by this share at most. */
export const maxTapRatio = 1.2;
/**
 * Allowed on either side of the delay, so a hand-over that comes too early misses the goal as
 * well.
 */
export const handOverToleranceMs = 300;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const wholeMs = (value: number | null) => (value === null ? 'none' : `${value.toFixed(0)} ms`);
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const pressMs = (value: number | null) => (value === null ? '< 16' : value.toFixed(0));
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const times = (ratio: number) => `${ratio.toFixed(2)} ×`;
const frames = (s: SwitchFrames) =>
  `${s.dropped} of ${s.frames} (${s.droppedAffectingSmoothness} per Chromium)`;
const pressFigures = (p: TapCost) =>
  `${pressMs(p.medianMs)} / ${pressMs(p.p95Ms)} / ${pressMs(p.maxMs)} ms`;
const longTasks = (tasksMs: readonly number[]) =>
  tasksMs.length ? `${tasksMs.length}, the longest ${ms(Math.max(...tasksMs))}` : '0';
/** Animations that ran on the main thread, each as its element, Chromium's failure mask and properties. */
const notCompositedList = (found: readonly NotComposited[]) => {
  const counts = new Map<string, number>();
  for (const n of found) {
    const key = `${n.element} (${n.failure}${n.properties.length ? `: ${n.properties.join(', ')}` : ''})`;
    counts.set(key, (counts.get(key) ?? 0) + n.count);
  }
  return counts.size ? [...counts].map(([key, count]) => `${key} × ${count}`).join('; ') : 'none';
};

/** Every figure as a row, each goal with whether it is met. */
export function rows(r: Results): Row[] {
  return [
    ...coldStartRows(r.coldStart),
    ...phoneStartRows(r.phoneStart),
    ...handOverRows(r.handOver),
    ...bytesRows(r.bytes, r.floorGzip),
    ...tapRows(r.taps),
    ...growthRows(r.growth),
    ...smoothnessRows(r.smoothness),
  ];
}

function coldStartRows(c: ColdStart): Row[] {
  // The verdict uses the unrounded ratio: 1.304 prints as 1.30 × and still misses a limit of 1.3.
  return [
    {
      measure: `First contentful paint, median of ${c.runs}`,
      app: ms(c.appMedianMs),
      floor: ms(c.floorMedianMs),
      goal: '',
    },
    {
      measure: 'First contentful paint, app / floor',
      app: times(c.ratio),
      floor: '',
      goal: `≤ ${times(maxColdStartRatio)}`,
      met: c.ratio <= maxColdStartRatio,
    },
  ];
}

/**
 * On the phone profile, per visit and paint: the medians of the app and both
 * floors, and the app's ratio to each; the goal is against the whole splash.
 * Beside the largest paint, when its image was asked for and its last byte came.
 */
function phoneStartRows(p: PhoneStart): Row[] {
  const { app, splashFloor, titleFloor } = p.sites;
  const medians = (visits: (v: Visits) => Visits['first'], of: keyof PaintTimes) =>
    [app, splashFloor, titleFloor].map((v) => medianPaint(visits(v), of)) as [
      number | null,
      number | null,
      number | null,
    ];
  const imageRow = (pick: (v: Visits) => Visits['first']): Row => {
    const lastBytes = medians(pick, 'lcpImageLastByteMs');
    const [a, splash, title] = medians(pick, 'lcpImageAskedMs').map((asked, i) =>
      asked === null ? 'none' : `${asked.toFixed(0)} / ${wholeMs(lastBytes[i]!)}`,
    );
    return {
      measure: '  its image asked for / last byte',
      app: a!,
      floor: `${splash} · ${title}`,
      goal: '',
    };
  };
  const visit = (name: string, pick: (v: Visits) => Visits['first'], lcpGoal: number): Row[] =>
    (['fcpMs', 'lcpMs'] as const).flatMap((paint) => {
      const [a, splash, title] = medians(pick, paint);
      const goal = paint === 'lcpMs' ? lcpGoal : maxPhonePaintRatio;
      const ratio = (floor: number | null) => (a === null || floor === null ? null : a / floor);
      const toSplash = ratio(splash);
      const toTitle = ratio(title);
      return [
        {
          measure: `Phone, ${name}: ${paint === 'fcpMs' ? 'FCP' : 'LCP'}, median of ${p.rounds}`,
          app: wholeMs(a),
          floor: `${wholeMs(splash)} · ${wholeMs(title)}`,
          goal: '',
        },
        {
          measure: '  app / whole-splash floor',
          app: toSplash === null ? 'n/a' : times(toSplash),
          floor: '',
          goal: `≤ ${times(goal)}`,
          met: toSplash !== null && toSplash <= goal,
        },
        {
          measure: '  app / title floor',
          app: toTitle === null ? 'n/a' : times(toTitle),
          floor: '',
          goal: '',
        },
        ...(paint === 'lcpMs' ? [imageRow(pick)] : []),
      ];
    });
  return [
    ...visit('first visit', (v) => v.first, maxFirstVisitLcpRatio),
    ...visit('second visit', (v) => v.second, maxPhonePaintRatio),
  ];
}

function handOverRows(h: HandOver): Row[] {
  // Each run's distance from the planned delay. Every run must be within the tolerance; the median
  // is only shown, so one run 301 ms off fails the goal however good the others are.
  const off = h.afterFirstPaintMs.map((t) => Math.abs(t - handOverDelayMs));
  return [
    {
      measure: `Phone: tips screen after FCP, ${h.runs} runs`,
      app: `${seconds(h.medianMs)} (${seconds(Math.min(...h.afterFirstPaintMs))} – ${seconds(Math.max(...h.afterFirstPaintMs))})`,
      floor: '',
      goal: `${seconds(handOverDelayMs)} ± ${seconds(handOverToleranceMs)}`,
      met: off.every((d) => d <= handOverToleranceMs),
    },
    {
      measure: '  longest task, FCP to the tips screen settled',
      app: h.longestTaskMs.map((t) => t.toFixed(0)).join(' / ') + ' ms',
      floor: '',
      goal: `≤ ${longTaskMs} ms`,
      met: h.longTasksMs.length === 0,
    },
  ];
}

function bytesRows(b: Bytes, floorGzip: number): Row[] {
  // Only the bytes before first paint have a goal, and it is an absolute one: the floor's size is
  // shown for comparison and does not enter the verdict.
  return [
    {
      measure: 'Before first paint: HTML, CSS, JS (gzip)',
      app: kb(b.firstPaintGzip),
      floor: kb(floorGzip),
      goal: `≤ ${kb(maxFirstPaintGzip)}`,
      met: b.firstPaintGzip <= maxFirstPaintGzip,
    },
    {
      measure: '  lazy chunks requested before it all the same',
      app: kb(b.lazyBeforeFirstPaintGzip),
      floor: '',
      goal: '',
    },
    {
      measure: 'Everything a first visit loads, GIF apart (gzip)',
      app: kb(b.allButRobotGzip),
      floor: '',
      goal: '',
    },
    {
      measure: 'Robot GIF (file / gzip)',
      app: `${kb(b.robotBytes)} / ${kb(b.robotGzip)}`,
      floor: '',
      goal: '',
    },
  ];
}

/** Each round's ratio of `top` to `bottom`, by `figure`: median and range. */
function roundRatios(
  rounds: readonly TapRound[],
  figure: (cost: TapCost) => number | null,
  top: TapSite,
  bottom: TapSite,
) {
  const ratios = rounds.map((r) => {
    const [a, b] = [figure(r[top]) ?? 0, figure(r[bottom]) ?? 0];
    return b > 0 ? a / b : a > 0 ? Infinity : 1;
  });
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}

const spread = ({ median: m, min, max }: { median: number; min: number; max: number }) =>
  `${times(m)} (${min.toFixed(2)}–${max.toFixed(2)})`;

/** A page's Event Timing durations of every round, taken together. */
function pooled(rounds: readonly TapRound[], site: TapSite): TapCost {
  const durationsMs = rounds.flatMap((r) => r[site].durationsMs);
  return {
    ...rounds[0]![site],
    durationsMs,
    medianMs: percentileOf(durationsMs, 50),
    p95Ms: percentileOf(durationsMs, 95),
    maxMs: percentileOf(durationsMs, 100),
  };
}

/** A round's taps of the app, only those that changed the card's height or only those that did not. */
function appTapsWhere(round: TapRound, changed: boolean): TapCost {
  const app = round.app;
  const kept = app.heightChanged!.flatMap((c, i) => (c === changed ? [i] : []));
  const durationsMs = kept.map((i) => app.durationsMs[i]!);
  const mainMs = kept.map((i) => app.mainThreadMsOfTap[i]!);
  return {
    ...app,
    taps: kept.length,
    durationsMs,
    medianMs: percentileOf(durationsMs, 50),
    p95Ms: percentileOf(durationsMs, 95),
    maxMs: percentileOf(durationsMs, 100),
    mainThreadMsPerTap: mainMs.reduce((sum, ms) => sum + ms, 0) / mainMs.length,
  };
}

/**
 * Taps on the phone's processor, as a user sees them (vsync on), beside both
 * press floors, in rounds: the main thread's time per tap from a trace, and
 * Event Timing's durations, which include the wait for the frame that shows
 * the result. Each ratio is taken within a round; the goals are against the
 * Material floor, for every tap and for the taps that change the card's height.
 */
export function tapRows(rounds: readonly TapRound[]): Row[] {
  const main = (c: TapCost) => c.mainThreadMsPerTap;
  const p95 = (c: TapCost) => c.p95Ms;
  const medianOf = (site: TapSite, figure: (c: TapCost) => number) =>
    median(rounds.map((r) => figure(r[site])));
  const ratioRows = (name: string, figure: (c: TapCost) => number | null, goal: number): Row[] => {
    const toMd = roundRatios(rounds, figure, 'app', 'floorMd');
    return [
      {
        measure: `  ${name}, app / floor-md`,
        app: spread(toMd),
        floor: '',
        goal: `≤ ${times(goal)}`,
        met: toMd.median <= goal,
      },
      {
        measure: `  ${name}, app / floor-plain`,
        app: spread(roundRatios(rounds, figure, 'app', 'floorPlain')),
        floor: '',
        goal: '',
      },
      {
        measure: `  ${name}, floor-md / floor-plain`,
        app: spread(roundRatios(rounds, figure, 'floorMd', 'floorPlain')),
        floor: '',
        goal: '',
      },
    ];
  };
  const heightRounds = (changed: boolean) =>
    rounds.map((r) => ({ ...r, app: appTapsWhere(r, changed) }));
  const changing = heightRounds(true);
  const changingCount = changing.reduce((sum, r) => sum + r.app.taps, 0);
  const classified = rounds.reduce((sum, r) => sum + r.app.heightChanged!.length, 0);
  const heightRatio = (figure: (c: TapCost) => number | null, goal: number): Row => {
    const toMd = roundRatios(changing, figure, 'app', 'floorMd');
    return {
      measure: `    ${figure === main ? 'main thread' : 'p95'}, app / floor-md`,
      app: spread(toMd),
      floor: '',
      goal: `≤ ${times(goal)}`,
      met: toMd.median <= goal,
    };
  };
  // Each round's main thread per tap, the app's beside floor-md's, and the app's
  // taps that changed the card's height on their own.
  const perRound = rounds.flatMap((round, i): Row[] => {
    const app = round.app.mainThreadMsPerTap;
    const md = round.floorMd.mainThreadMsPerTap;
    const changed = changing[i]!.app;
    return [
      {
        measure: `  round ${i + 1}: main thread per tap, app · floor-md`,
        app: `${ms(app)} · ${ms(md)}, ${times(app / md)}`,
        floor: '',
        goal: '',
      },
      {
        measure: `    its ${changed.taps} taps that changed the card's height`,
        app: changed.taps
          ? `${ms(changed.mainThreadMsPerTap)}, ${times(changed.mainThreadMsPerTap / md)}`
          : 'none',
        floor: '',
        goal: '',
      },
    ];
  });
  const notCompositedOf = (site: TapSite) => rounds.flatMap((r) => r[site].notComposited);
  const longTasksOf = (site: TapSite) => rounds.flatMap((r) => r[site].longTasksMs);
  const { taps } = rounds[0]!.app;
  return [
    {
      measure: `${taps} taps × ${rounds.length} rounds, CPU ${phoneCpuSlowdown}× slower: main thread per tap`,
      app: ms(medianOf('app', main)),
      floor: `${ms(medianOf('floorMd', main))} · ${ms(medianOf('floorPlain', main))}`,
      goal: '',
    },
    ...ratioRows('main thread', main, maxTapMainThreadRatio),
    {
      measure: '  Event Timing median / p95 / max, all rounds',
      app: pressFigures(pooled(rounds, 'app')),
      floor: `${pressFigures(pooled(rounds, 'floorMd'))} · ${pressFigures(pooled(rounds, 'floorPlain'))}`,
      goal: '',
    },
    ...ratioRows('p95', p95, maxTapRatio),
    {
      measure: `  long tasks (> ${longTaskMs} ms)`,
      app: longTasks(longTasksOf('app')),
      floor: `${longTasks(longTasksOf('floorMd'))} · ${longTasks(longTasksOf('floorPlain'))}`,
      goal: 'none',
      met: longTasksOf('app').length === 0,
    },
    {
      measure: `  taps that changed the card's height (${changingCount} of ${classified})`,
      app: `${ms(median(changing.map((r) => r.app.mainThreadMsPerTap)))}, ${pressFigures(pooled(changing, 'app'))}`,
      floor: '',
      goal: '',
    },
    heightRatio(main, maxHeightTapMainThreadRatio),
    heightRatio(p95, maxTapRatio),
    {
      measure: '  animations Chromium ran on the main thread',
      app: notCompositedList(notCompositedOf('app')),
      floor: `${notCompositedList(notCompositedOf('floorMd'))} · ${notCompositedList(notCompositedOf('floorPlain'))}`,
      goal: 'none',
      met: notCompositedOf('app').length === 0,
    },
    ...perRound,
  ];
}

/**
 * Memory at each checkpoint; the goals are judged after warm-up, from the
 * second reading to the third.
 */
function growthRows(g: Growth): Row[] {
  // Readings are taken by position, so they must come in order of time and there must be at least
  // three.
  const [start, warm, later] = g.readings as [MemoryReading, MemoryReading, MemoryReading];
  const span = g.readings.map((m) => m.presses).join(' → ');
  const warmSpan = `${warm.presses} → ${later.presses}`;
  // Only the second and third readings decide, and an equal count passes: 900 → 1200 → 1200 meets
  // the goal, 900 → 1200 → 1201 does not.
  const counted = (measure: string, read: (m: MemoryReading) => number): Row => ({
    measure,
    app: g.readings.map(read).join(' → '),
    floor: '',
    goal: `no growth ${warmSpan}`,
    met: read(later) <= read(warm),
  });
  // The heap may rise by less than heapNoiseShare, unlike the counts above, which may not rise at
  // all.
  const growth = heapGrowthShare(warm, later);
  return [
    counted(`DOM nodes, ${span} presses`, (m) => m.nodes),
    counted('  of them in the document, shadow trees too', (m) => m.nodesInDocument),
    counted('JS event listeners', (m) => m.eventListeners),
    {
      measure: 'JS heap after GC (DevTools Protocol)',
      app: `${g.readings.map((m) => mb(m.heapBytes)).join(' → ')} MB`,
      floor: '',
      goal: '',
    },
    {
      measure: `  growth ${warmSpan} (${start.presses} → ${warm.presses}: ${percent(heapGrowthShare(start, warm))})`,
      app: percent(growth),
      floor: '',
      goal: `< ${(heapNoiseShare * 100).toFixed(0)} %`,
      met: growth < heapNoiseShare,
    },
  ];
}

/**
 * The verdicts take every dropped frame, even one Chromium does not count against smoothness;
 * Chromium's own number is only shown in brackets.
 */
function smoothnessRows(s: Smoothness): Row[] {
  return [
    {
      measure: 'Dropped frames, first text switch',
      app: frames(s.firstSwitch),
      floor: '',
      goal: 'none',
      met: s.firstSwitch.dropped === 0,
    },
    {
      measure: 'Dropped frames, a later text switch',
      app: frames(s.laterSwitch),
      floor: '',
      goal: 'none',
      met: s.laterSwitch.dropped === 0,
    },
  ];
}

/** The rows as one plain-text table, columns padded to their widest cell. */
export function table(all: readonly Row[]): string {
  const header = ['Measure', 'App', 'Floor', 'Goal', 'Met?'];
  // Cells must keep the order of the header, since widths and padding go by index. A row without a
  // verdict gets a blank, not a NO.
  const cells = all.map((row) => [
    row.measure,
    row.app,
    row.floor,
    row.goal,
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
