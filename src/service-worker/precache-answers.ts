import { namesPage } from '../shared/server-answer';

/** What the worker sees of an answer it would keep or give. */
export interface KeptAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

/** Whether `url` names the app's page: its folder or an `.html` file. */
const namesPagePath = (url: string) => /(\/|\.html)$/.test(new URL(url).pathname);

/**
 * Whether an answer may stand for the file at `url` in the worker's cache: a
 * whole, successful one (no error, no part of a file), and no page where a
 * script, style, face, image or sound was asked for. A host that answers a
 * file it does not have yet (a deploy that uploads the page and the worker
 * first) with the site's page would otherwise have the page kept under the
 * start-up script's name, and every start would fail, offline too, for as
 * long as that worker ran.
 */
export function rightForFile(url: string, answer: KeptAnswer): boolean {
  if (answer.status < 200 || answer.status >= 300 || answer.status === 206) return false;
  return namesPagePath(url) || !namesPage(answer.headers.get('Content-Type') ?? '');
}
