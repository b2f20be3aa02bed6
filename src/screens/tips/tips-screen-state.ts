import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { PreferenceStore } from '../../platform/preference-store';
import { indexAfterStored, indexOfStored, nextIndex } from './tip-index';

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
 *
 * No entry is shown until the launch has its index, so the first one drawn is
 * the launch's own; a launch that fails shows entry 0.
 *
 * A launch that could not obtain the store leaves its advance to the next
 * press that can: that press opens on the entry after the stored one instead
 * of stepping from entry 0, so a failed load never costs the user's place.
 *
 * Another tab's press moves this tab to the place it stored, without an
 * animation, so that a press in either tab steps on from the newest place.
 */
export class TipsScreenState implements ReactiveController {
  #tipIndex: number | undefined;
  #changedByPress = false;
  #started = false;
  #following = false;
  /** The launch failed to obtain the store, and no press has taken its advance yet. */
  #launchAdvanceOwed = false;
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

  /** The position in the catalogue of the entry shown; none until the launch has its index. */
  get tipIndex(): number | undefined {
    return this.#tipIndex;
  }

  /** Whether a press brought the entry shown: only a press's change is animated. */
  get changedByPress(): boolean {
    return this.#changedByPress;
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
    // loaded index rather than overwriting it. (So the wait stays here, in this
    // function: a helper of its own would resume it after the press.)
    let store: PreferenceStore;
    try {
      store = await this.#services.obtainStore();
    } catch (error) {
      this.#launchAdvanceOwed = true;
      this.#showFirstEntry();
      throw error;
    }
    this.#follow(store);
    let next: number;
    try {
      next = this.#indexAfterStored(store);
    } catch (error) {
      this.#showFirstEntry();
      throw error;
    }
    if (!this.#inUi) return;
    this.#show(next, false);
    await store.setInt(lastTipIndexKey, BigInt(next));
  }

  async nextTip(): Promise<void> {
    const store = await this.#services.obtainStore();
    this.#follow(store);
    const { index, unreadable } = this.#pressTarget(store);
    this.#show(index, true);
    this.#services.playClick();
    this.#services.hapticTap();
    await store.setInt(lastTipIndexKey, BigInt(index));
    if (unreadable) throw unreadable.error;
  }

  /**
   * Where a press goes: one step on, or, for the first press to obtain the store
   * after the launch could not, where the launch would have gone. Presses that
   * wait on the same store resume one by one, each running to its write, so only
   * one of them takes the launch's advance. A stored value that is not an
   * integer stops that advance as it would have stopped the launch: the press
   * then steps as any other, and the error is reported once the press is done.
   */
  #pressTarget(store: PreferenceStore): { index: number; unreadable?: { error: unknown } } {
    const step = nextIndex(this.#tipIndex ?? 0, this.#tipCount);
    if (!this.#launchAdvanceOwed) return { index: step };
    this.#launchAdvanceOwed = false;
    try {
      return { index: this.#indexAfterStored(store) };
    } catch (error) {
      return { index: step, unreadable: { error } };
    }
  }

  #follow(store: PreferenceStore): void {
    if (this.#following) return;
    this.#following = true;
    store.onChangeElsewhere(lastTipIndexKey, () => this.#showStoredElsewhere(store));
  }

  /**
   * Shows the place another tab stored. A value that is no integer (no tab of
   * the app writes one) is left for this tab's next press to write over.
   */
  #showStoredElsewhere(store: PreferenceStore): void {
    if (!this.#inUi) return;
    let stored: bigint | undefined;
    try {
      stored = store.getInt(lastTipIndexKey);
    } catch {
      return;
    }
    if (stored === undefined) return;
    const index = indexOfStored(stored, this.#tipCount);
    if (index !== this.#tipIndex) this.#show(index, false);
  }

  #indexAfterStored(store: PreferenceStore): number {
    return indexAfterStored(store.getInt(lastTipIndexKey), this.#tipCount);
  }

  /** A launch that fails shows the catalogue's first entry. */
  #showFirstEntry(): void {
    if (this.#tipIndex === undefined) this.#show(0, false);
  }

  #show(index: number, byPress: boolean): void {
    this.#tipIndex = index;
    this.#changedByPress = byPress;
    this.#host.requestUpdate();
  }
}
