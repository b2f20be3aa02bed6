import type { Browser, CDPSession, Page } from '@playwright/test';
import { phone } from './browser';
import { newTipCentre, openTipsScreen, press, settle, type Point } from './tips-page';

/** Heap growth smaller than this share of the first reading counts as noise. */
export const heapNoiseShare = 0.05;

export interface MemoryReading {
  readonly presses: number;
  readonly heapBytes: number;
  /** Nodes alive in the renderer, attached or not (Chromium's DOM counters). */
  readonly nodes: number;
  /** Nodes in the document, shadow trees included. */
  readonly nodesInDocument: number;
  readonly eventListeners: number;
}

export interface Growth {
  /** One reading at each checkpoint, in order. */
  readonly readings: readonly MemoryReading[];
}

/** How much the heap grew from one reading to a later one, as a share of the first. */
export const heapGrowthShare = (from: MemoryReading, to: MemoryReading) =>
  to.heapBytes / from.heapBytes - 1;

/** Counts the nodes of the document and of every shadow tree in it. */
const countNodes = () => {
  const count = (root: Node): number => {
    let total = 1;
    for (let node = root.firstChild; node; node = node.nextSibling) total += count(node);
    if (root instanceof Element && root.shadowRoot) total += count(root.shadowRoot);
    return total;
  };
  return count(document);
};

async function read(page: Page, cdp: CDPSession, presses: number): Promise<MemoryReading> {
  await settle(page);
  // Twice: the first collection can leave garbage that finalisers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    presses,
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    nodesInDocument: await page.evaluate(countNodes),
    eventListeners: counters.jsEventListeners,
  };
}

async function pressTimes(page: Page, at: Point, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await press(page, at);
}

/**
 * Memory after each number of presses of "new tip" in `checkpoints`, the
 * presses made as fast as they arrive.
 */
export async function measureGrowth(
  browser: Browser,
  origin: string,
  checkpoints: readonly number[],
): Promise<Growth> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openTipsScreen(page, origin);
    const at = await newTipCentre(page);
    const readings: MemoryReading[] = [];
    let made = 0;
    for (const checkpoint of checkpoints) {
      await pressTimes(page, at, checkpoint - made);
      made = checkpoint;
      readings.push(await read(page, cdp, made));
    }
    return { readings };
  } finally {
    await context.close();
  }
}
