/** Resolves with the page's first contentful paint, in ms from navigation start. */
export const firstContentfulPaint = () =>
  new Promise<number>((resolve, reject) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => reject(new Error('No first contentful paint within 10 s.')), 10_000);
  });

export interface PaintTimes {
  /** Null when the page painted nothing contentful. */
  readonly fcpMs: number | null;
  /** The last candidate for largest contentful paint; null when there was none. */
  readonly lcpMs: number | null;
}

/**
 * Resolves, `settleMs` after the page's load event, with its first contentful
 * paint and its largest contentful paint so far, in ms from navigation start.
 * Nothing may touch the page meanwhile: input ends the largest-paint search.
 */
export const paintTimes = (settleMs: number) =>
  new Promise<PaintTimes>((resolve) => {
    let fcpMs: number | null = null;
    let lcpMs: number | null = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint')) fcpMs = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcpMs = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const settle = () => setTimeout(() => resolve({ fcpMs, lcpMs }), settleMs);
    if (document.readyState === 'complete') settle();
    else addEventListener('load', settle, { once: true });
  });
