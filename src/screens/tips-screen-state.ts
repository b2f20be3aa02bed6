import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { PreferenceStore } from '../platform/preference-store';
import { indexAfterStored, nextIndex } from './tip-index';

export const lastTipIndexKey = 'last_tip_index';

export interface TipsScreenServices {
  obtainStore: () => Promise<PreferenceStore>;
  playClick: () => void;
  hapticTap: () => void;
}

/**
 * The tips screen's state: the index of the entry shown, loaded from and
 * stored to the preference store. Failures of the store are not caught here:
 * they end the sequence they occur in and reach the unhandled-error log.
 */
export class TipsScreenState implements ReactiveController {
  #tipIndex = 0;
  #started = false;
  #inUi = false;
  readonly #host: ReactiveControllerHost;
  readonly #services: TipsScreenServices;
  readonly #tipCount: number;

  constructor(host: ReactiveControllerHost, services: TipsScreenServices, tipCount: number) {
    this.#host = host;
    this.#services = services;
    this.#tipCount = tipCount;
    host.addController(this);
  }

  /** The position in the catalogue of the entry shown. */
  get tipIndex(): number {
    return this.#tipIndex;
  }

  hostConnected(): void {
    this.#inUi = true;
    if (this.#started) return;
    this.#started = true;
    void this.loadInitialTipIndex();
  }

  hostDisconnected(): void {
    this.#inUi = false;
  }

  async loadInitialTipIndex(): Promise<void> {
    // A press made while this waits awaits the same store request; this sequence
    // registered first, so it resumes first and the press continues from the
    // loaded index rather than overwriting it.
    const store = await this.#services.obtainStore();
    const next = indexAfterStored(store.getInt(lastTipIndexKey), this.#tipCount);
    if (!this.#inUi) return;
    this.#show(next);
    await store.setInt(lastTipIndexKey, BigInt(next));
  }

  async nextTip(): Promise<void> {
    const store = await this.#services.obtainStore();
    this.#show(nextIndex(this.#tipIndex, this.#tipCount));
    this.#services.playClick();
    this.#services.hapticTap();
    await store.setInt(lastTipIndexKey, BigInt(this.#tipIndex));
  }

  #show(index: number): void {
    this.#tipIndex = index;
    this.#host.requestUpdate();
  }
}
