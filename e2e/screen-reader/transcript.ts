import { readFileSync } from 'node:fs';
import { setTimeout as pause } from 'node:timers/promises';

/** What ends each utterance in the speech file (one may hold line breaks). */
export const utteranceEnd = '\x1e';

/** Where the speech file stands now: the count of utterances written so far. */
export type Mark = number;

interface Waiting {
  /** Only utterances from this mark on count. */
  from?: Mark;
  limitMs?: number;
}

/**
 * Everything the screen reader has said, as speech-dispatcher wrote it down:
 * one entry per utterance, in order. speech-dispatcher hands its modules the
 * text in Unicode's composed form (NFC), so that is how a page's text reads here.
 */
export class Transcript {
  constructor(private readonly file: string) {}

  /** Every utterance so far, or those from `from` on. */
  said(from: Mark = 0): string[] {
    const utterances = readFileSync(this.file, 'utf8').split(utteranceEnd);
    utterances.pop(); // The end mark closes each utterance: what follows the last is not one yet.
    return utterances.map((said) => said.trim()).slice(from);
  }

  /** The mark now: what is said after it is what a step brings. */
  mark(): Mark {
    return this.said().length;
  }

  /**
   * Waits until an utterance from `from` on passes `test`, and gives the mark
   * just after it. The speech file is read as it grows; there is no fixed wait.
   */
  async waitFor(
    test: (said: string) => boolean,
    { from = 0, limitMs = 15_000 }: Waiting = {},
  ): Promise<Mark> {
    for (let waited = 0; ; waited += 50) {
      const found = this.said(from).findIndex(test);
      if (found >= 0) return from + found + 1;
      if (waited >= limitMs) {
        throw new Error(
          `Not said within ${limitMs / 1000} s: ${test.toString()}\nSaid since:\n  ${this.said(from).join('\n  ')}`,
        );
      }
      await pause(50);
    }
  }
}

/** A page's text as the transcript holds it. */
export const spoken = (text: string): string => text.normalize('NFC');
