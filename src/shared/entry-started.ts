/** Set on the page's root element by the entry script as it starts, for the way back to see. */
export const entryStartedAttribute = 'data-qb-started';
