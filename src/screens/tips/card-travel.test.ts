/*
 * Checks the card's travel as plain arithmetic, with no element or animation involved. Offsets
 * count pixels from the layout, positive meaning lower, and run from a layout change down to zero.
 * The cases follow that path: what is left after some time, where a new press sets out from, and
 * how the two edge offsets become shifts and a stretch for the parts.
 */
import { describe, expect, it } from 'vitest';
import {
  capPx,
  leftOf,
  moves,
  partStarts,
  seenEdges,
  travelFrom,
  type Edges,
  type Offsets,
} from './card-travel';

describe('what is left of a travel', () => {
  const from = { top: 40, bottom: -80 };
  it.each([
    ['at its start, all of it', 0, { top: 40, bottom: -80 }],
    ['a quarter in, three quarters', 70, { top: 30, bottom: -60 }],
    ['half way, half', 140, { top: 20, bottom: -40 }],
    ['at its end, none', 280, { top: 0, bottom: 0 }],
    ['after its end, none', 1000, { top: 0, bottom: 0 }],
  ])('%s', (_name, elapsedMs, expected) => {
    // Past the end the share is held at zero: 1000 of 280 ms would otherwise give about -2.57 and
    // throw the edges beyond their places.
    const left = leftOf(from, elapsedMs, 280);
    expect(left.top).toBeCloseTo(expected.top, 9);
    expect(left.bottom).toBeCloseTo(expected.bottom, 9);
  });
});

describe('a press', () => {
  const grown: Edges = { top: 150, bottom: 420 };
  const short: Edges = { top: 200, bottom: 360 };

  it('after a still card starts from the old layout', () => {
    const from = travelFrom(seenEdges(short, { top: 0, bottom: 0 }), grown);
    expect(from).toEqual({ top: 50, bottom: -60 });
  });

  it('mid-way starts from where the eye sees the edges, not from either layout', () => {
    // Growing from `short` to `grown`, 70 ms of 280 in: a quarter of the way.
    const left = leftOf(travelFrom(short, grown), 70, 280);
    const seen = seenEdges(grown, left);
    expect(seen).toEqual({ top: 187.5, bottom: 375 });
    // Turned back to the short layout, it sets out from there.
    expect(travelFrom(seen, short)).toEqual({ top: -12.5, bottom: 15 });
  });

  it.each([
    ['no change', { top: 0, bottom: 0 }, false],
    ['the top alone', { top: 0.5, bottom: 0 }, true],
    ['the bottom alone', { top: 0, bottom: -3 }, true],
  ])('moves the eye: %s, %s', (_name, from, expected) => {
    expect(moves(from)).toBe(expected);
  });
});

describe("each part's start", () => {
  // Where each part is drawn at a travel's start, down the card's layout box.
  const drawn = (from: Offsets, heightPx: number) => {
    const s = partStarts(from, heightPx);
    const middlePx = heightPx - capPx.top - capPx.bottom;
    return {
      topCapEnd: capPx.top + s.top,
      middleStart: capPx.top + s.middle.shift,
      middleEnd: capPx.top + s.middle.shift + middlePx * s.middle.scale,
      bottomCapStart: heightPx - capPx.bottom + s.bottom,
      windowTop: s.top,
      windowBottom: s.top + s.windowBottom,
      text: s.top + s.windowBottom + s.text,
    };
  };

  it.each([
    ['growing', { top: 50, bottom: -60 }, 270],
    ['shrinking', { top: -55, bottom: 55 }, 160],
    ['moving down as a whole', { top: 30, bottom: 30 }, 200],
  ])(
    '%s: the pieces meet, the window follows the edges and the text rides midway',
    (_n, from, h) => {
      const at = drawn(from, h);
      // Growing, for example: the middle ends at 24 + 50 + 230 × 120/230 = 194, and the bottom cap
      // starts at 270 - 16 - 60 = 194.
      expect(at.middleStart).toBeCloseTo(at.topCapEnd, 9);
      expect(at.middleEnd).toBeCloseTo(at.bottomCapStart, 9);
      expect(at.windowTop).toBeCloseTo(from.top, 9);
      expect(at.windowBottom).toBeCloseTo(from.bottom, 9);
      expect(at.text).toBeCloseTo((from.top + from.bottom) / 2, 9);
    },
  );

  it('stretches only the middle: a card seen at its layout size has none', () => {
    expect(partStarts({ top: 30, bottom: 30 }, 200).middle.scale).toBe(1);
    // 270 tall, seen 160 tall: the middle is 230 of which 120 are seen.
    expect(partStarts({ top: 50, bottom: -60 }, 270).middle.scale).toBeCloseTo(120 / 230, 9);
  });
});
