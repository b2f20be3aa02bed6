import type { Browser, CDPSession, Page } from '@playwright/test';
import { newTipLabel } from '../src/shared/texts';
import { openPage } from './browser';
import { press, settleMs, type Point } from './tips-page';

/** Heap growth after warm-up smaller than this share counts as noise. */
export const heapNoiseShare = 0.01;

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
  /** One reading at each checkpoint, in order: the first after a few presses, then two after warm-up. */
  readonly readings: readonly MemoryReading[];
}

/** How much the heap grew from one reading to a later one, as a share of the first. */
export const heapGrowthShare = (from: MemoryReading, to: MemoryReading) =>
  to.heapBytes / from.heapBytes - 1;

/*
 * The page is read and driven through the DevTools Protocol alone: the test
 * driver's own page scripts (its selector engine, its helpers for evaluating
 * functions) would live in the heap being measured. What runs in the page is
 * one expression at a time, which leaves nothing behind.
 */

/** Source of a function, run in the page, that finds an element through open shadow roots. */
const deepQuery = `(selector) => {
  const search = (root) => {
    const found = root.querySelector(selector);
    if (found) return found;
    for (const element of root.querySelectorAll('*')) {
      const inner = element.shadowRoot && search(element.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  return search(document);
}`;

/** Counts the nodes of the document and of every shadow tree in it. */
const countNodes = `(() => {
  const count = (root) => {
    let total = 1;
    for (let node = root.firstChild; node; node = node.nextSibling) total += count(node);
    if (root instanceof Element && root.shadowRoot) total += count(root.shadowRoot);
    return total;
  };
  return count(document);
})()`;

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
  return result.value as T;
}

/** The "new tip" button's centre once the tips screen is up, or null before. */
const newTipCentreIn = (cdp: CDPSession) =>
  evaluate<Point | null>(
    cdp,
    `(() => {
      const screen = (${deepQuery})('qb-tips-screen');
      const button = screen?.shadowRoot?.querySelector('md-filled-button');
      if (!button || button.textContent.trim() !== ${JSON.stringify(newTipLabel)}) return null;
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`,
  );

/** Layers in the text switcher: one once every switch has ended. */
const switcherLayers = (cdp: CDPSession) =>
  evaluate<number>(
    cdp,
    `(${deepQuery})('qb-text-switcher').shadowRoot.querySelectorAll('.layer').length`,
  );

/** Waits, in real time, for the hand-over, then for the screen to come to rest in its place. */
async function waitForNewTipButton(page: Page, cdp: CDPSession): Promise<Point> {
  const deadline = Date.now() + 20_000;
  while (!(await newTipCentreIn(cdp))) {
    if (Date.now() > deadline) throw new Error('The tips screen did not appear within 20 s.');
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(settleMs);
  return (await newTipCentreIn(cdp))!;
}

async function read(page: Page, cdp: CDPSession, presses: number): Promise<MemoryReading> {
  await page.waitForTimeout(settleMs);
  const layers = await switcherLayers(cdp);
  if (layers !== 1) throw new Error(`${layers} texts in the switcher after the switches ended.`);
  // Twice: the first collection can leave garbage that finalisers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    presses,
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    nodesInDocument: await evaluate<number>(cdp, countNodes),
    eventListeners: counters.jsEventListeners,
  };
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
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.goto(`${origin}/`);
    const at = await waitForNewTipButton(page, cdp);
    const readings: MemoryReading[] = [];
    let made = 0;
    for (const checkpoint of checkpoints) {
      for (; made < checkpoint; made++) await press(page, at);
      readings.push(await read(page, cdp, made));
    }
    return { readings };
  } finally {
    await context.close();
  }
}
