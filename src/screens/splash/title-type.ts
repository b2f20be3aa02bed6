/** The splash title: its type role and the splash's own weight and tracking over it. */
export const titleType = { role: 'headline-medium', weight: 900, trackingPx: 0.3 } as const;
