/**
 * Lets TypeScript accept this import, with everything it brings typed `any`.
 */
declare module 'virtual:theme.css';
