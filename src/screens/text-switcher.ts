import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

const switchDurationMs = 280;

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

// Incoming: fades in while rising from 6 % of its height below into place.
// Outgoing plays the same effect backwards, from wherever it has got to.
const incomingKeyframes = (): Keyframe[] => [
  { opacity: 0, transform: reducedMotion() ? 'none' : 'translateY(6%)' },
  { opacity: 1, transform: 'none' },
];

const animateIn = (layer: HTMLElement): Animation =>
  layer.animate(incomingKeyframes(), {
    duration: switchDurationMs,
    easing: 'linear',
    fill: 'both',
  });

/**
 * Switches between texts: the outgoing and the incoming text lie centred on
 * top of each other, the newest drawn over the rest, while one fades and slides
 * out and the other in. A text that leaves mid-way turns back from where it is.
 * Each text is a layer element of its own, created when the text arrives and
 * removed when its fade-out has run down.
 */
@customElement('text-switcher')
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

  @query('.stack') private _stack!: HTMLElement;

  #current: { text: string; layer: HTMLElement; way: Animation | undefined } | undefined;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('text') || this.#current?.text === this.text) return;
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.textContent = this.text;
    this._stack.append(layer);

    const previous = this.#current;
    // The first text appears without a transition.
    this.#current = { text: this.text, layer, way: previous && animateIn(layer) };
    if (previous) this.#leave(previous.layer, previous.way);
  }

  #leave(layer: HTMLElement, wayIn: Animation | undefined): void {
    layer.setAttribute('aria-hidden', 'true');
    const way = wayIn ?? animateIn(layer);
    if (!wayIn) way.finish();
    // Only the end of the way out counts, not a finish of the way in still queued.
    way.onfinish = () => {
      if (Number(way.currentTime) <= 0) layer.remove();
    };
    way.reverse();
  }

  override render() {
    return html`<div class="stack" aria-live="polite"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'text-switcher': TextSwitcher;
  }
}
