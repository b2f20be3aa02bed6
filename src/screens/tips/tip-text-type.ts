/** The tip card's text: its type role and the card's own weight and line height over it. */
export const tipTextType = { role: 'headline-small', weight: 800, lineHeight: 1.55 } as const;
