/** How long a failed load waits before it is tried again, unless the network comes back sooner. */
export const retryIntervalMs = 3_000;

export interface KeepTryingOptions {
  /** Announces with an `online` event that the network is back (the window). */
  readonly network: EventTarget;
  /** Whether the result is still wanted; once it is not, trying stops. */
  readonly wanted?: () => boolean;
}

/**
 * Runs `load` until it succeeds and resolves with its result. After a failure
 * (the network gone, say) it tries again as soon as the browser reports the
 * network back, or after `retryIntervalMs`, whichever comes first. Once the
 * result is no longer wanted it stops, and the promise never settles.
 */
export function keepTrying<T>(
  load: () => Promise<T>,
  { network, wanted = () => true }: KeepTryingOptions,
): Promise<T> {
  return new Promise((resolve) => {
    const attempt = () => {
      load().then(resolve, () => {
        const next = new AbortController();
        const again = () => {
          next.abort();
          if (wanted()) attempt();
        };
        const timer = setTimeout(again, retryIntervalMs);
        next.signal.addEventListener('abort', () => clearTimeout(timer));
        network.addEventListener('online', again, { signal: next.signal });
      });
    };
    attempt();
  });
}
