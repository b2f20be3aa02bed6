import type { Page } from '@playwright/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One layout shift the page reported, with what moved, from where to where. */
export interface LayoutShift {
  value: number;
  startTime: number;
  sources: { node: string; from: Box; to: Box }[];
}

declare global {
  interface Window {
    layoutShifts: LayoutShift[];
  }
}

/**
 * Records every layout shift of the page from its first frame on, each with
 * its sources, for `layoutShifts` to read.
 */
export const recordLayoutShifts = (page: Page) =>
  page.addInitScript(() => {
    window.layoutShifts = [];
    const box = ({ x, y, width, height }: DOMRectReadOnly) => ({ x, y, width, height });
    const named = (node: Node | null) =>
      node instanceof Element
        ? [node.localName, ...node.classList].join('.')
        : (node?.nodeName ?? 'a node gone since');
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        startTime: number;
        sources: {
          node: Node | null;
          previousRect: DOMRectReadOnly;
          currentRect: DOMRectReadOnly;
        }[];
      }[]) {
        window.layoutShifts.push({
          value: entry.value,
          startTime: entry.startTime,
          sources: entry.sources.map((source) => ({
            node: named(source.node),
            from: box(source.previousRect),
            to: box(source.currentRect),
          })),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });

export const layoutShifts = (page: Page) => page.evaluate(() => window.layoutShifts);

const rect = ({ x, y, width, height }: Box) => `(${x}, ${y}) ${width} × ${height}`;

/** The shifts, one a line, each source with its box before and after: a failure's message. */
export const describeShifts = (shifts: readonly LayoutShift[]) =>
  shifts
    .map(
      ({ value, startTime, sources }) =>
        `${value} at ${Math.round(startTime)} ms: ` +
        sources.map(({ node, from, to }) => `${node} ${rect(from)} → ${rect(to)}`).join('; '),
    )
    .join('\n');

/** The sum of the shifts' values, the page's layout shift score. */
export const totalShift = (shifts: readonly LayoutShift[]) =>
  shifts.reduce((sum, { value }) => sum + value, 0);
