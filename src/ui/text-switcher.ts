import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';

const switchDurationMs = 280;

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

// Fades in while rising from 6 % of its height below into place.
const entranceKeyframes = (): Keyframe[] => [
  { opacity: 0, transform: reducedMotion() ? 'none' : 'translateY(6%)' },
  { opacity: 1, transform: 'none' },
];

const playEntrance = (layer: HTMLElement): Animation =>
  layer.animate(entranceKeyframes(), {
    duration: switchDurationMs,
    easing: 'linear',
    fill: 'both',
  });

interface ShownText {
  text: string;
  layer: HTMLElement;
  /** How the text came in; the first text has none. */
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
    }
    .layer {
      grid-area: 1 / 1;
    }
    .layer[aria-hidden='true'] {
      user-select: none;
    }
  `;

  @property() text = '';

  #shown: ShownText | undefined;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('text') || this.#shown?.text === this.text) return;
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.textContent = this.text;
    this.renderRoot.querySelector('.stack')!.append(layer);

    const previous = this.#shown;
    // The first text appears without a transition.
    this.#shown = { text: this.text, layer, entrance: previous && playEntrance(layer) };
    if (previous) this.#leave(previous);
  }

  /**
   * The way out is the way in played backwards from where it got to. A finish
   * reported just before the reversal takes effect is not the end: only time 0 is.
   */
  #leave({ layer, entrance }: ShownText): void {
    layer.setAttribute('aria-hidden', 'true');
    const exit = entrance ?? playEntrance(layer);
    if (!entrance) exit.finish();
    exit.onfinish = () => {
      if (Number(exit.currentTime) <= 0) layer.remove();
    };
    exit.reverse();
  }

  override render() {
    return html`<div class="stack" aria-live="polite"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-text-switcher': TextSwitcher;
  }
}
