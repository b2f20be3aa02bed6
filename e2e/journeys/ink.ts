// Where two drawings of the same text put their ink, compared in a way that
// two engines' anti-aliasing and pixel rounding do not move: each drawing is
// cut to black and white, and only ink that lies farther than a reach from
// any ink of the other drawing counts.
import { PNG } from 'pngjs';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A drawing cut to black and white: 1 where a pixel is inked. */
export interface Ink {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** Darker than this (0–255 luminance, on a white ground) counts as ink. */
const inkBelow = 128;

/** The ink of `box` in a PNG screenshot (CSS pixels at a device scale of 1). */
export function inkIn(png: Buffer, { x, y, width, height }: Box): Ink {
  const image = PNG.sync.read(png);
  const pixels = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const sourceX = Math.round(x) + column;
      const sourceY = Math.round(y) + row;
      if (sourceX < 0 || sourceY < 0 || sourceX >= image.width || sourceY >= image.height) continue;
      const at = (sourceY * image.width + sourceX) * 4;
      const luminance =
        0.2126 * image.data[at]! + 0.7152 * image.data[at + 1]! + 0.0722 * image.data[at + 2]!;
      pixels[row * width + column] = luminance < inkBelow ? 1 : 0;
    }
  }
  return { width, height, pixels };
}

/** The ink grown by `reach` pixels in every direction: each pixel's square of side 2 × reach + 1. */
function grown({ width, height, pixels }: Ink, reach: number): Uint8Array {
  const near = new Uint8Array(pixels.length);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      if (!pixels[row * width + column]) continue;
      for (let r = Math.max(0, row - reach); r <= Math.min(height - 1, row + reach); r++) {
        for (let c = Math.max(0, column - reach); c <= Math.min(width - 1, column + reach); c++)
          near[r * width + c] = 1;
      }
    }
  }
  return near;
}

/** How many of `ink`'s pixels lie outside `near` when `ink` is moved by (dx, dy). */
function outside(ink: Ink, near: Uint8Array, dx: number, dy: number): number {
  let count = 0;
  for (let row = 0; row < ink.height; row++) {
    for (let column = 0; column < ink.width; column++) {
      if (!ink.pixels[row * ink.width + column]) continue;
      const r = row + dy;
      const c = column + dx;
      if (r < 0 || c < 0 || r >= ink.height || c >= ink.width || !near[r * ink.width + c]) count++;
    }
  }
  return count;
}

/**
 * The pixels of ink, of either drawing, farther than `reach` from any ink of
 * the other, with the drawings moved against each other by up to `slack`
 * pixels each way to where they agree best (a line set one pixel lower in one
 * engine is the same drawing). A mark or dot drawn elsewhere than in the other
 * drawing counts with nearly all its pixels.
 */
export function strayInk(a: Ink, b: Ink, reach = 2, slack = 2): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('Drawings of different sizes');
  const nearA = grown(a, reach);
  const nearB = grown(b, reach);
  let best = Infinity;
  for (let dy = -slack; dy <= slack; dy++) {
    for (let dx = -slack; dx <= slack; dx++) {
      // b moved by (dx, dy) against a: a's ink is looked up in b moved back, b's in a.
      const stray = outside(a, nearB, -dx, -dy) + outside(b, nearA, dx, dy);
      best = Math.min(best, stray);
    }
  }
  return best;
}

/** How many pixels of ink a drawing has. */
export const inkPixels = ({ pixels }: Ink) => pixels.reduce((sum, pixel) => sum + pixel, 0);
