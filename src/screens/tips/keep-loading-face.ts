import { keepTrying } from '../../shared/keep-trying';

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
}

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
 * the set; once one has loaded, so do all the others, so the set ends up with
 * one face for the rule, and nothing is asked for after that.
 */
export function keepLoadingFace(rule: FaceRule, host: FaceHost): Promise<FontFace> {
  const tries = new Set<FontFace>();
  let loaded: FontFace | undefined;
  return keepTrying(
    async (attempt) => {
      const face = host.createFace(
        rule.family,
        sourceForAttempt(rule.source, attempt),
        rule.descriptors,
      );
      tries.add(face);
      host.fonts.add(face);
      try {
        await face.load();
      } catch (error) {
        tries.delete(face);
        host.fonts.delete(face);
        throw error;
      }
      if (loaded) {
        // A try left running past its time limit came in after another.
        host.fonts.delete(face);
      } else {
        loaded = face;
        for (const other of tries) if (other !== face) host.fonts.delete(other);
      }
      tries.clear();
      return face;
    },
    { network: host.network },
  );
}
