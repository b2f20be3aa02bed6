/** Set on the page's root element by the start-up script as it starts, for its watchdog to see. */
export const startedAttribute = 'data-qb-started';
