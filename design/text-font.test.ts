import { openSync } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { allTips } from '../src/content/all-tips';
import * as texts from '../src/shared/texts';
import { textFontCss, textFontFaces, type TextFontFace } from './text-font';
import { shippedTextFamily } from './theme-tokens';

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

/** Whether a CSS unicode-range value (`U+0600-06FF,U+200C,U+4??`) covers the code point. */
function rangeCovers(unicodeRange: string, codePoint: number): boolean {
  return unicodeRange.split(',').some((part) => {
    const [first, last = first] = part.trim().slice(2).split('-') as [string, string?];
    const low = Number.parseInt(first.replaceAll('?', '0'), 16);
    const high = Number.parseInt(last.replaceAll('?', 'F'), 16);
    return low <= codePoint && codePoint <= high;
  });
}

/**
 * The face a browser draws the code point with at this weight: of the faces
 * whose range covers it, the one whose rule comes last.
 */
const faceFor = (codePoint: number, weight: TextFontFace['weight']) =>
  textFontFaces.findLast(
    (face) => face.weight === weight && rangeCovers(face.unicodeRange, codePoint),
  );

const characterMaps = new Map(
  textFontFaces.map((face) => {
    const font = openSync(face.file);
    if (!('characterSet' in font)) throw new Error(`${face.file} is a collection`);
    return [face, new Set(font.characterSet)];
  }),
);

/** Every text the app shows: each catalogue entry and each text of the interface. */
const shownTexts = [...allTips.map(({ text }) => text), ...Object.values(texts).flat()];
// Code points, not UTF-16 code units: a string iterates by code point.
const codePoints = [
  ...new Set(shownTexts.flatMap((text) => Array.from(text, (c) => c.codePointAt(0)!))),
];
// Pictographs are drawn by the device's colour emoji font, whatever the text font.
const isPictograph = (codePoint: number) =>
  /\p{Extended_Pictographic}/u.test(String.fromCodePoint(codePoint));

describe('the text font', () => {
  it('leaves only the confirmation’s party popper to the emoji font', () => {
    expect(codePoints.filter(isPictograph).map((c) => String.fromCodePoint(c))).toEqual(['🎉']);
  });

  it.each([400, 700] as const)(
    'has every character of the texts in the face that draws it at weight %i',
    (weight) => {
      const missing = codePoints
        .filter((codePoint) => !isPictograph(codePoint))
        .filter((codePoint) => {
          const face = faceFor(codePoint, weight);
          return !face || !characterMaps.get(face)!.has(codePoint);
        })
        .map((codePoint) => `U+${hex(codePoint)}`);
      expect(missing).toEqual([]);
    },
  );

  it('draws every Quranic mark of the verses with its Arabic faces', () => {
    for (const mark of [0x06e1, 0x06e5, 0x0670, 0x065e, 0x0657, 0x06df, 0xfd3e, 0xfd3f]) {
      expect(codePoints, `U+${hex(mark)}`).toContain(mark);
      for (const weight of [400, 700] as const) {
        expect(faceFor(mark, weight)?.subset, `U+${hex(mark)} at ${weight}`).toBe('arabic');
      }
    }
  });

  it('names the family of the stack, never waits for a file, and tries a device copy first', () => {
    const rules = textFontCss().match(/@font-face \{[^}]*\}/g)!;
    expect(rules).toHaveLength(textFontFaces.length);
    rules.forEach((rule, index) => {
      const { subset, weight } = textFontFaces[index]!;
      expect(rule).toContain(`font-family: '${shippedTextFamily}';`);
      expect(rule).toContain(`font-weight: ${weight};`);
      expect(rule).toContain('font-display: swap;');
      const sources = /src: ([^;]*);/.exec(rule)![1]!.split(', ');
      expect(sources.at(-1)).toMatch(/^url\('.*\.woff2'\) format\('woff2'\)$/);
      // A device's own copy of the Arabic faces comes first; the Latin ones are always bundled.
      const local = sources.slice(0, -1);
      if (subset === 'arabic') {
        const style = weight === 400 ? 'Regular' : 'Bold';
        expect(local).toEqual([
          `local('Noto Naskh Arabic ${style}')`,
          `local('NotoNaskhArabic-${style}')`,
        ]);
      } else {
        expect(local).toEqual([]);
      }
    });
  });
});
