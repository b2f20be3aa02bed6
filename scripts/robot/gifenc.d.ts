// Types for the parts of gifenc (which ships none) that the asset scripts use.
declare module 'gifenc' {
  /** Colours as `[r, g, b]` (or `[r, g, b, a]`), 0–255. */
  export type Palette = number[][];

  const gifenc: {
    quantize: (rgba: Uint8Array, maxColors: number) => Palette;
    nearestColorIndex: (palette: Palette, color: number[]) => number;
  };
  export default gifenc;
}
