import { retryIntervalMs } from './keep-trying';

/** What the server answers for a file now: its status and the media type of what it sends. */
export interface ServerAnswer {
  readonly status: number;
  /** The `Content-Type` header, as sent ("" when none). */
  readonly type: string;
}

/** Asks the server for `url`'s answer; rejects when none comes (the network gone, or `signal` aborted). */
export type AskServer = (url: string, signal: AbortSignal) => Promise<ServerAnswer>;

/** The server's answer for `url` now, past every cache, without its body. */
export const answerOnServer: AskServer = (url, signal) =>
  fetch(url, { method: 'HEAD', cache: 'no-store', signal }).then((response) => ({
    status: response.status,
    type: response.headers.get('Content-Type') ?? '',
  }));

/** Whether a `Content-Type` names a page (HTML), whatever its parameters. */
export const namesPage = (type: string): boolean =>
  type.split(';')[0]!.trim().toLowerCase() === 'text/html';

/** Whether the answer is a page, served as one. */
export const isPage = ({ status, type }: ServerAnswer): boolean =>
  status >= 200 && status < 300 && namesPage(type);

/**
 * Whether the answer for a file that is not a page (a script, a face) says
 * the file is gone: "not here" (404, 410), "not yours" (403, which an object
 * store answers for a key it lacks), or the site's page in its place (200 and
 * HTML, which a host with a fallback for every missing path sends).
 */
export const fileGone = (answer: ServerAnswer): boolean =>
  answer.status === 404 || answer.status === 410 || answer.status === 403 || isPage(answer);

/**
 * The server's answer for `url`, or undefined when none comes within the
 * retry interval (the network gone, or the answer held open: the ask is then
 * given up, so it takes none of the browser's connections).
 */
export async function answerWithin(
  url: string,
  ask: AskServer,
): Promise<ServerAnswer | 'held' | undefined> {
  const timeLimit = new AbortController();
  const timer = setTimeout(() => timeLimit.abort(), retryIntervalMs);
  const heldTooLong = new Promise<'held'>((resolve) =>
    timeLimit.signal.addEventListener('abort', () => resolve('held')),
  );
  const answer = await Promise.race([
    ask(url, timeLimit.signal).catch(() => undefined),
    heldTooLong,
  ]);
  clearTimeout(timer);
  return answer;
}

/**
 * The server's answer for `url`, or undefined when none comes (the network
 * gone). An answer held open past the retry interval is given up and asked
 * for again at once, so a server that answers again is heard within one
 * interval.
 */
export async function answerFor(url: string, ask: AskServer): Promise<ServerAnswer | undefined> {
  for (;;) {
    const answer = await answerWithin(url, ask);
    if (answer !== 'held') return answer;
  }
}
