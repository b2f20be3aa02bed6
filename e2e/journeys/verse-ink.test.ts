// Each verse drawn with the shipped text face, word by word, beside the same
// words drawn by Chromium with the same files: a dot or a vowel mark that an
// engine sets elsewhere than Chromium does shows as ink where Chromium has
// none. Both drawings go to reports/verse-ink/ for a person to look at.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { textFontFaces } from '../../design/text-font';
import { shippedTextFamily } from '../../design/theme-tokens';
import { distFolder } from '../built-app';
import { catalogueTexts } from '../catalogue-texts';
import { serveFolder } from '../../common/static-server';
import type * as TipCard from '../../src/screens/tips/tip-card';
import { appModules } from '../../common/app-modules';
import { launchEngine, type EnginePage } from './engines';
import { inkIn, inkPixels, strayInk, type Box } from './ink';
import { expect, test } from './fixtures';

const reportFolder = 'reports/verse-ink';
const verses = [0, 6, 12, 18, 24, 30, 36, 42, 48];

/** Large, so that a dot is some forty pixels and anti-aliasing is a thin edge. */
const fontSizePx = 48;
const cell = { width: 240, height: 120, columns: 4 };
const viewport = { width: cell.width * cell.columns, height: 900 };

/**
 * How many pixels of ink a word may have where the other engine has none
 * (farther than 2 px, after moving the drawings up to 2 px against each
 * other). Two engines drawing a word alike leave none; a dot or a tanween set
 * elsewhere leaves some thirty, a letter set lower hundreds.
 */
const toleranceInkPx = 10;

const page = 'journey-verse-ink.html';

/** The shipped faces, as the build emitted them, with no device copy: the files themselves are tested. */
function faceRules(): string {
  const assets = readdirSync(join(distFolder, 'assets'));
  return textFontFaces
    .map(({ file, weight, unicodeRange }) => {
      const stem = basename(file).replace(/\.woff2$/, '');
      const built = assets.find((name) => name.startsWith(`${stem}-`) && name.endsWith('.woff2'));
      if (!built) throw new Error(`The build has no file for ${stem}.`);
      return `@font-face { font-family: '${shippedTextFamily}'; font-weight: ${weight}; src: url('./assets/${built}') format('woff2'); unicode-range: ${unicodeRange}; }`;
    })
    .join('\n');
}

/** The page the words are drawn on, at the card's own weight. */
const pageHtml = (weight: number) => `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${faceRules()}
body { margin: 0; background: #fff; color: #000; }
.cells { display: grid; grid-template-columns: repeat(${cell.columns}, ${cell.width}px); grid-auto-rows: ${cell.height}px; }
.cells span { font: ${weight} ${fontSizePx}px/${cell.height}px '${shippedTextFamily}'; white-space: nowrap; overflow: hidden; padding-inline-start: 12px; }
</style></head><body><div class="cells"></div></body></html>`;

/** The words of a verse, its reference's brackets and number included, as the page lays them out. */
const wordsOf = (text: string) => text.split(' ');

/** Draws `words` one to a cell, once every face they use has loaded, and gives each cell's box. */
const drawWords = (tab: EnginePage, words: string[], weight: number) =>
  tab.read(
    async (_, shown: string[], family: string, weight: number, size: number) => {
      const cells = document.querySelector('.cells')!;
      cells.replaceChildren(
        ...shown.map((word) =>
          Object.assign(document.createElement('span'), { textContent: word }),
        ),
      );
      await document.fonts.load(`${weight} ${size}px '${family}'`, shown.join(' '));
      await document.fonts.ready;
      // Two frames: the words are painted in the loaded faces before the screenshot.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [...cells.children].map((span) => {
        const { x, y, width, height } = span.getBoundingClientRect();
        return { x, y, width, height };
      });
    },
    words,
    shippedTextFamily,
    weight,
    fontSizePx,
  );

/**
 * The verse as written, and its letters alone: the same words with every
 * combining mark taken out (the vowels, the Quranic marks), so with only the
 * dots that belong to the letters.
 */
