// The app's design tokens: every colour and the type and typeface values, in
// one place. It runs at build time only (the Vite config, the Capacitor config
// and the asset scripts import it), so the colour library never ships.
import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The app's green, the seed of the colour scheme. */
const seedColor = 0xff4caf50;
/** The dark-green accent of the badge and the credit line. */
const accentColor = 0xff2e7d32;

/** Every Material colour role of the light tonal-spot scheme, as `#rrggbb`, keyed by role name. */
export function colorRoles(): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0.0);
  const roles: Record<string, string> = {};
  for (const [name, color] of Object.entries(MaterialDynamicColors)) {
    if (!(color instanceof DynamicColor) || name.endsWith('PaletteKeyColor')) continue;
    roles[name] = hexFromArgb(color.getArgb(scheme));
  }
  return roles;
}

/** `#rrggbbaa` of an opaque colour at `opacity`: the alpha byte is 255 × opacity, rounded. */
export function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(255 * opacity);
  return `${hexFromArgb(argb)}${alpha.toString(16).padStart(2, '0')}`;
}

/** The app's own colours beside the scheme's roles, keyed by what they paint. */
export const appColors = {
  seed: hexFromArgb(seedColor),
  accent: hexFromArgb(accentColor),
  frameTop: '#ffffff',
  frameBottom: '#f1f8e9',
  description: '#000000dd',
  cardFill: '#ffffff',
  cardBorder: withOpacity(seedColor, 0.25),
  cardShadow: '#00000011',
  badgeFill: withOpacity(seedColor, 0.08),
  badgeBorder: withOpacity(seedColor, 0.18),
} as const;

interface TypeRole {
  size: number;
  lineHeight: number;
  weight: number;
  tracking: number;
}

/** The type roles the screens use, from the Material 3 type scale. */
export const typeScale = {
  'headline-medium': { size: 28, lineHeight: 36, weight: 400, tracking: 0 },
  'headline-small': { size: 24, lineHeight: 32, weight: 400, tracking: 0 },
  'body-large': { size: 16, lineHeight: 24, weight: 400, tracking: 0.5 },
  'body-medium': { size: 14, lineHeight: 20, weight: 400, tracking: 0.25 },
  'label-medium': { size: 12, lineHeight: 16, weight: 500, tracking: 0.5 },
  // Material's buttons' labels.
  'label-large': { size: 14, lineHeight: 20, weight: 500, tracking: 0.1 },
} as const satisfies Record<string, TypeRole>;

/**
 * The app's text face, which draws every mark of the verses. The build ships
 * it (`text-font.ts`); a device that has it installed uses its own copy.
 */
export const textFontFamily = 'Noto Naskh Arabic';

/**
 * The family name the shipped faces go by. It is not the face's own name, so
 * that the shipped faces apply only where the app names them: the tips screen,
 * which they have loaded for before it shows. The splash, drawn before any
 * font could arrive, keeps the system's faces, and never changes face as it
 * shows.
 */
export const shippedTextFamily = 'Qumbarel Naskh';

/** The platforms' own Arabic faces, the device's Noto Naskh Arabic first. */
export const arabicFontStack = [
  `'${textFontFamily}'`,
  "'Noto Sans Arabic'",
  "'Amiri'",
  "'Geeza Pro'",
  "'Sakkal Majalla'",
  "'Traditional Arabic'",
  "'Segoe UI'",
  'sans-serif',
].join(', ');

/** The shipped text face, then the platforms' own faces for anything it lacks. */
const textFontStack = `'${shippedTextFamily}', ${arabicFontStack}`;

/**
 * A length of the type scale, given in pixels at the browser's default text
 * size, in `rem`: a larger text size in the browser's settings then scales
 * every text alike, Material's own labels included.
 */
export const rem = (px: number) => `${px / 16}rem`;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Every token as a custom property: `--md-sys-*` for Material, `--qb-color-*` for ours. */
export function themeProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [role, hex] of Object.entries(colorRoles())) {
    properties[`--md-sys-color-${kebab(role)}`] = hex;
  }
  for (const [name, hex] of Object.entries(appColors)) {
    properties[`--qb-color-${kebab(name)}`] = hex;
  }
  for (const [role, t] of Object.entries(typeScale)) {
    const prefix = `--md-sys-typescale-${role}`;
    properties[`${prefix}-size`] = rem(t.size);
    properties[`${prefix}-line-height`] = rem(t.lineHeight);
    properties[`${prefix}-weight`] = `${t.weight}`;
    properties[`${prefix}-tracking`] = rem(t.tracking);
  }
  properties['--md-ref-typeface-plain'] = arabicFontStack;
  properties['--md-ref-typeface-brand'] = arabicFontStack;
  properties['--qb-typeface-text'] = textFontStack;
  return properties;
}

/** The `:root` rule with every token. */
export function themeCss(): string {
  const lines = Object.entries(themeProperties()).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
