import type { MdRipple } from '@material/web/ripple/ripple.js';
import { css, html, LitElement, type ReactiveElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { PressRippleState, type Point, type RippleView } from './press-ripple-state';

// The Material ripple's motion and geometry: the press starts as a circle a
// fifth of the control's longer side, centred on the pointer, and grows while
// it moves to the centre until its soft edge lies beyond every corner.
const growMs = 450;
const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';
const startShare = 0.2;
const cornerPadding = 10;
const softEdgeMinimum = 75;
const softEdgeShare = 0.35;

/**
 * The Material ripple (hover layer and press) of the control it sits in,
 * drawn so that only opacity and transform ever animate: the compositor plays
 * it, and no frame of it lays out or paints the page. It covers the nearest
 * positioned ancestor, the control, clipped to the fully rounded shape of the
 * Material buttons, and takes the control's state-layer colours and opacities
 * (`--md-ripple-*`), which the Material buttons set for their content.
 */
@customElement('qb-press-ripple')
export class PressRipple extends LitElement implements RippleView {
  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
      overflow: hidden;
      border-radius: var(--md-sys-shape-corner-full, 9999px);
      pointer-events: none;
      /* Under the label, over the button's fill, as the Material ripple lies:
         the button's content forms a stacking context of its own. */
      z-index: -1;
    }
    @media (forced-colors: active) {
      :host {
        display: none;
      }
    }
    .surface {
      position: absolute;
      inset: 0;
      overflow: hidden;
      border-radius: inherit;
    }
    .hover,
    .press {
      position: absolute;
      opacity: 0;
    }
    .hover {
      inset: 0;
      background-color: var(--md-ripple-hover-color, var(--md-sys-color-on-surface));
      transition: opacity 15ms linear;
    }
    .hover.shown {
      opacity: var(--md-ripple-hover-opacity, 0.08);
    }
    .press {
      top: 0;
      left: 0;
      background: radial-gradient(
        closest-side,
        var(--md-ripple-pressed-color, var(--md-sys-color-on-surface)) max(100% - 70px, 65%),
        transparent 100%
      );
      transform-origin: center center;
      transition: opacity 375ms linear;
    }
    .press.shown {
      opacity: var(--md-ripple-pressed-opacity, 0.12);
      transition-duration: 105ms;
    }
  `;

  #hovered = false;
  #pressed = false;
  readonly #state = new PressRippleState(this);
  #control: HTMLElement | null = null;
  #grow: Animation | undefined;
  #startSize = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    // Decoration only: screen readers pass it by, and it adds nothing to the control's name.
    this.setAttribute('aria-hidden', 'true');
    this.#control = this.parentElement;
    for (const type of handledEvents) this.#control?.addEventListener(type, this);
    void this.#turnOffOwnRipple();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const type of handledEvents) this.#control?.removeEventListener(type, this);
    this.#control = null;
  }

  /**
   * A Material button draws its own ripple in its shadow tree. Hidden, it
   * would still play its grow animation, which runs on the main thread and
   * keeps every other animation of the page ticking there too; disabled, it
   * does nothing. The button sets its ripple's `disabled` only when its own
   * disabled state changes, which ours never does.
   */
  async #turnOffOwnRipple(): Promise<void> {
    const control = this.#control as Partial<ReactiveElement> | null;
    await control?.updateComplete;
    const ownRipple = control?.shadowRoot?.querySelector<MdRipple>('md-ripple');
    if (ownRipple) ownRipple.disabled = true;
  }

  /** The control's events, taken by the object itself so no bound copies are kept. */
  handleEvent(event: Event): void {
    const pointer = event as PointerEvent;
    switch (event.type) {
      case 'pointerenter':
        return this.#state.pointerEnter(pointer);
      case 'pointerleave':
        return this.#state.pointerLeave(pointer);
      case 'pointerdown':
        return this.#state.pointerDown(pointer);
      case 'pointerup':
        return this.#state.pointerUp(pointer);
      case 'pointercancel':
        return this.#state.pointerCancel(pointer);
      case 'click':
        return this.#state.click();
      case 'contextmenu':
        return this.#state.contextMenu();
    }
  }

  setHovered(hovered: boolean): void {
    this.#hovered = hovered;
    this.requestUpdate();
  }

  startPress(origin: Point | undefined): void {
    const press = this.renderRoot.querySelector<HTMLElement>('.press')!;
    const box = this.getBoundingClientRect();
    const longerSide = Math.max(box.width, box.height);
    const size = Math.floor(longerSide * startShare);
    const softEdge = Math.max(softEdgeShare * longerSide, softEdgeMinimum);
    const scale = (Math.hypot(box.width, box.height) + cornerPadding + softEdge) / size;
    const from = origin
      ? { x: origin.clientX - box.left, y: origin.clientY - box.top }
      : { x: box.width / 2, y: box.height / 2 };
    // The circle's size changes only with the control's: set, never animated.
    if (size !== this.#startSize) {
      this.#startSize = size;
      press.style.width = press.style.height = `${size}px`;
    }
    const centredOn = (x: number, y: number) => `translate(${x - size / 2}px, ${y - size / 2}px)`;
    this.#grow?.cancel();
    this.#grow = press.animate(
      {
        transform: [
          `${centredOn(from.x, from.y)} scale(1)`,
          `${centredOn(box.width / 2, box.height / 2)} scale(${scale})`,
        ],
      },
      { duration: growMs, easing: standardEasing, fill: 'forwards' },
    );
    this.#pressed = true;
    this.requestUpdate();
  }

  endPress(): void {
    this.#pressed = false;
    this.requestUpdate();
  }

  override render() {
    return html`<div class="surface">
      <div class=${classMap({ hover: true, shown: this.#hovered })}></div>
      <div class=${classMap({ press: true, shown: this.#pressed })}></div>
    </div>`;
  }
}

const handledEvents = [
  'pointerenter',
  'pointerleave',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'click',
  'contextmenu',
] as const;

declare global {
  interface HTMLElementTagNameMap {
    'qb-press-ripple': PressRipple;
  }
}
