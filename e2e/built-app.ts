import { fileURLToPath } from 'node:url';

/** The production build the browser tests serve. */
export const distFolder = fileURLToPath(new URL('../dist', import.meta.url));
