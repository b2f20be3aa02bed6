import type { Plugin } from 'vite';
import { movesScriptsLast } from './scripts-last.ts';

/** Puts the built page's scripts after its drawn splash (scripts-last.ts). */
export function scriptsLast(): Plugin {
  return {
    name: 'qumbarel-scripts-last',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: movesScriptsLast },
  };
}
