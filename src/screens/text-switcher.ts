import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

export const switchDurationMs = 280;

interface Layer {
  readonly key: number;
  readonly text: string;
  /** False for the first text, which appears without a transition. */
  readonly animated: boolean;
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

// Incoming: fades in while rising from 6 % of its height below into place.
// Outgoing plays the same effect backwards, from wherever it has got to.
const incomingKeyframes = (): Keyframe[] => [
  { opacity: 0, transform: reducedMotion() ? 'none' : 'translateY(6%)' },
  { opacity: 1, transform: 'none' },
];

/**
 * Switches between texts: the outgoing and the incoming text lie centred on
 * top of each other, the newest drawn over the rest, while one fades and slides
 * out and the other in. A text that leaves mid-way turns back from where it is.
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

  @state() private _layers: readonly Layer[] = [];

  #nextKey = 0;
  readonly #animations = new Map<number, Animation>();
  /** Keys of the layers on their way out; a reversal only takes effect at the next frame. */
  readonly #leaving = new Set<number>();

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('text')) return;
    const current = this._layers.at(-1);
    if (current?.text === this.text) return;
    this._layers = [
      ...this._layers,
      { key: this.#nextKey++, text: this.text, animated: current !== undefined },
    ];
  }

  protected override updated(): void {
    const elements = this.renderRoot.querySelectorAll<HTMLElement>('.layer');
    this._layers.forEach((layer, i) => {
      const element = elements[i]!;
      if (i === this._layers.length - 1) this.#comeIn(layer, element);
      else this.#leave(layer, element);
    });
  }

  #comeIn(layer: Layer, element: HTMLElement): void {
    if (!layer.animated || this.#animations.has(layer.key)) return;
    this.#animations.set(layer.key, this.#animate(element));
  }

  #leave(layer: Layer, element: HTMLElement): void {
    if (this.#leaving.has(layer.key)) return;
    this.#leaving.add(layer.key);
    let animation = this.#animations.get(layer.key);
    if (!animation) {
      animation = this.#animate(element);
      animation.finish();
      this.#animations.set(layer.key, animation);
    }
    const leaving = animation;
    // Only the end of the way out counts, not a finish of the way in still queued.
    leaving.onfinish = () => {
      if (Number(leaving.currentTime) <= 0) this.#drop(layer.key);
    };
    leaving.reverse();
  }

  #animate(element: HTMLElement): Animation {
    return element.animate(incomingKeyframes(), {
      duration: switchDurationMs,
      easing: 'linear',
      fill: 'both',
    });
  }

  #drop(key: number): void {
    this.#animations.delete(key);
    this.#leaving.delete(key);
    this._layers = this._layers.filter((layer) => layer.key !== key);
  }

  override render() {
    const newest = this._layers.at(-1)?.key;
    const layer = ({ key, text }: Layer) => {
      const hidden = key === newest ? 'false' : 'true';
      return html`<div class="layer" aria-hidden=${hidden}>${text}</div>`;
    };
    return html`<div class="stack" aria-live="polite">
      ${repeat(this._layers, ({ key }) => key, layer)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'text-switcher': TextSwitcher;
  }
}
