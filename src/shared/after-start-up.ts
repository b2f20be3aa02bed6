let firstPaint: Promise<number> | undefined;

/**
 * The moment of the page's first contentful paint, in milliseconds on the
 * page's performance timeline. Where the browser does not report paints, the
 * first frame after the page has loaded stands in for it.
 */
export function firstContentfulPaint(): Promise<number> {
  firstPaint ??= new Promise((resolve) => {
    if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
      const observer = new PerformanceObserver((entries) => {
        const [paint] = entries.getEntriesByName('first-contentful-paint');
        if (!paint) return;
        observer.disconnect();
        resolve(paint.startTime);
      });
      observer.observe({ type: 'paint', buffered: true });
      return;
    }
    const afterNextFrame = () => requestAnimationFrame(() => resolve(performance.now()));
    if (document.readyState === 'complete') afterNextFrame();
    else window.addEventListener('load', afterNextFrame, { once: true });
  });
  return firstPaint;
}

/**
 * Runs `work` once start-up is over: the first contentful paint has happened,
 * so the work never competes with it.
 */
export function afterStartUp(work: () => void): void {
  void firstContentfulPaint().then(() => setTimeout(work, 0));
}
