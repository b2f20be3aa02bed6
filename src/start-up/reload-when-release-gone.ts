import { retryIntervalMs } from '../shared/keep-trying';
import {
  answerFor,
  fileGone,
  isPage,
  type AskServer,
  type ServerAnswer,
} from '../shared/server-answer';
import type { ReloadedReleases } from './reloaded-releases';

/** What a failed load of the page's code calls for. */
export type AfterFailedLoad = 'reload' | 'keep trying';

/**
 * A definite "gone" for the page's own code (see `fileGone`) means a newer
 * release has replaced the page's on the host: the page loads itself again to
 * get the current one, once per release, so a release whose files are truly
 * missing keeps trying instead of reloading for ever. Anything else (no
 * answer, a 503, the file there after all) passes, and the load is tried again.
 */
export function afterFailedLoad(
  answer: ServerAnswer | undefined,
  reloadedBefore: boolean,
): AfterFailedLoad {
  return !reloadedBefore && answer !== undefined && fileGone(answer) ? 'reload' : 'keep trying';
}

export interface ReleaseHost {
  /** Where the build's loader reports each failed load of code: a `vite:preloadError` event (the window). */
  readonly loads: EventTarget;
  /** The page's address, which a reload loads. */
  readonly page: string;
  readonly ask: AskServer;
  readonly reloaded: ReloadedReleases;
  readonly reload: () => void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the server has the page at `page` again: a page gone (a deploy that empties the folder first) is waited for. */
async function untilPageThere(page: string, ask: AskServer): Promise<void> {
  for (;;) {
    const answer = await answerFor(page, ask);
    if (answer && isPage(answer)) return;
    await pause(retryIntervalMs);
  }
}

/**
 * Loads the page again, once, when a load of its code fails because its
 * release is gone from the server, as soon as the server has the page to
 * load. A failed load carries no status, so the server is asked for the
 * release's app code file (`appCode`, its URL) anew, one ask at a time: each
 * file is named after its content, and the app code after the names of the
 * files it loads, so a release's files are gone when that file is. The page's
 * place is not the reload's to touch: it is in the app's own store.
 */
export function reloadWhenReleaseGone(appCode: string, host: ReleaseHost): void {
  let asking = false;
  host.loads.addEventListener('vite:preloadError', () => {
    if (asking || host.reloaded.has(appCode)) return;
    asking = true;
    void answerFor(appCode, host.ask).then(async (answer) => {
      if (afterFailedLoad(answer, host.reloaded.has(appCode)) !== 'reload') {
        asking = false;
        return;
      }
      await untilPageThere(host.page, host.ask);
      if (host.reloaded.has(appCode)) return;
      host.reloaded.add(appCode);
      host.reload();
    });
  });
}
