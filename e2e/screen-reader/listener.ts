import type { Desktop } from './desktop';
import type { Mark } from './transcript';

/** What one step of a journey made the screen reader say. */
export interface Heard {
  readonly step: string;
  /** Whether the utterance the step waited for came. */
  readonly heard: boolean;
  /** Everything said from the step's start up to that utterance, or up to the time limit. */
  readonly said: readonly string[];
}

/**
 * Takes a journey step by step: each step acts (keys, or nothing while the app
 * moves on by itself) and then waits, as long as `limitMs` at most, for the
 * utterance that says the step was heard. The next step starts from there.
 */
export class Listener {
  readonly steps: Heard[] = [];
  #from: Mark = 0;

  constructor(private readonly desktop: Desktop) {}

  async after(
    step: string,
    act: () => Promise<void>,
    awaited: (said: string) => boolean,
    limitMs: number,
  ): Promise<Heard> {
    const { transcript } = this.desktop;
    const from = this.#from;
    await act();
    let heard: Heard;
    try {
      const end = await transcript.waitFor(awaited, { from, limitMs });
      heard = { step, heard: true, said: transcript.said(from).slice(0, end - from) };
      this.#from = end;
    } catch {
      heard = { step, heard: false, said: transcript.said(from) };
      this.#from = transcript.mark();
    }
    this.steps.push(heard);
    return heard;
  }

  /** The journey as heard, step by step, for the report. */
  report(): string {
    return this.steps
      .map(
        ({ step, heard, said }) =>
          `${step}${heard ? '' : ' (not heard)'}:\n${said.map((s) => `  «${s}»`).join('\n')}`,
      )
      .join('\n');
  }
}
