import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { prefersReducedMotion } from '../shared/browser';
import { textNodesKeepingReference } from './verse-reference';

/** How long a text takes to come into the switcher, and to leave it. */
export const switchDurationMs = 280;

/** How far a text travels as it comes in or leaves: a share of its own height. */
export const switchTravel = '6%';

// Fades in while rising from a little below into place.
const entranceKeyframes = (): Keyframe[] => [
  { opacity: 0, transform: prefersReducedMotion() ? 'none' : `translateY(${switchTravel})` },
  { opacity: 1, transform: 'none' },
];

const playEntrance = (layer: HTMLElement, direction: PlaybackDirection = 'normal'): Animation =>
  layer.animate(entranceKeyframes(), {
    duration: switchDurationMs,
    easing: 'linear',
    fill: 'both',
    direction,
  });

interface ShownText {
  text: string;
  layer: HTMLElement;
  /** How the text came in; none for a text that arrived without a transition. */
  entrance: Animation | undefined;
}

/**
 * Cross-fades between texts stacked in one grid cell, each a layer of its own
 * that is removed once it has faded out. A text that leaves mid-way turns back.
 * The switcher takes the incoming text's size at once; whoever holds it may
 * carry that change to the eye over the switch (the tip card does).
 */
@customElement('qb-text-switcher')
export class TextSwitcher extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .stack {
      display: grid;
      justify-items: center;
      align-items: center;
    }
    /*
     * Each text sits in a slot of its own, stacked in one grid cell. A leaving
     * text's slot takes no height, so the stack is as tall as the text that
     * comes in from the switch's start; the leaving one, centred on it,
     * overflows it evenly both ways. It still counts for the width, so that it
     * keeps its lines until it has gone.
     */
    .slot {
      grid-area: 1 / 1;
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
    .slot.leaving {
      height: 0;
    }
    /* An atomic box: the line breaks before it, and inside it only if it is wider than a line. */
    .reference {
      display: inline-block;
    }
    .layer[aria-hidden='true'] {
      user-select: none;
    }
  `;

  /** The text to show; an empty one shows nothing. */
  @property() text = '';
  /** Whether a change of text is animated; without, the new text replaces the old at once. */
  @property({ type: Boolean }) animated = true;

  #shown: ShownText | undefined;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('text') || (this.#shown?.text ?? '') === this.text) return;
    const previous = this.#shown;
    const switching = !!previous && this.animated && !!this.text;
    if (!switching) this.#clear();
    this.#shown = this.text ? this.#arrive(switching) : undefined;
    if (switching) this.#leave(previous);
  }

  #arrive(withEntrance: boolean): ShownText {
    const slot = document.createElement('div');
    slot.className = 'slot';
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.append(...textNodesKeepingReference(this.text));
    slot.append(layer);
    this.#stack().append(slot);
    return { text: this.text, layer, entrance: withEntrance ? playEntrance(layer) : undefined };
  }

  /** Drops every text at once, with whatever animation it had. */
  #clear(): void {
    for (const layer of this.#stack().querySelectorAll('.layer')) {
      for (const animation of layer.getAnimations()) animation.cancel();
    }
    this.#stack().replaceChildren();
  }

  #stack(): Element {
    return this.renderRoot.querySelector('.stack')!;
  }

  /**
   * The way out is the way in played backwards. A way in not yet ended turns
   * from where it got to, by a new playback rate: after `reverse()` Chromium
   * runs it on the main thread. A finish reported just before the turn takes
   * effect is not the end: only time 0 is. One that has ended gives way to a
   * new animation played in reverse: an ended one played again would run on
   * the main thread too.
   */
  #leave({ layer, entrance }: ShownText): void {
    layer.setAttribute('aria-hidden', 'true');
    layer.parentElement!.classList.add('leaving');
    if (entrance && entrance.playState !== 'finished') {
      entrance.onfinish = () => {
        if (Number(entrance.currentTime) <= 0) layer.parentElement!.remove();
      };
      entrance.updatePlaybackRate(-1);
      return;
    }
    entrance?.cancel();
    playEntrance(layer, 'reverse').onfinish = () => layer.parentElement!.remove();
  }

  override render() {
    return html`<div class="stack"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-text-switcher': TextSwitcher;
  }
}
