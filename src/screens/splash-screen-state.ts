import type { ReactiveController, ReactiveControllerHost } from 'lit';

export const handOverDelayMs = 10_000;

/**
 * The splash screen's state: ten seconds after the screen is first shown it
 * hands over to the tips screen, if the splash is still part of the UI then.
 * The timer is never cancelled: neither hiding the page nor leaving the app
 * delays it.
 */
export class SplashScreenState implements ReactiveController {
  #started = false;
  #inUi = false;

  readonly #handOver: () => void;

  constructor(host: ReactiveControllerHost, handOver: () => void) {
    this.#handOver = handOver;
    host.addController(this);
  }

  hostConnected(): void {
    this.#inUi = true;
    if (this.#started) return;
    this.#started = true;
    setTimeout(() => {
      if (this.#inUi) this.#handOver();
    }, handOverDelayMs);
  }

  hostDisconnected(): void {
    this.#inUi = false;
  }
}
