/** How long a failed load waits before it is tried again, unless the network comes back sooner. */
export const retryIntervalMs = 3_000;

/**
 * How long one try may take before the next one starts: a request the network
 * holds open never fails, so without a limit it would never be tried again.
 * Generous, since a slow link still brings the code well within it.
 */
export const loadTimeLimitMs = 10_000;
