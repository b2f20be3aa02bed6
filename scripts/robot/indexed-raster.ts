// Renders SVG pictures to palette indices for a GIF: one palette shared by
// all of them, index 0 transparent. gifenc serves here for its colour
// quantiser alone (omggif, which writes and reads the GIFs, has none): the
// robot's edge colours are what it picks, so another quantiser redraws them.
import { Resvg } from '@resvg/resvg-js';
import gifenc, { type Palette } from 'gifenc';
import { type Picture, transparentIndex } from './animated-gif.ts';

const { quantize, nearestColorIndex } = gifenc;

interface Flattened {
  width: number;
  height: number;
  rgba: Uint8Array;
  /** 1 where the pixel is drawn, 0 where it stays transparent. */
  opaque: Uint8Array;
}

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour of pixel `p` as `0xrrggbb`. */
const rgbAt = (rgba: Uint8Array, p: number) =>
  (rgba[p * 4]! << 16) | (rgba[p * 4 + 1]! << 8) | rgba[p * 4 + 2]!;

// GIF transparency is on/off. Antialiased edges are flattened onto a matte
// close to the page behind, so they stay soft without a dark fringe, and
// faint coverage is dropped. resvg hands back premultiplied RGBA.
function renderFlattened(svg: string, height: number, matte: string, threshold = 96): Flattened {
  const image = new Resvg(svg, {
    fitTo: { mode: 'height', value: height },
    font: { loadSystemFonts: false },
  }).render();
  const { pixels } = image;
  const [mr, mg, mb] = hexToRgb(matte);
  const rgba = new Uint8Array(pixels.length);
  const opaque = new Uint8Array(pixels.length / 4);
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const a = pixels[i + 3]!;
    if (a < threshold) continue;
    const k = 1 - a / 255;
    rgba[i] = Math.round(pixels[i]! + mr * k);
    rgba[i + 1] = Math.round(pixels[i + 1]! + mg * k);
    rgba[i + 2] = Math.round(pixels[i + 2]! + mb * k);
    rgba[i + 3] = 255;
    opaque[p] = 1;
  }
  return { width: image.width, height: image.height, rgba, opaque };
}

// The artwork's flat colours exactly, then the blends of its antialiased
// edges, from the opaque pixels of all pictures quantised together.
function sharedPalette(frames: Flattened[], size: number, flatColors: string[]): Palette {
  const flat = [...new Set(flatColors.map((hex) => hex.toLowerCase()))].map(hexToRgb);
  const flatKeys = new Set(flat.map(([r, g, b]) => (r << 16) | (g << 8) | b));
  const blends: number[] = [];
  for (const { rgba, opaque } of frames) {
    for (let p = 0; p < opaque.length; p++) {
      if (opaque[p] && !flatKeys.has(rgbAt(rgba, p)))
        blends.push(...rgba.subarray(p * 4, p * 4 + 4));
    }
  }
  return [...flat, ...quantize(new Uint8Array(blends), size - flat.length)];
}

// Each colour goes to its nearest palette entry, whatever picture it is in,
// so that pixels no frame changes get the same index in every frame.
function toPicture(
  { width, height, rgba, opaque }: Flattened,
  palette: Palette,
  nearest: Map<number, number>,
): Picture {
  const pixels = new Uint8Array(opaque.length).fill(transparentIndex);
  for (let p = 0; p < pixels.length; p++) {
    if (!opaque[p]) continue;
    const key = rgbAt(rgba, p);
    let index = nearest.get(key);
    if (index === undefined) {
      // The colour table holds the transparent entry first, then the palette.
      index = nearestColorIndex(palette, [...rgba.subarray(p * 4, p * 4 + 3)]) + 1;
      nearest.set(key, index);
    }
    pixels[p] = index;
  }
  return { width, height, pixels };
}

/** GIF colour table entries, `0xrrggbb`: the transparent one first, padded to a power of two. */
function colorTable(palette: Palette): number[] {
  const entries = [0x000000, ...palette.map(([r = 0, g = 0, b = 0]) => (r << 16) | (g << 8) | b)];
  const length = 2 ** Math.ceil(Math.log2(entries.length));
  return [...entries, ...new Array<number>(length - entries.length).fill(0)];
}

export interface IndexedRasterOptions {
  /** Rendered height in pixels; the width follows each picture's aspect. */
  height: number;
  /** The colour that half-covered edge pixels are blended with. */
  matte: string;
  /** The artwork's own colours, kept exact in the palette. */
  flatColors: string[];
  /** Colours in the palette, the transparent entry included: a power of two. */
  paletteSize: number;
}

/** The pictures as palette indices, and their one colour table. */
export function indexedRaster(
  svgs: readonly string[],
  { height, matte, flatColors, paletteSize }: IndexedRasterOptions,
): { pictures: Picture[]; colorTable: number[] } {
  const flattened = svgs.map((svg) => renderFlattened(svg, height, matte));
  const palette = sharedPalette(flattened, paletteSize - 1, flatColors);
  const nearest = new Map<number, number>();
  return {
    pictures: flattened.map((f) => toPicture(f, palette, nearest)),
    colorTable: colorTable(palette),
  };
}
