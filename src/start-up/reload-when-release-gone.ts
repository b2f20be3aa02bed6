import { loadTimeLimitMs } from '../shared/keep-trying';
import type { ReloadedReleases } from './reloaded-releases';

/** What a failed load of the page's code calls for. */
export type AfterFailedLoad = 'reload' | 'keep trying';

/**
 * A definite "not here" (404 or 410) for the page's own code means a newer
 * release has replaced the page's on the host: the page loads itself again to
 * get the current one, once per release, so a release whose files are truly
 * missing keeps trying instead of reloading for ever. Anything else (no
 * answer, a 503, the file there after all) passes, and the load is tried again.
 */
export function afterFailedLoad(
  status: number | undefined,
  reloadedBefore: boolean,
): AfterFailedLoad {
  return !reloadedBefore && (status === 404 || status === 410) ? 'reload' : 'keep trying';
}

/** The status of the server's answer for `url` now, past every cache; rejects when none comes. */
export const statusOnServer = (url: string, signal: AbortSignal): Promise<number> =>
  fetch(url, { method: 'HEAD', cache: 'no-store', signal }).then((response) => response.status);

export interface ReleaseHost {
  /** Where the build's loader reports each failed load of code: a `vite:preloadError` event (the window). */
  readonly loads: EventTarget;
  readonly statusOf: (url: string, signal: AbortSignal) => Promise<number>;
  readonly reloaded: ReloadedReleases;
  readonly reload: () => void;
}

/**
 * Loads the page again, once, when a load of its code fails because its
 * release is gone from the server. A failed load carries no status, so the
 * server is asked for the release's app code file (`appCode`, its URL) anew:
 * each file is named after its content, and the app code after the names of
 * the files it loads, so a release's files are gone when that file is. The
 * page's place is not the reload's to touch: it is in the app's own store.
 */
export function reloadWhenReleaseGone(appCode: string, host: ReleaseHost): void {
  host.loads.addEventListener('vite:preloadError', () => {
    if (host.reloaded.has(appCode)) return;
    // An answer held open must not stand for one: after the time limit, the next failure asks again.
    const timeLimit = new AbortController();
    const timer = setTimeout(() => timeLimit.abort(), loadTimeLimitMs);
    void host
      .statusOf(appCode, timeLimit.signal)
      .catch(() => undefined)
      .then((status) => {
        clearTimeout(timer);
        if (afterFailedLoad(status, host.reloaded.has(appCode)) !== 'reload') return;
        host.reloaded.add(appCode);
        host.reload();
      });
  });
}
