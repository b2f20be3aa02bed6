/*
 * Checks the robot GIFs in the assets folder against the animation data they should show. The main
 * GIF is read and decoded once, while the module loads, so an unreadable file stops the whole
 * suite before a test starts. The second group reads the play-once and still GIFs and compares
 * their drawn pixels with the main one's.
 */
import { readFileSync } from 'node:fs';
import { GifReader } from 'omggif';
import { describe, expect, it } from 'vitest';
import { robotFrames } from './robot-animation';

// The committed GIF, as `npm run assets` drew it.
const file = readFileSync(new URL('../../assets/images/robot.gif', import.meta.url));
const gif = new GifReader(file);
const frames = Array.from({ length: gif.numFrames() }, (_, i) => gif.frameInfo(i));

/** How many pixels a frame draws: those of its rectangle that are not transparent. */
function drawnPixels(index: number): number {
  // A fresh canvas starts fully transparent and omggif skips transparent pixels, so what earlier
  // frames drew is not counted.
  const canvas = new Uint8Array(gif.width * gif.height * 4);
  gif.decodeAndBlitFrameRGBA(index, canvas);
  let drawn = 0;
  // Byte 3 of each four-byte RGBA pixel is its alpha.
  for (let p = 3; p < canvas.length; p += 4) if (canvas[p] !== 0) drawn++;
  return drawn;
}

describe('the robot GIF', () => {
  it('is 480 × 520 and at most 60 KB', () => {
    expect([gif.width, gif.height]).toEqual([480, 520]);
    expect(file.length).toBeLessThanOrEqual(60 * 1024);
  });

  it('holds every frame of the animation and loops forever', () => {
    expect(frames).toHaveLength(robotFrames.length);
    expect(gif.loopCount()).toBe(0);
  });

  it('shows every frame for at least 20 ms, which browsers do not stretch', () => {
    // GIF delays are in hundredths of a second.
    expect(frames.filter(({ delay }) => delay < 2)).toEqual([]);
  });

  it('draws the whole robot in its first frame and only a part of it in each later one', () => {
    expect(frames[0]).toMatchObject({ x: 0, y: 0, width: 480, height: 520 });
    const robot = drawnPixels(0);
    const whole = frames.slice(1).flatMap(({ width, height }, i) => {
      // The slice drops frame 0, so `i` = 0 means frame 1. Only a frame whose rectangle fills the
      // picture needs decoding; it passes if it draws under half the first frame's pixels.
      const partial = width * height < 480 * 520 || drawnPixels(i + 1) < robot / 2;
      return partial ? [] : [i + 1];
    });
    expect(whole).toEqual([]);
  });
});

describe('the robot played once and the still robot', () => {
  const read = (name: string) =>
    new GifReader(readFileSync(new URL(`../../assets/images/${name}`, import.meta.url)));
  /** Frames 0 to `frame` drawn over each other, as one string to compare in one step. */
  const pixels = (reader: GifReader, frame: number) => {
    const canvas = new Uint8Array(reader.width * reader.height * 4);
    // Later frames hold only a part of the picture, so they are stacked in order from frame 0.
    for (let i = 0; i <= frame; i++) reader.decodeAndBlitFrameRGBA(i, canvas);
    return Buffer.from(canvas).toString('base64');
  };

  it('the once GIF holds the same frames, without a loop count, so it stops on its last', () => {
    const once = read('robot-once.gif');
    expect(once.numFrames()).toBe(gif.numFrames());
    // omggif gives null when the file has no loop extension, and 0 when it asks for endless
    // repeats.
    expect(once.loopCount()).toBeNull();
    const last = gif.numFrames() - 1;
    expect(pixels(once, last)).toEqual(pixels(gif, last));
  });

  it('the still GIF is the first frame alone, pixel for pixel', () => {
    const still = read('robot-still.gif');
    expect(still.numFrames()).toBe(1);
    expect([still.width, still.height]).toEqual([gif.width, gif.height]);
    expect(pixels(still, 0)).toEqual(pixels(gif, 0));
  });
});
