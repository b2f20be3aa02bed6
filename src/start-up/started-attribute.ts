/** Set on the page's root element by the start-up script as it starts, for the way back to see. */
export const startedAttribute = 'data-qb-started';
