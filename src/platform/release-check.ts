import { retryIntervalMs } from '../shared/keep-trying';

export interface ReleaseCheckHost {
  /** The page's address and its worker's script: the files a next start asks the browser's cache for. */
  readonly files: readonly string[];
  /** Asks the server for `url` past the browser's cache, whose copy the answer then replaces. */
  readonly fetchAnew: (url: string) => Promise<unknown>;
  /** Has the browser check the worker's script for a newer one, where a worker is registered. */
  readonly updateWorker: () => Promise<unknown>;
  /** The page's document, which says when it comes back to the foreground. */
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts the server's page and worker script now in the browser's cache, in
 * place of its copies. A host whose validators repeat across releases
 * (nginx's size-and-time tag, for a build whose files keep their times)
 * answers every revalidation of those copies with "not modified", so the
 * browser would keep the page and the worker of the release it first saw,
 * for good; with the copies current, the next start's revalidation, and the
 * browser's check for a newer worker, find the newer release. A copy the
 * server does not answer for within the retry interval is left as it is.
 */
export function refreshCopies(host: ReleaseCheckHost): Promise<unknown> {
  return Promise.race([
    Promise.all(host.files.map((file) => host.fetchAnew(file).catch(() => undefined))),
    pause(retryIntervalMs),
  ]);
}

/**
 * Looks for a newer release each time the page comes back to the
 * foreground: a tab left open for days would otherwise never ask. What it
 * finds is used at the next start (a newer worker waits until every page of
 * the app has closed), so nothing reloads under the user's eyes. One check
 * runs at a time.
 */
export function checkWhenShown(host: ReleaseCheckHost): void {
  let checking = false;
  host.document.addEventListener('visibilitychange', () => {
    if (host.document.visibilityState !== 'visible' || checking) return;
    checking = true;
    void refreshCopies(host)
      .then(() => host.updateWorker())
      .catch(() => undefined)
      .finally(() => (checking = false));
  });
}
