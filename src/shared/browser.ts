// Small helpers over the browser that every layer may use.

/**
 * Resolves in a task of its own, so that the browser may draw a frame and
 * handle input first. It goes by a message, not a timer, so it runs even
 * while timers are held back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Whether the user asked for less motion: animations then fade only, and the robot stands still. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// One query list, asked again at each animation: it follows the setting as it changes,
// and making one anew parses and evaluates the query each time.
let reducedMotion: MediaQueryList | undefined;

export const prefersReducedMotion = () =>
  (reducedMotion ??= matchMedia(reducedMotionQuery)).matches;
