// The app's text face, Noto Naskh Arabic (SIL Open Font License 1.1), from its
// Fontsource package: the @font-face rules that bring it into the theme, the
// files they name and the licence that ships with them. It runs at build time.
import { createRequire } from 'node:module';
import { shippedTextFamily, textFontFamily } from './theme-tokens.ts';

// Held at 5.0.12 (font 2.016), whose letters carry their dots: later builds
// draw each dot as a mark placed by the font's positioning, which WebKitGTK
// draws off the letters.
const fontPackage = '@fontsource/noto-naskh-arabic';
const requireFromHere = createRequire(import.meta.url);
const packageFile = (path: string) => requireFromHere.resolve(`${fontPackage}/${path}`);

/** The font's licence, which ships with the build. */
export const textFontLicence = packageFile('LICENSE');
/** Where the build output keeps it. */
export const textFontLicenceFile = 'licenses/noto-naskh-arabic-OFL.txt';

/** The code points each of the package's subsets covers, as CSS unicode-range values. */
const subsetRanges = requireFromHere(`${fontPackage}/unicode.json`) as Record<string, string>;

const styleNames = { 400: 'Regular', 700: 'Bold' } as const;

export interface TextFontFace {
  readonly subset: 'arabic' | 'latin';
  readonly weight: keyof typeof styleNames;
  /** The WOFF2 file in the package. */
  readonly file: string;
  readonly unicodeRange: string;
  /** Names of a copy installed on the device, tried before the file. */
  readonly localNames: readonly string[];
}

const face = (subset: TextFontFace['subset'], weight: TextFontFace['weight']): TextFontFace => {
  const style = styleNames[weight];
  return {
    subset,
    weight,
    file: packageFile(`files/noto-naskh-arabic-${subset}-${weight}-normal.woff2`),
    unicodeRange: subsetRanges[subset]!,
    localNames:
      subset === 'arabic'
        ? [`${textFontFamily} ${style}`, `${textFontFamily.replaceAll(' ', '')}-${style}`]
        : [],
  };
};

/**
 * Every face, in the order of their rules.
 *
 * Regular and bold, the two weights Android ships: text set at 500 is drawn in
 * the regular face, text at 600 to 900 in the bold one, on every platform as on
 * Android. The Arabic subset comes from the device's own copy where there is
 * one (every Android phone has it), so nothing is downloaded there. The Latin
 * subset (spaces, digits, punctuation, the brackets and dash of a verse's
 * reference) always comes from the bundled file: the copies phones and Linux
 * install lack the square brackets and the em dash, which would then be drawn
 * by another font.
 *
 * Where the ranges overlap (the joiners, the direction marks and two hyphens
 * lie in both), the rule written last wins, so the Arabic faces come last.
 */
export const textFontFaces: readonly TextFontFace[] = [
  face('latin', 400),
  face('latin', 700),
  face('arabic', 400),
  face('arabic', 700),
];

/**
 * The @font-face rules. They come with the tips screen's code, which loads
 * while the splash is showing, so the first paint neither waits for them nor
 * carries their bytes; text already on screen changes over once a face has
 * loaded (`swap`).
 */
export function textFontCss(): string {
  return textFontFaces
    .map(({ weight, file, unicodeRange, localNames }) => {
      const sources = [
        ...localNames.map((name) => `local('${name}')`),
        `url('${file}') format('woff2')`,
      ];
      return [
        '@font-face {',
        `  font-family: '${shippedTextFamily}';`,
        '  font-style: normal;',
        `  font-weight: ${weight};`,
        '  font-display: swap;',
        `  src: ${sources.join(', ')};`,
        `  unicode-range: ${unicodeRange};`,
        '}',
      ].join('\n');
    })
    .join('\n');
}
