import type { ReactiveElement } from 'lit';
import { nextTask } from '../../shared/browser';

/**
 * Renders a throwaway copy of each element named, one per task, in a hidden
 * holder, then drops it. An element's first copy pays for its styles and
 * templates, so a screen made of these later renders its first frame in
 * less time, and no task holds the main thread long meanwhile.
 */
export async function renderAhead(tags: readonly string[]): Promise<void> {
  for (const tag of tags) {
    const holder = document.createElement('div');
    holder.hidden = true;
    const element = holder.appendChild(document.createElement(tag));
    document.body.append(holder);
    if ('updateComplete' in element) await (element as ReactiveElement).updateComplete;
    holder.remove();
    await nextTask();
  }
}
