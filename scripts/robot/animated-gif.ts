// Writes an animation of indexed pictures as a GIF in which every frame after
// the first holds only the rectangle that changed, with the transparent index
// for the pixels in it that stay as they are.
import { GifWriter } from 'omggif';

/** Index 0 of every picture and palette is transparent. */
export const transparentIndex = 0;

export interface Picture {
  width: number;
  height: number;
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
}

/**
 * What a viewer does with a frame's rectangle before it draws the next frame:
 * leaves it, clears it to transparent, or puts back what was there before.
 */
type Disposal = 'keep' | 'clear' | 'restore';

const disposalCode: Record<Disposal, number> = { keep: 1, clear: 2, restore: 3 };

interface PlannedFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Indices of the rectangle; the transparent index keeps what is beneath. */
  pixels: Uint8Array;
  disposal: Disposal;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The smallest box around the pixels `where` holds for, or undefined if there are none. */
function boxWhere(width: number, length: number, where: (p: number) => boolean): Box | undefined {
  let box: Box | undefined;
  for (let p = 0; p < length; p++) {
    if (!where(p)) continue;
    const x = p % width;
    const y = Math.floor(p / width);
    box ??= { left: x, top: y, right: x, bottom: y };
    box.left = Math.min(box.left, x);
    box.right = Math.max(box.right, x);
    box.top = Math.min(box.top, y);
    box.bottom = Math.max(box.bottom, y);
  }
  return box;
}

function union(a: Box, b: Box | undefined): Box {
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function cleared(pixels: Uint8Array, width: number, box: Box): Uint8Array {
  const out = pixels.slice();
  for (let y = box.top; y <= box.bottom; y++) {
    out.fill(transparentIndex, y * width + box.left, y * width + box.right + 1);
  }
  return out;
}

/** The pixels of `box` that differ from `canvas`; the others keep what is beneath. */
function cropChanges(pixels: Uint8Array, canvas: Uint8Array, width: number, box: Box) {
  const w = box.right - box.left + 1;
  const h = box.bottom - box.top + 1;
  const cropped = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = (box.top + y) * width + box.left + x;
      if (pixels[p] === canvas[p]) continue;
      if (pixels[p] === transparentIndex) {
        throw new Error(`Pixel ${p} should turn transparent, but no frame clears it.`);
      }
      cropped[y * w + x] = pixels[p]!;
    }
  }
  return { x: box.left, y: box.top, width: w, height: h, pixels: cropped };
}

interface Choice {
  disposal: Disposal;
  /** The frame's rectangle. */
  box: Box;
  /** The canvas the next frame is drawn on. */
  after: Uint8Array;
}

/**
 * How to dispose of a frame: the choice after which the next picture has
 * the fewest pixels left to draw, among those after which every pixel the
 * next picture leaves transparent is transparent. `before` is the canvas
 * the frame is drawn on, or undefined for the first frame, which a viewer
 * draws on an empty canvas the first time and on the last frame's leavings
 * after, so restoring would not come out the same.
 */
function choose(
  pixels: Uint8Array,
  before: Uint8Array | undefined,
  next: Uint8Array,
  width: number,
  changed: Box | undefined,
): Choice {
  const dropped = boxWhere(
    width,
    pixels.length,
    (p) => pixels[p] !== transparentIndex && next[p] === transparentIndex,
  );
  // A picture like the one before still needs a frame to carry its delay.
  const box = changed ?? dropped ?? { left: 0, top: 0, right: 0, bottom: 0 };
  // Clearing always works: the pixels the next picture drops join the rectangle.
  const clearBox = union(box, dropped);
  const choices: Choice[] = [
    { disposal: 'keep', box, after: pixels },
    ...(before ? [{ disposal: 'restore', box, after: before } as const] : []),
    { disposal: 'clear', box: clearBox, after: cleared(pixels, width, clearBox) },
  ];
  const cost = ({ after }: Choice) => {
    let toDraw = 0;
    for (let p = 0; p < next.length; p++) {
      if (next[p] === transparentIndex && after[p] !== transparentIndex) return Infinity;
      if (next[p] !== after[p]) toDraw++;
    }
    return toDraw;
  };
  const costs = choices.map(cost);
  return choices[costs.indexOf(Math.min(...costs))]!;
}

/**
 * The frames that show `pictures` one after the other, then the first again.
 * The first frame covers the canvas; every later one only the box of the
 * pixels that differ from what the viewer shows at that moment. A GIF can
 * turn pixels transparent only by disposing of a frame's whole rectangle,
 * so each frame is disposed of in the way that leaves its successor least
 * to draw. The last frame looks ahead to the first, so the loop is right
 * even in a viewer that does not start it on an empty canvas.
 */
function planFrames(pictures: readonly Picture[]): PlannedFrame[] {
  const { width, height } = pictures[0]!;
  let before: Uint8Array = new Uint8Array(width * height);
  return pictures.map(({ pixels }, i) => {
    const next = pictures[(i + 1) % pictures.length]!.pixels;
    const first = i === 0;
    const changed = first
      ? { left: 0, top: 0, right: width - 1, bottom: height - 1 }
      : boxWhere(width, pixels.length, (p) => pixels[p] !== before[p]);
    const { disposal, box, after } = choose(
      pixels,
      first ? undefined : before,
      next,
      width,
      changed,
    );
    const frame = { ...cropChanges(pixels, before, width, box), disposal };
    before = after;
    return frame;
  });
}

/**
 * The GIF of `pictures`, each shown for its delay in milliseconds, looping
 * forever or played once (a GIF without a loop count stops on its last
 * frame). `palette` is the one global colour table, `0xrrggbb` per entry, its
 * length a power of two.
 */
export function encodeAnimatedGif(
  pictures: readonly Picture[],
  delays: readonly number[],
  palette: readonly number[],
  plays: 'forever' | 'once' = 'forever',
): Uint8Array {
  const { width, height } = pictures[0]!;
  const frames = planFrames(pictures);
  // LZW can grow incompressible data a little; twice the pixels is ample.
  const room = 1024 + 3 * palette.length + frames.reduce((n, f) => n + 2 * f.pixels.length + 64, 0);
  const buffer = new Uint8Array(room);
  const gif = new GifWriter(buffer, width, height, {
    palette: [...palette],
    ...(plays === 'forever' ? { loop: 0 } : {}),
  });
  frames.forEach((frame, i) => {
    gif.addFrame(frame.x, frame.y, frame.width, frame.height, [...frame.pixels], {
      delay: Math.round(delays[i]! / 10),
      disposal: disposalCode[frame.disposal],
      transparent: transparentIndex,
    });
  });
  return buffer.slice(0, gif.end());
}
