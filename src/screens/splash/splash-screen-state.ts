import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { keepTrying } from '../../shared/keep-trying';

export const handOverDelayMs = 10_000;

/** The user-timing mark set at the hand-over, so a benchmark can time it against the first paint. */
export const handOverMark = 'qb-hand-over';

export interface SplashScreenOptions<Next = unknown> {
  /** When the splash was first drawn, on the clock that `now` reads. */
  readonly firstShown: Promise<number>;
  readonly now: () => number;
  /** Loads the next screen's code; rejects when it cannot be fetched. */
  readonly loadNextScreen: () => Promise<Next>;
  /** Replaces the splash with the next screen, as loaded, for good. */
  readonly handOver: (next: Next) => void;
  /** Announces with an `online` event that the network is back. */
  readonly network: EventTarget;
}

/**
 * How long the last timer of a wait runs. On a busy machine Firefox fired a
 * lone ten-second timer up to half a second late; a last one-second timer,
 * armed by the clock, brought that under a tenth of a second.
 */
const lastTimerMs = 1_000;

/**
 * Runs `work` once `now()` has reached `at`, reading the clock again at each
 * timer: a timer may wake late by it, so the last stretch is armed afresh, or
 * early (Firefox, by a millisecond), so it waits out what is left.
 */
function runAt(at: number, now: () => number, work: () => void): void {
  const left = at - now();
  const wait = left > lastTimerMs ? left - lastTimerMs : left;
  setTimeout(() => (now() >= at ? work() : runAt(at, now, work)), Math.max(0, Math.ceil(wait)));
}

/**
 * Ten seconds after the splash's first paint, however late this starts and even
 * with the page hidden, hands over to the next screen if the splash is still in
 * the UI; code not loaded by then is fetched again until it arrives.
 */
export class SplashScreenState<Next = unknown> implements ReactiveController {
  #started = false;
  #inUi = false;

  readonly #options: SplashScreenOptions<Next>;

  constructor(host: ReactiveControllerHost, options: SplashScreenOptions<Next>) {
    this.#options = options;
    host.addController(this);
  }

  hostConnected(): void {
    this.#inUi = true;
    if (this.#started) return;
    this.#started = true;
    void this.#options.firstShown.then((shownAt) =>
      runAt(shownAt + handOverDelayMs, this.#options.now, () => this.#handOverIfInUi()),
    );
  }

  hostDisconnected(): void {
    this.#inUi = false;
  }

  #handOverIfInUi(): void {
    if (!this.#inUi) return;
    const { loadNextScreen, network, handOver } = this.#options;
    void keepTrying(loadNextScreen, { network, wanted: () => this.#inUi }).then((next) => {
      if (this.#inUi) handOver(next);
    });
  }
}
