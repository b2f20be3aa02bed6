/** Whether the user asked for less motion: animations then fade only, and the robot stands still. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

export const prefersReducedMotion = () => matchMedia(reducedMotionQuery).matches;
