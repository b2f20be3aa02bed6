import { nextTask } from '../../shared/next-task';

/** The heaviest parts of the tips screen's code, each loaded and run before the screen's own. */
const parts = [
  () => import('@material/web/button/filled-button.js'),
  () => import('@material/web/button/text-button.js'),
  () => import('../../content/all-tips'),
];

/**
 * Loads the tips screen's code a part at a time, each run in a task of its
 * own, so that none of it holds the splash's main thread for long.
 */
export async function loadTipsScreen(): Promise<typeof import('./tips-screen')> {
  for (const load of parts) {
    await load();
    await nextTask();
  }
  return import('./tips-screen');
}
