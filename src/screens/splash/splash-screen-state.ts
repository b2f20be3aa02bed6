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
 * The splash screen's state: ten seconds after the splash is first drawn it
 * hands over to the next screen, if the splash is still part of the UI then.
 * The ten seconds count from that first paint however late the state itself
 * starts, and the timer is never cancelled: neither hiding the page nor
 * leaving the app delays it. Should the next screen's code not load then, it
 * keeps trying while the splash is in the UI, and hands over once it arrives.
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
    void this.#options.firstShown.then((shownAt) => {
      const remaining = shownAt + handOverDelayMs - this.#options.now();
      setTimeout(() => this.#handOverIfInUi(), Math.max(0, Math.ceil(remaining)));
    });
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
