/**
 * Runs `work` once start-up is over: the first contentful paint has happened
 * (or, where the browser does not report paints, the page has loaded and
 * painted a frame), so the work never competes with the first paint.
 */
export function afterStartUp(work: () => void): void {
  if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(work, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
    return;
  }
  const afterNextPaint = () => requestAnimationFrame(() => setTimeout(work, 0));
  if (document.readyState === 'complete') afterNextPaint();
  else window.addEventListener('load', afterNextPaint, { once: true });
}
