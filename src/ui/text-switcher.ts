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
 * Switches between texts: the outgoing and the incoming text lie centred on
 * top of each other, the newest drawn over the rest, while one fades and slides
 * out and the other in. A text that leaves mid-way turns back from where it is.
 * Each text is a layer element of its own, created when the text arrives and
 * removed when its fade-out has run down.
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
   * The way out is the way in played backwards, from the point it has reached,
   * so a text still coming in turns back at the same speed. A reversed
   * animation ends at time 0; it also reports a finish when the way in
   * completes just before the reversal takes effect, so only a finish at
   * time 0 removes the layer.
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
