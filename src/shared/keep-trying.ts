/** How long a failed load waits before it is tried again, unless the network comes back sooner. */
export const retryIntervalMs = 3_000;

/**
 * How long one try may take before the next one starts: a request the network
 * holds open never fails, so without a limit it would never be tried again.
 * Generous, since a slow link still brings the code well within it.
 */
export const loadTimeLimitMs = 10_000;

export interface KeepTryingOptions {
  /** Announces with an `online` event that the network is back (the window). */
  readonly network: EventTarget;
  /** Whether the result is still wanted; once it is not, trying stops. */
  readonly wanted?: () => boolean;
  /**
   * Whether a try still pending after `loadTimeLimitMs` gives way to the next
   * (true by default). A try whose file may still be on its way over a slow
   * link is better waited for than fetched again.
   */
  readonly timeLimited?: boolean;
}

/**
 * Runs `load` until it succeeds and resolves with its result; `load` is told
 * which try it is (0 for the first). After a failure (the network gone, say)
 * it tries again as soon as the browser reports the network back, or after
 * `retryIntervalMs`, whichever comes first. A try still pending after
 * `loadTimeLimitMs` is left running and the next one starts, unless tries are
 * not `timeLimited`; the first to succeed gives the result. Once the result is no longer wanted it stops,
 * and the promise never settles.
 */
export function keepTrying<T>(
  load: (attempt: number) => Promise<T>,
  { network, wanted = () => true, timeLimited = true }: KeepTryingOptions,
): Promise<T> {
  return new Promise((resolve) => {
    let attempts = 0;
    let done = false;
    const attempt = () => {
      const thisTry = attempts++;
      let over = false;
      // Ends this try, once: the next one starts at once, or after `waitMs` or the network's return.
      const moveOn = (waitMs?: number) => {
        if (over || done) return;
        over = true;
        if (waitMs === undefined) {
          if (wanted()) attempt();
          return;
        }
        const again = new AbortController();
        const tryAgain = () => {
          again.abort();
          if (!done && wanted()) attempt();
        };
        const timer = setTimeout(tryAgain, waitMs);
        again.signal.addEventListener('abort', () => clearTimeout(timer));
        network.addEventListener('online', tryAgain, { signal: again.signal });
      };
      const timeLimit = timeLimited ? setTimeout(() => moveOn(), loadTimeLimitMs) : undefined;
      load(thisTry).then(
        (result) => {
          clearTimeout(timeLimit);
          done = true;
          resolve(result);
        },
        () => {
          clearTimeout(timeLimit);
          moveOn(retryIntervalMs);
        },
      );
    };
    attempt();
  });
}
