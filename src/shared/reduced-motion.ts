/** Whether the user asked for less motion: animations then fade only, and the robot stands still. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// One query list, asked again at each animation: it follows the setting as it changes,
// and making one anew parses and evaluates the query each time.
let reducedMotion: MediaQueryList | undefined;

export const prefersReducedMotion = () =>
  (reducedMotion ??= matchMedia(reducedMotionQuery)).matches;
