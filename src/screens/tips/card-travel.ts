/**
 * How the card's look travels from one size to the next: plain numbers, with
 * no element. When the card takes a new size, its layout takes it at once;
 * what the eye sees is then drawn shifted by an offset from that layout at
 * each edge, and the offsets run down to none over the switch, at constant
 * speed. Everything moves by transforms: the top cap, the badge and the top
 * of the text's window with the top edge; the bottom cap, the copy row, the
 * bottom of the window and what lies below the card with the bottom edge;
 * the text midway; and the middle of the surface, which holds no corner or
 * end of the shadow, stretched between the caps.
 */

/** The card's top and bottom edges, in CSS pixels down the scrolling region's content. */
export interface Edges {
  readonly top: number;
  readonly bottom: number;
}

/** How far each edge is drawn from its place in the layout, in CSS pixels; positive is lower. */
export type Offsets = Edges;

/** The surface's caps, which hold its corners and the ends of its shadow: never stretched. */
export const capPx = { top: 24, bottom: 16 } as const;

/** Where the eye sees the edges: their place in the layout, shifted by what is left of a travel. */
export const seenEdges = (layout: Edges, left: Offsets): Edges => ({
  top: layout.top + left.top,
  bottom: layout.bottom + left.bottom,
});

/** What is left of a travel that started from `from`, `elapsedMs` into `durationMs`. */
export function leftOf(from: Offsets, elapsedMs: number, durationMs: number): Offsets {
  const share = Math.max(0, 1 - elapsedMs / durationMs);
  return { top: from.top * share, bottom: from.bottom * share };
}

/** The offsets a travel starts from, to take the edges from where the eye sees them to a new layout. */
export const travelFrom = (seen: Edges, layout: Edges): Offsets => ({
  top: seen.top - layout.top,
  bottom: seen.bottom - layout.bottom,
});

/** Whether the eye would see any edge move. */
export const moves = (from: Offsets): boolean => from.top !== 0 || from.bottom !== 0;

/** Where each part of the card starts a travel: its shift, in CSS pixels, and the middle's stretch. */
export interface PartStarts {
  /** The top cap, the badge and the window's top edge. */
  readonly top: number;
  /** The bottom cap, the copy row and what lies below the card. */
  readonly bottom: number;
  /** The window's bottom edge, inside the window's top: its shift on top of the top's. */
  readonly windowBottom: number;
  /** The text, inside both: midway between the edges. */
  readonly text: number;
  /** The surface's middle, between the caps: its shift, and its height as a share of the layout's. */
  readonly middle: { readonly shift: number; readonly scale: number };
}

/** Where each part starts a travel from `from`, for a card whose layout is `heightPx` tall. */
export function partStarts(from: Offsets, heightPx: number): PartStarts {
  const middlePx = heightPx - capPx.top - capPx.bottom;
  return {
    top: from.top,
    bottom: from.bottom,
    windowBottom: from.bottom - from.top,
    text: (from.top + from.bottom) / 2 - from.bottom,
    middle: { shift: from.top, scale: (middlePx + from.bottom - from.top) / middlePx },
  };
}

/** The keyframes of a part shifted by `px` back to its place. */
export const shiftKeyframes = (px: number): Keyframe[] => [
  { transform: `translateY(${px}px)` },
  { transform: 'none' },
];

/** The keyframes of the surface's middle, shifted and stretched back to its place. */
export const middleKeyframes = ({ shift, scale }: PartStarts['middle']): Keyframe[] => [
  { transform: `translateY(${shift}px) scaleY(${scale})` },
  { transform: 'translateY(0) scaleY(1)' },
];
