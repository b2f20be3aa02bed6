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
  /** When the largest paint's image was asked for; null when that paint is no image. */
  readonly lcpImageAskedMs: number | null;
  /** When the last byte of that image came. */
  readonly lcpImageLastByteMs: number | null;
}

/**
 * Resolves, `settleMs` after the page's load event, with its first contentful
 * paint and its largest contentful paint so far, and when the largest paint's
 * image was asked for and came in, in ms from navigation start.
 * Nothing may touch the page meanwhile: input ends the largest-paint search.
 */
export const paintTimes = (settleMs: number) =>
  new Promise<PaintTimes>((resolve) => {
    let fcpMs: number | null = null;
    let lcpMs: number | null = null;
    let lcpUrl = '';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint')) fcpMs = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        lcpMs = entry.startTime;
        lcpUrl = entry.url;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const read = () => {
      const [image] = lcpUrl ? performance.getEntriesByName(lcpUrl, 'resource') : [];
      resolve({
        fcpMs,
        lcpMs,
        lcpImageAskedMs: image?.startTime ?? null,
        lcpImageLastByteMs: (image as PerformanceResourceTiming | undefined)?.responseEnd ?? null,
      });
    };
    const settle = () => setTimeout(read, settleMs);
    if (document.readyState === 'complete') settle();
    else addEventListener('load', settle, { once: true });
  });
