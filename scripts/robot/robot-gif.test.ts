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
  const canvas = new Uint8Array(gif.width * gif.height * 4);
  gif.decodeAndBlitFrameRGBA(index, canvas);
  let drawn = 0;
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
      const partial = width * height < 480 * 520 || drawnPixels(i + 1) < robot / 2;
      return partial ? [] : [i + 1];
    });
    expect(whole).toEqual([]);
  });
});
