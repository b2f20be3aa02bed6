import type { Bytes } from './bytes';
import type { ColdStart } from './cold-start';
import { heapGrowthShare, heapNoiseShare, type Growth, type MemoryReading } from './growth';
import type { PressCost } from './press-cost';
import type { Smoothness, SwitchFrames } from './smoothness';

export interface Results {
  readonly measuredAt: string;
  readonly chromium: string;
  readonly coldStart: ColdStart;
  readonly bytes: Bytes;
  readonly floorGzip: number;
  readonly pressCost: PressCost;
  readonly growth: Growth;
  readonly smoothness: Smoothness;
}

export interface Row {
  readonly measure: string;
  readonly app: string;
  readonly floor: string;
  readonly goal: string;
  /** Undefined for a figure with no goal of its own. */
  readonly met?: boolean;
}

export const maxColdStartRatio = 1.3;
export const maxFirstPaintGzip = 40 * 1024;
export const frameMs = 16;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const pressMs = (value: number | null) => (value === null ? '< 16' : value.toFixed(0));
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const frames = (s: SwitchFrames) =>
  `${s.dropped} of ${s.frames} (${s.droppedAffectingSmoothness} per Chromium)`;

/** Every figure as a row, each goal with whether it is met. */
export function rows(r: Results): Row[] {
  const { coldStart: c, bytes: b, pressCost: p, growth: g, smoothness: s } = r;
  const withinFrame = (v: number | null) => v === null || v <= frameMs;
  return [
    {
      measure: `First contentful paint, median of ${c.runs}`,
      app: ms(c.appMedianMs),
      floor: ms(c.floorMedianMs),
      goal: '',
    },
    {
      measure: 'First contentful paint, app / floor',
      app: `${c.ratio.toFixed(2)} ×`,
      floor: '',
      goal: `≤ ${maxColdStartRatio.toFixed(2)} ×`,
      met: c.ratio <= maxColdStartRatio,
    },
    {
      measure: 'Before first paint: HTML, CSS, JS (gzip)',
      app: kb(b.firstPaintGzip),
      floor: kb(r.floorGzip),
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
    {
      measure: `${p.presses} presses: median / p95 / max`,
      app: `${pressMs(p.medianMs)} / ${pressMs(p.p95Ms)} / ${pressMs(p.maxMs)} ms`,
      floor: '',
      goal: `p95 ≤ ${frameMs} ms`,
      met: withinFrame(p.p95Ms),
    },
    {
      measure: 'Presses with no Event Timing entry (< 16 ms)',
      app: `${p.underFloor} of ${p.presses}`,
      floor: '',
      goal: '',
    },
    {
      measure: 'Long tasks during the presses',
      app: p.longTasksMs.length
        ? `${p.longTasksMs.length}: ${p.longTasksMs.map(ms).join(', ')}`
        : '0',
      floor: '',
      goal: 'none',
      met: p.longTasksMs.length === 0,
    },
    ...growthRows(g),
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

/**
 * Growth from the first reading to the second, against the goals; a third
 * reading, if any, shows whether what grew keeps growing once warmed up.
 */
function growthRows(g: Growth): Row[] {
  const [from, to, further] = g.readings as [MemoryReading, MemoryReading, MemoryReading?];
  const span = `${from.presses} → ${to.presses} presses`;
  const counted = (measure: string, read: (m: MemoryReading) => number): Row => ({
    measure,
    app: `${read(from)} → ${read(to)}`,
    floor: '',
    goal: 'no growth',
    met: read(to) <= read(from),
  });
  const all: Row[] = [
    counted(`DOM nodes, ${span}`, (m) => m.nodes),
    counted('  of them in the document, shadow trees too', (m) => m.nodesInDocument),
    counted(`JS event listeners, ${span}`, (m) => m.eventListeners),
    {
      measure: `JS heap after GC, ${span}`,
      app: `${mb(from.heapBytes)} → ${mb(to.heapBytes)} (${percent(heapGrowthShare(from, to))})`,
      floor: '',
      goal: `< ${(heapNoiseShare * 100).toFixed(0)} % growth`,
      met: heapGrowthShare(from, to) < heapNoiseShare,
    },
  ];
  if (further) {
    all.push({
      measure: `  then ${to.presses} → ${further.presses}: nodes, heap`,
      app: `${to.nodes} → ${further.nodes}, ${percent(heapGrowthShare(to, further))}`,
      floor: '',
      goal: '',
    });
  }
  return all;
}

/** The rows as one plain-text table, columns padded to their widest cell. */
export function table(all: readonly Row[]): string {
  const header = ['Measure', 'App', 'Floor', 'Goal', 'Met?'];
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
