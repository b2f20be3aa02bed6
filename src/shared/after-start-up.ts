/** The longest start-up waits for the page to finish loading after its first paint. */
export const startUpDeadlineMs = 3_000;

let firstPaint: Promise<number> | undefined;
let startUp: Promise<void> | undefined;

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
    void pageLoaded().then(() => requestAnimationFrame(() => resolve(performance.now())));
  });
  return firstPaint;
}

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/**
 * Resolves once start-up is done: the page has painted and finished loading
 * (the splash's robot image is in), or, should loading drag on, a few seconds
 * after that paint. Work begun then competes neither with the first paint nor
 * with the splash's image for the network.
 */
export function startUpDone(): Promise<void> {
  startUp ??= firstContentfulPaint().then(() =>
    Promise.race([pageLoaded(), new Promise<void>((r) => setTimeout(r, startUpDeadlineMs))]),
  );
  return startUp;
}

/** Runs `work` once start-up is done, in a task of its own. */
export function afterStartUp(work: () => void): void {
  void startUpDone().then(() => setTimeout(work, 0));
}

/**
 * The splash that the built page draws by itself, before any script runs:
 * the id of its element, which the app's splash screen takes over.
 */
export const drawnSplashId = 'qb-drawn-splash';
