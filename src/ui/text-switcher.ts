import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { prefersReducedMotion } from '../shared/reduced-motion';
import { switchDurationMs, switchTravel } from './switch-motion';
import { textNodesKeepingReference } from './verse-reference';

// Fades in while rising from a little below into place.
const entranceKeyframes = (): Keyframe[] => [
  { opacity: 0, transform: prefersReducedMotion() ? 'none' : `translateY(${switchTravel})` },
  { opacity: 1, transform: 'none' },
];

const playEntrance = (layer: HTMLElement): Animation =>
  layer.animate(entranceKeyframes(), {
    duration: switchDurationMs,
    easing: 'linear',
    fill: 'both',
  });

/** The way in anew, from its end, in place of an ended one. */
function playFromEnd(layer: HTMLElement, ended: Animation | undefined): Animation {
  ended?.cancel();
  const animation = playEntrance(layer);
  animation.currentTime = switchDurationMs;
  return animation;
}

interface ShownText {
  text: string;
  layer: HTMLElement;
  /** How the text came in; none for a text that arrived without a transition. */
  entrance: Animation | undefined;
}

/**
 * Cross-fades between texts stacked in one grid cell, each a layer of its own
 * that is removed once it has faded out. A text that leaves mid-way turns back.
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
      /* Texts taller than the stack, while its height changes, overflow it evenly both ways. */
      align-content: center;
    }
    .layer {
      grid-area: 1 / 1;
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
  #heightChange: Animation | undefined;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('text') || (this.#shown?.text ?? '') === this.text) return;
    const previous = this.#shown;
    const switching = !!previous && this.animated && !!this.text;
    const fromHeight = switching ? this.#stack().getBoundingClientRect().height : 0;
    if (!switching) this.#clear();
    this.#shown = this.text ? this.#arrive(switching) : undefined;
    if (switching) {
      this.#leave(previous);
      this.#changeHeight(fromHeight, this.#shown!.layer);
    }
  }

  /**
   * Takes the stack from the height it has to the new text's over the switch,
   * at its pace, clipping the texts meanwhile, so that what lies below never
   * jumps. With reduced motion it takes the new height at once. A height
   * already right, with no change under way, needs no animation.
   */
  #changeHeight(fromHeight: number, layer: HTMLElement): void {
    const toHeight = layer.getBoundingClientRect().height;
    const changing = this.#heightChange?.playState === 'running';
    this.#heightChange?.cancel();
    this.#heightChange = undefined;
    if (toHeight === fromHeight && !changing) return;
    this.#heightChange = this.#stack().animate(
      [
        { height: `${fromHeight}px`, overflow: 'clip' },
        { height: `${toHeight}px`, overflow: 'clip' },
      ],
      {
        duration: switchDurationMs,
        easing: prefersReducedMotion() ? 'steps(1, start)' : 'linear',
      },
    );
  }

  #arrive(withEntrance: boolean): ShownText {
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.append(...textNodesKeepingReference(this.text));
    this.#stack().append(layer);
    return { text: this.text, layer, entrance: withEntrance ? playEntrance(layer) : undefined };
  }

  /** Drops every text at once, with whatever animation it had. */
  #clear(): void {
    for (const layer of this.#stack().querySelectorAll('.layer')) {
      for (const animation of layer.getAnimations()) animation.cancel();
      layer.remove();
    }
  }

  #stack(): Element {
    return this.renderRoot.querySelector('.stack')!;
  }

  /**
   * The way out is the way in played backwards from where it got to, by a new
   * playback rate: after `reverse()` Chromium runs it on the main thread. A way
   * in not yet ended turns smoothly. One that has ended is played afresh from
   * its end: Chromium runs an ended animation on the main thread when it is
   * played again. A finish reported just before the turn takes effect is not
   * the end: only time 0 is.
   */
  #leave({ layer, entrance }: ShownText): void {
    layer.setAttribute('aria-hidden', 'true');
    const exit =
      entrance && entrance.playState !== 'finished' ? entrance : playFromEnd(layer, entrance);
    exit.onfinish = () => {
      if (Number(exit.currentTime) <= 0) layer.remove();
    };
    exit.updatePlaybackRate(-1);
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
