import { describe, expect, it } from 'vitest';
import {
  catalogueDigest,
  pinCommand,
  pinnedDigest,
} from '../../scripts/catalogue/catalogue-pin.ts';
import { allTips } from './all-tips';
import type { Tip } from './tip';

// The kind labels and the fixed texts, exactly as the app holds them.
const verse = 'آية';
const tip = 'نصيحة';

/**
 * The entries whose text is fixed, at their positions: the nine verses and the
 * tips given with them. A stored "last_tip_index" means the entry at that
 * position, so none of these may change or move.
 */
const fixedEntries: readonly [index: number, kind: string, text: string][] = [
  [0, verse, '﴿غَافِرِ الذَّنبِ وَقَابِلِ التَّوْبِ شَدِيدِ الْعِقَابِ ذِي الطَّوْلِ لَا إِلَٰهَ إِلَّا هُوَ إِلَيْهِ الْمَصِيرُ﴾ — [غافر: 3]'],
  [
    6,
    verse,
    '﴿ٱلَّذِينَ يُنفِقُونَ فِي ٱلسَّرَّآءِ وَٱلضَّرَّآءِ وَٱلۡكَاظِمِينَ ٱلۡغَيۡظَ وَٱلۡعَافِينَ عَنِ ٱلنَّاسِ وَٱللَّهُ يُحِبُّ ٱلۡمُحۡسِنِينَ﴾ — [آل عمران: 134]',
  ],
  [12, verse, '﴿خُذِ ٱلۡعَفۡوَ وَأۡمُرۡ بِٱلۡعُرۡفِ وَأَعۡرِضۡ عَنِ ٱلۡجَـٰهِلِينَ﴾ — [الأعراف: 199]'],
  [18, verse, '﴿فَٱعْفُ عَنْهُمۡ وَٱصْفَحۡۚ إِنَّ ٱللَّهَ يُحِبُّ ٱلْمُحْسِنِينَ﴾ — [المائدة: 13]'],
  [24, verse, '﴿وَإِن تَعْفُوا۟ وَتَصْفَحُوا۟ وَتَغۡفِرُوا۟ فَإِنَّ ٱللَّهَ غَفُورٞ رَّحِيمٌ﴾ — [التغابن: 14]'],
  [
    30,
    verse,
    '﴿وَلَا تَسْتَوِي ٱلۡحَسَنَةُ وَلَا ٱلسَّيِّئَةُ ٱدۡفَعۡ بِٱلَّتِي هِيَ أَحۡسَنُ فَإِذَا ٱلَّذِي بَيۡنَكَ وَبَيۡنَهُۥ عَدَاوَةٞ كَأَنَّهُۥ وَلِيّٞ حَمِيمٞ﴾ — [فصلت: 34]',
  ],
  [36, verse, '﴿فَٱصْفَحِ ٱلصَّفْحَ ٱلۡجَمِيلَ﴾ — [الحجر: 85]'],
  [42, verse, '﴿فَٱصْفَحْ عَنْهُمْ وَقُلْ سَلَامٞ﴾ — [الزخرف: 89]'],
  [48, verse, '﴿وَٱصْبِرۡ عَلَىٰ مَا يَقُولُونَ وَٱهْجُرْهُمْ هَجْرٗا جَمِيلٗا﴾ — [المزمل: 10]'],
  [1, tip, 'الاحترام يبدأ بكلمة طيبة.'],
  [2, tip, 'كن شجاعًا وقل الحقيقة دائمًا.'],
  [3, tip, 'سامح لتسعد قلبك وتُسعد غيرك.'],
  [4, tip, 'استمع قبل أن تتكلم.'],
  [5, tip, 'ساعد من يحتاج، ولو بكلمة.'],
  [7, tip, 'الاعتذار قوة وليس ضعفًا.'],
  [441, tip, 'ذكّر نفسك: كل يوم فرصة جديدة.'],
];

const versePositions = fixedEntries.filter(([, kind]) => kind === verse).map(([index]) => index);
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
  // Pins every entry, kind and text, at its position: a swap or a changed mark fails here.
  it('matches its pinned digest', () => {
    expect(
      catalogueDigest(allTips),
      `The catalogue differs from its pin. If the edit is deliberate, run \`${pinCommand}\` and commit the pin.`,
    ).toBe(pinnedDigest());
  });

  // String equality is equality code unit by code unit: a changed mark fails as surely as a swap.
  it.each(fixedEntries)('holds at %i the fixed %s', (index, kind, text) => {
    expect(allTips[index]).toStrictEqual({ kind, text });
  });

  it('holds 442 entries: nine verses in the first 49, one-sentence tips elsewhere', () => {
    expect(allTips).toHaveLength(442);

    allTips.forEach(({ kind, text }, index) => {
      const where = `entry ${index}`;
      if (isVerse(index)) {
        expect(kind, where).toBe(verse);
        expect(text, where).toMatch(verseForm);
        expect(text.length, where).toBeGreaterThanOrEqual(46);
        expect(text.length, where).toBeLessThanOrEqual(167);
      } else {
        expect(kind, where).toBe(tip);
        expect(text.length, where).toBeGreaterThanOrEqual(14);
        expect(text.length, where).toBeLessThanOrEqual(44);
        expect(text, where).toMatch(/[^.\u061F][.\u061F]$/);
      }
    });

    const questions = allTips.filter(({ text }) => text.endsWith('\u061F'));
    expect(questions).toHaveLength(4);
    expect(questions.every(({ kind }) => kind === tip)).toBe(true);
    expect(new Set(allTips.map(({ text }) => text)).size).toBe(allTips.length);
  });

  it('cannot be reordered or rewritten at run time: each attempt throws and changes nothing', () => {
    const before = allTips.map((entry) => ({ ...entry }));
    const writable = allTips as Tip[];
    const attempts = [
      () => writable.sort((a, b) => a.text.localeCompare(b.text)),
      () => writable.reverse(),
      () => writable.push({ kind: tip, text: 'نص زائد.' }),
      () => (writable[1] = allTips[2]!),
      ...allTips.map((entry) => () => ((entry as { text: string }).text = '')),
    ];
    for (const attempt of attempts) expect(attempt).toThrow(TypeError);

    expect(allTips).toStrictEqual(before);
  });

  it('keeps the marks of the verses exactly as stored', () => {
    const withShadda = [0, 6, 18, 24, 30, 36];

    for (const index of versePositions) {
      const text = textAt(index);
      expect(shaddaThenVowel.test(text), `verse ${index}`).toBe(withShadda.includes(index));
      // Normalising would move each shadda after its vowel, so the stored text differs from NFC.
      expect(text !== text.normalize('NFC'), `verse ${index}`).toBe(withShadda.includes(index));
    }

    expect(textAt(12)).toContain('\u0640\u0670');
    const allVerses = versePositions.map(textAt).join('');
    for (const mark of ['\u0671', '\u06E1', '\u06DF', '\u0670']) {
      expect(allVerses).toContain(mark);
    }
  });

  it('stores tip 51 as the verses are, shadda before vowel, and no entry the other way', () => {
    const tip51 = textAt(51);
    // Its first word: ta, then the shadda, then the kasra, then ba.
    expect(tip51).toContain('\u062A\u0651\u0650\u0628');
    expect(tip51).not.toBe(tip51.normalize('NFC'));

    allTips.forEach(({ text }, index) => {
      expect(text, `entry ${index}`).not.toMatch(vowelThenShadda);
    });
  });
});
