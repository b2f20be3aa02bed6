/** How long a text takes to come into the text switcher, and to leave it. */
export const switchDurationMs = 280;

/** How far a text travels as it comes in or leaves: a share of its own height. */
export const switchTravel = '6%';
