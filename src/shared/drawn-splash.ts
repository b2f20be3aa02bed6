/**
 * The splash that the built page draws by itself, before any script runs:
 * the id of its element, which the app's splash screen takes over.
 */
export const drawnSplashId = 'qb-drawn-splash';
