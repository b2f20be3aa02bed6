// Types for the parts of gifenc (which ships none) that the asset scripts use.
declare module 'gifenc' {
  /** Colours as `[r, g, b]` (or `[r, g, b, a]`), 0–255. */
  export type Palette = number[][];

  export interface FrameOptions {
    palette?: Palette;
    /** Milliseconds; written rounded to hundredths of a second. */
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    /** What happens to the frame's area before the next frame: 1 keep, 2 clear, 3 restore. */
    dispose?: number;
    /** 0 loops forever. */
    repeat?: number;
    colorDepth?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
    bytesView(): Uint8Array;
  }

  const gifenc: {
    GIFEncoder: (options?: { initialCapacity?: number; auto?: boolean }) => Encoder;
    quantize: (rgba: Uint8Array, maxColors: number) => Palette;
    applyPalette: (rgba: Uint8Array, palette: Palette) => Uint8Array;
    snapColorsToPalette: (palette: Palette, knownColors: Palette, threshold?: number) => void;
  };
  export default gifenc;
}
