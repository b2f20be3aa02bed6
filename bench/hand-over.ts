import type { Browser } from '@playwright/test';
import { openPage, slowDownCpu, slowDownNetwork } from './browser';
import { firstContentfulPaint } from './paints';
import { median } from './stats';

export interface HandOver {
  readonly runs: number;
  /** From the first contentful paint to the tips screen's arrival in the document, each run. */
  readonly afterFirstPaintMs: readonly number[];
  readonly medianMs: number;
}

declare global {
  interface Window {
    tipsScreenConnectedAt?: number;
  }
}

/**
 * Runs before the page's own scripts: notes the moment a `qb-tips-screen`
 * enters the document. The screens live in shadow trees, which a mutation
 * observer of the document does not see into, so every shadow root the page
 * attaches is observed too.
 */
const watchForTipsScreen = () => {
  const observer = new MutationObserver((records) => {
    if (window.tipsScreenConnectedAt !== undefined) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.localName === 'qb-tips-screen') {
          window.tipsScreenConnectedAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  });
  const observe = (root: Node) => observer.observe(root, { childList: true, subtree: true });
  const attachShadow = Object.getOwnPropertyDescriptor(Element.prototype, 'attachShadow')!
    .value as (this: Element, init: ShadowRootInit) => ShadowRoot;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    observe(root);
    return root;
  };
  observe(document);
};

/**
 * The real hand-over on the phone profile: from the first contentful paint to
 * the moment the tips screen enters the document, in `runs` first visits
 * with nothing faked, so each waits its ten seconds.
 */
export async function measureHandOver(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<HandOver> {
  const afterFirstPaintMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await openPage(browser);
    try {
      await slowDownCpu(cdp);
      await slowDownNetwork(cdp);
      await page.addInitScript(watchForTipsScreen);
      await page.goto(`${origin}/`);
      const firstPaintMs = await page.evaluate(firstContentfulPaint);
      // The moment comes from the observer; the polling only learns of it, seldom, to stay out of the way.
      const connected = await page.waitForFunction(() => window.tipsScreenConnectedAt, undefined, {
        polling: 250,
        timeout: 20_000,
      });
      afterFirstPaintMs.push(Number(await connected.jsonValue()) - firstPaintMs);
    } finally {
      await context.close();
    }
  }
  return { runs, afterFirstPaintMs, medianMs: median(afterFirstPaintMs) };
}
