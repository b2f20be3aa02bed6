import { prefersReducedMotion } from '../../shared/browser';
import { switchDurationMs } from '../../ui/text-switcher';
import {
  leftOf,
  moves,
  seenEdges,
  shiftKeyframes,
  travelFrom,
  type Edges,
  type Offsets,
} from './card-travel';
import type { TipCard } from './tip-card';

/** What the geometry follows: the scrolling region, the card in it and the robot below the card. */
export interface CardParts {
  readonly region: HTMLElement;
  readonly card: TipCard;
  readonly below: HTMLElement;
}

/**
 * Carries a change of the card's height, after a press, to the eye over the
 * switch by transforms alone, on the compositor: the layout takes the new
 * size once, and the card's look and what lies below it travel from where
 * the eye saw them. It reads the layout only when a resize observer reports
 * it, when it is up to date, so it never lays the page out itself. A press
 * made mid-way starts from where the eye is; any other change of layout (a
 * turn of the phone, another tab's entry, a text face coming in) and reduced
 * motion take the new place at once.
 */
export class CardGeometry {
  readonly #observer = new ResizeObserver(() => this.#laidOut());
  #parts: CardParts | undefined;
  /** The edges as last laid out. */
  #layout: Edges | undefined;
  #travel: { readonly from: Offsets; readonly animations: Animation[] } | undefined;
  #pressed = false;

  start(parts: CardParts): void {
    this.#parts = parts;
    this.#observer.observe(parts.region);
    this.#observer.observe(parts.card);
  }

  stop(): void {
    this.#observer.disconnect();
    this.#stopTravel();
    this.#parts = undefined;
    this.#layout = undefined;
  }

  /**
   * A press has brought a new entry: its layout, in the next frame, travels.
   * Observing the card afresh has the observer report in that frame, even when
   * the card's size has not changed.
   */
  pressed(): void {
    if (!this.#parts) return;
    this.#pressed = true;
    this.#observer.unobserve(this.#parts.card);
    this.#observer.observe(this.#parts.card);
  }

  #laidOut(): void {
    const parts = this.#parts;
    if (!parts) return;
    const pressed = this.#pressed;
    this.#pressed = false;
    const layout = edgesOf(parts);
    const before = this.#layout;
    this.#layout = layout;
    if (before && layout.top === before.top && layout.bottom === before.bottom) return;
    const seen = before && seenEdges(before, this.#left());
    this.#stopTravel();
    if (!seen || !pressed || prefersReducedMotion()) return;
    const from = travelFrom(seen, layout);
    if (!moves(from)) return;
    const animations = parts.card.travel(from, layout.bottom - layout.top);
    animations.push(
      parts.below.animate(shiftKeyframes(from.bottom), {
        duration: switchDurationMs,
        easing: 'linear',
      }),
    );
    this.#travel = { from, animations };
  }

  /** What is left of the travel under way, as the eye sees it now. */
  #left(): Offsets {
    if (!this.#travel) return { top: 0, bottom: 0 };
    const elapsed = this.#travel.animations[0]!.currentTime;
    return leftOf(
      this.#travel.from,
      elapsed === null ? Infinity : Number(elapsed),
      switchDurationMs,
    );
  }

  #stopTravel(): void {
    for (const animation of this.#travel?.animations ?? []) animation.cancel();
    this.#travel = undefined;
  }
}

/** The card's edges down the region's content, whatever it is scrolled to. */
function edgesOf({ region, card }: CardParts): Edges {
  const offset = region.scrollTop - region.getBoundingClientRect().top;
  const { top, bottom } = card.getBoundingClientRect();
  return { top: top + offset, bottom: bottom + offset };
}
