/**
 * Runs `work` once start-up is over: the page has loaded and its first frame
 * has been painted, so the work never competes with the first paint.
 */
export function afterStartUp(work: () => void): void {
  const afterNextPaint = () => requestAnimationFrame(() => setTimeout(work, 0));
  if (document.readyState === 'complete') afterNextPaint();
  else window.addEventListener('load', afterNextPaint, { once: true });
}