const drawings = {
  verse: (text: string) => text,
  letters: (text: string) => text.replace(/\p{Mn}/gu, ''),
} as const;
type Drawing = keyof typeof drawings;

/**
 * What an engine is known to draw differently, and why; its figures are still
 * measured and reported. WebKitGTK (its Skia text drawing) sets every glyph of
 * a word on the word's first glyph's height: it keeps the horizontal offsets
 * the font's mark positioning gives and drops the vertical ones. A vowel mark
 * is set at the height its glyph is drawn at, over whatever letter it belongs
 * to, in any Arabic font; no font file mends that.
 */
const knownDifferences: Partial<Record<string, Partial<Record<Drawing, string>>>> = {
  webkit: { verse: 'WebKitGTK drops the vertical offsets of marks: vowel marks sit at one height' },
};

/** Draws the verse's words in both tabs and measures each word's stray ink. */
async function strayInkOf(
  drawing: Drawing,
  index: number,
  tabs: { chromium: EnginePage; engine: EnginePage; engineName: string },
  weight: number,
): Promise<[string, number][]> {
  const words = wordsOf(drawings[drawing](catalogueTexts[index]!));
  const shot = async (tab: EnginePage, name: string) => {
    const boxes = (await drawWords(tab, words, weight)) as unknown as Box[];
    const file = `${reportFolder}/${name}-verse-${index}-${drawing}.png`;
    await tab.screenshot(file);
    return { png: readFileSync(file), boxes };
  };
  const expected = await shot(tabs.chromium, 'chromium');
  const actual = await shot(tabs.engine, tabs.engineName);
  return words.map((word, at) => {
    const box = expected.boxes[at]!;
    const ours = inkIn(expected.png, box);
    expect(inkPixels(ours), `Chromium drew «${word}»`).toBeGreaterThan(0);
    return [`${index}: ${word}`, strayInk(ours, inkIn(actual.png, box))];
  });
}

test('verses: every word of every verse is drawn in the shipped face where Chromium draws it', async ({
  engine,
}) => {
  test.setTimeout(180_000);
  mkdirSync(reportFolder, { recursive: true });
  const [{ tipTextType }] = await appModules<[typeof TipCard]>('src/screens/tips/tip-card.ts');
  const site = await serveFolder(distFolder, {
    planted: (request, response) => {
      if (new URL(request.url ?? '/', 'http://localhost').pathname !== `/${page}`) return false;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(pageHtml(tipTextType.weight));
      return true;
    },
  });
  const reference = await launchEngine('chromium', []);
  const tabs = {
    chromium: await reference.newPage(viewport),
    engine: await engine.newPage(viewport),
    engineName: engine.name,
  };
  try {
    await Promise.all([
      tabs.chromium.open(`${site.url}${page}`),
      tabs.engine.open(`${site.url}${page}`),
    ]);
    for (const drawing of ['letters', 'verse'] as const) {
      const stray: [string, number][] = [];
      for (const index of verses)
        stray.push(...(await strayInkOf(drawing, index, tabs, tipTextType.weight)));
      stray.sort(([, a], [, b]) => b - a);
      const over = Object.fromEntries(stray.filter(([, px]) => px > toleranceInkPx));
      const total = stray.reduce((sum, [, px]) => sum + px, 0);
      const figures =
        `${drawing}: ${stray.length} words, ${Object.keys(over).length} over ${toleranceInkPx} px, ` +
        `${total} px in all; most: ${stray
          .slice(0, 6)
          .map(([word, px]) => `${word} ${px}`)
          .join('; ')}`;
      test.info().annotations.push({ type: 'stray ink', description: figures });
      const known = knownDifferences[engine.name]?.[drawing];
      if (known) {
        test.info().annotations.push({ type: 'known difference', description: known });
        continue;
      }
      expect
        .soft(over, `${drawing}: words with more than ${toleranceInkPx} px of stray ink`)
        .toEqual({});
    }
  } finally {
    await Promise.all([tabs.engine.close(), reference.close(), site.close()]);
  }
});
