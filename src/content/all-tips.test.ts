import { describe, expect, it } from 'vitest';
import { allTips } from './all-tips';
import { tipKind, verseKind } from './tip';

const versePositions = [0, 6, 12, 18, 24, 30, 36, 42, 48];
const isVerse = (index: number): boolean => versePositions.includes(index);

const textAt = (index: number): string => {
  const entry = allTips[index];
  if (entry === undefined) throw new Error(`no entry ${index}`);
  return entry.text;
};

// A shadda followed by a vowel sign (the stored order), and the reverse (canonical) order.
const shaddaThenVowel = /\u0651[\u064B-\u0650]/;
const vowelThenShadda = /[\u064B-\u0650\u0652]\u0651/;

// Ornate opening parenthesis, the verse, ornate closing parenthesis, " — [", the reference, "]".
const verseForm = /^\uFD3F[^\uFD3E]+\uFD3E \u2014 \[[^\]]+: \d+\]$/;

describe('allTips', () => {
  it('holds 442 frozen entries: nine verses in the first 49, one-sentence tips elsewhere', () => {
    expect(verseKind).toBe('\u0622\u064A\u0629');
    expect(tipKind).toBe('\u0646\u0635\u064A\u062D\u0629');
    expect(allTips).toHaveLength(442);
    expect(Object.isFrozen(allTips)).toBe(true);

    allTips.forEach(({ kind, text }, index) => {
      const where = `entry ${index}`;
      expect(Object.isFrozen(allTips[index]), where).toBe(true);
      if (isVerse(index)) {
        expect(kind, where).toBe(verseKind);
        expect(text, where).toMatch(verseForm);
        expect(text.length, where).toBeGreaterThanOrEqual(46);
        expect(text.length, where).toBeLessThanOrEqual(167);
      } else {
        expect(kind, where).toBe(tipKind);
        expect(text.length, where).toBeGreaterThanOrEqual(14);
        expect(text.length, where).toBeLessThanOrEqual(44);
        expect(text, where).toMatch(/[^.\u061F][.\u061F]$/);
      }
    });

    const questions = allTips.filter(({ text }) => text.endsWith('\u061F'));
    expect(questions).toHaveLength(4);
    expect(questions.every(({ kind }) => kind === tipKind)).toBe(true);
    expect(new Set(allTips.map(({ text }) => text)).size).toBe(allTips.length);
  });

  it('keeps the marks of the verses and of entry 51 exactly as stored', () => {
    const withShadda = [0, 6, 18, 24, 30, 36];

    for (const index of versePositions) {
      const text = textAt(index);
      expect(vowelThenShadda.test(text), `verse ${index}`).toBe(false);
      expect(shaddaThenVowel.test(text), `verse ${index}`).toBe(withShadda.includes(index));
      // Normalising would move each shadda after its vowel, so the stored text differs from NFC.
      expect(text !== text.normalize('NFC'), `verse ${index}`).toBe(withShadda.includes(index));
    }

    expect(textAt(12)).toContain('\u0640\u0670');
    const allVerses = versePositions.map(textAt).join('');
    for (const mark of ['\u0671', '\u06E1', '\u06DF', '\u0670']) {
      expect(allVerses).toContain(mark);
    }

    const entry51 = textAt(51);
    expect(entry51).toMatch(shaddaThenVowel);
    expect(entry51).not.toMatch(vowelThenShadda);
    expect(entry51).not.toBe(entry51.normalize('NFC'));
  });
});
