/*
 * Round-trip tests for the GIF encoder: small pictures written as letters are encoded, then read
 * back with omggif and compared as letters again. Because frames may hold only a changed
 * rectangle, the playback helper composites them on one canvas and applies each frame's disposal
 * before drawing the next. The remaining tests read frame headers directly, for the delays, the
 * loop count and the size of each frame's rectangle.
 */
import { GifReader } from 'omggif';
import { describe, expect, it } from 'vitest';
import { type Picture, encodeAnimatedGif } from './animated-gif';

// Pictures drawn as rows of letters: '.' is transparent, r, g and b the colours.
const letters = '.rgb';
/**
 * Entry n is the colour of letter n, so the two lists must stay in the same order.
 */
const palette = [0x000000, 0xff0000, 0x00ff00, 0x0000ff];

function picture(...rows: string[]): Picture {
  // The rows must be equally long, since the width comes from the first; 'rg' over 'b.' becomes 1,
  // 2, 3, 0.
  const pixels = Uint8Array.from(rows.join(''), (letter) => letters.indexOf(letter));
  return { width: rows[0]!.length, height: rows.length, pixels };
}

function rowsOf(rgba: Uint8Array, width: number, height: number): string[] {
  const letter = (p: number) => {
    if (rgba[p * 4 + 3] === 0) return '.';
    const rgb = (rgba[p * 4]! << 16) | (rgba[p * 4 + 1]! << 8) | rgba[p * 4 + 2]!;
    // A colour outside the palette becomes '?', so it shows up as a mismatch instead of passing
    // for a letter.
    return letters[palette.indexOf(rgb)] ?? '?';
  };
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => letter(y * width + x)).join(''),
  );
}

/**
 * What a viewer shows, frame by frame, for `loops` loops: each frame drawn on
 * what the one before left, after that one's disposal. Between loops some
 * viewers start again from an empty canvas and some do not.
 */
function play(gif: Uint8Array, loops: number, emptyEachLoop: boolean): string[][] {
  const reader = new GifReader(gif);
  const { width, height } = reader;
  let canvas = new Uint8Array(width * height * 4);
  const shown: string[][] = [];
  for (let k = 0; k < loops * reader.numFrames(); k++) {
    const i = k % reader.numFrames();
    if (i === 0 && emptyEachLoop) canvas.fill(0);
    const { x, y, width: w, height: h, disposal } = reader.frameInfo(i);
    // Decoding draws into the canvas in place, so disposal 3 needs a copy taken beforehand.
    const beneath = canvas.slice();
    reader.decodeAndBlitFrameRGBA(i, canvas);
    // Recorded before disposal, which only affects what the next frame is drawn on.
    shown.push(rowsOf(canvas, width, height));
    if (disposal === 2) {
      // Only the frame's own rectangle is cleared: with a canvas width of 5, x 1 and w 2, row 1
      // clears bytes 24 to 32, which are pixels 6 and 7.
      for (let row = y; row < y + h; row++)
        canvas.fill(0, (row * width + x) * 4, (row * width + x + w) * 4);
    }
    if (disposal === 3) canvas = beneath;
  }
  return shown;
}

const frameAreas = (gif: Uint8Array) => {
  const reader = new GifReader(gif);
  return Array.from({ length: reader.numFrames() }, (_, i) => {
    const { width, height } = reader.frameInfo(i);
    return width * height;
  });
};

const encode = (pictures: Picture[]) =>
  encodeAnimatedGif(
    pictures,
    pictures.map(() => 50),
    palette,
  );

/**
 * The sprite case is also used by its position, 1, in the last test, so keep it second.
 */
const cases: [string, Picture[]][] = [
  [
    'a light that comes and goes',
    [picture('rrrr', 'r..r'), picture('rrrr', 'rggr'), picture('rrrr', 'r..r')],
  ],
  [
    'a sprite crossing the edge of a still background',
    [
      picture('bbbbb', '.....'),
      picture('gbbbb', 'g....'),
      picture('bgbbb', '.g...'),
      picture('bbgbb', '..g..'),
      picture('bbbgb', '...g.'),
    ],
  ],
  [
    'pixels of the first picture that a later one drops',
    [picture('rr..', 'rr..'), picture('r...', '....'), picture('rrrr', '....')],
  ],
  ['an empty picture between two full ones', [picture('rg'), picture('..'), picture('rg')]],
  ['two pictures alike', [picture('rg', 'b.'), picture('rg', 'b.'), picture('r.', 'bb')]],
  [
    'a last picture with pixels the first lacks',
    [picture('r...'), picture('rg..'), picture('rgb.'), picture('rgbr')],
  ],
  ['a single picture', [picture('rgb.', '.bgr')]],
];

describe('an animated GIF of indexed pictures', () => {
  it.each(cases)('shows %s as drawn, loop after loop', (_, pictures) => {
    const gif = encode(pictures);
    const expected = pictures.map(({ pixels, width, height }) =>
      rowsOf(
        Uint8Array.from(
          [...pixels].flatMap((index) => [
            palette[index]! >> 16,
            (palette[index]! >> 8) & 255,
            palette[index]! & 255,
            index === 0 ? 0 : 255,
          ]),
        ),
        width,
        height,
      ),
    );
    // Without the reset, the second and third loops start on the last frame's leavings, which
    // tests the step from the last picture back to the first.
    for (const emptyEachLoop of [true, false]) {
      expect(play(gif, 3, emptyEachLoop)).toEqual([...expected, ...expected, ...expected]);
    }
  });

  it('loops forever, each frame for its delay in hundredths of a second', () => {
    const pictures = [picture('r.'), picture('rg'), picture('.g')];
    const reader = new GifReader(encodeAnimatedGif(pictures, [600, 40, 1230], palette));
    expect(reader.loopCount()).toBe(0);
    expect([0, 1, 2].map((i) => reader.frameInfo(i).delay)).toEqual([60, 4, 123]);
  });

  it('redraws only what changed after the first frame', () => {
    const still = 'bbbbbbbbbb';
    const gif = encode([
      picture(still, still, still),
      picture(still, 'bbbbrbbbbb', still),
      picture(still, still, still),
    ]);
    // The dot is drawn over the still picture and then undone by restoring, so the third frame has
    // nothing to change and is a single pixel that carries the delay.
    expect(frameAreas(gif)).toEqual([30, 1, 1]);
  });

  it('keeps the frames of a sprite as small as the sprite', () => {
    const gif = encode(cases[1]![1]);
    // The sprite is one column of two pixels; restoring the background after each step means the
    // next frame needn't repair the column it left.
    expect(frameAreas(gif)).toEqual([10, 2, 2, 2, 2]);
  });
});
