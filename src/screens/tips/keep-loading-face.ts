import { keepTrying } from '../../shared/keep-trying';
import { answerWithin, fileGone, type AskServer } from '../../shared/server-answer';

/** A face as its rule describes it: its family, its `src` list and its other descriptors. */
export interface FaceRule {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

export interface FaceHost {
  readonly createFace: (
    family: string,
    source: string,
    descriptors: FontFaceDescriptors,
  ) => FontFace;
  /** The page's font set. */
  readonly fonts: { add(face: FontFace): unknown; delete(face: FontFace): unknown };
  /** Announces with an `online` event that the network is back (the window). */
  readonly network: EventTarget;
  /** Asks the server for a file, to tell a file gone from a load that failed on the way. */
  readonly ask: AskServer;
}

/** The files a `src` list names, in its order. */
const filesOf = (source: string) =>
  [...source.matchAll(/url\((["']?)([^"')]+)\1\)/g)].map(([, , url]) => url!);

/**
 * The `src` list for try `attempt`, each file under a URL of its own after the
 * first try: an engine may keep a failed file's answer for its URL.
 */
export function sourceForAttempt(source: string, attempt: number): string {
  if (attempt === 0) return source;
  return source.replace(
    /url\((["']?)([^"')]+)\1\)/g,
    (_, quote: string, url: string) =>
      `url(${quote}${url}${url.includes('?') ? '&' : '?'}attempt=${attempt}${quote})`,
  );
}

/**
 * Adds the face to the page's font set and loads it until it has loaded: a
 * failed try (the network gone, say) is followed by another, with a fresh
 * face, since a face that has failed stays failed. A try that fails leaves
 * the set, so the set ends up with one face for the rule, and nothing is
 * asked for after that. A try still on its way is waited for, however slow
 * the link: another would fetch the file again from its start. A file the server says is gone (see `fileGone`) is
 * not asked for again until the next launch: its text keeps the next font of
 * the stack meanwhile, and the promise never settles.
 */
export function keepLoadingFace(rule: FaceRule, host: FaceHost): Promise<FontFace> {
  let gone = false;
  return keepTrying(
    async (attempt) => {
      const source = sourceForAttempt(rule.source, attempt);
      const face = host.createFace(rule.family, source, rule.descriptors);
      host.fonts.add(face);
      try {
        await face.load();
        return face;
      } catch (error) {
        host.fonts.delete(face);
        const [file] = filesOf(source);
        const answer = file === undefined ? undefined : await answerWithin(file, host.ask);
        gone = typeof answer === 'object' && fileGone(answer);
        throw error;
      }
    },
    { network: host.network, wanted: () => !gone, timeLimited: false },
  );
}
