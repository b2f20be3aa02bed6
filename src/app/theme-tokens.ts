// Computes the app's design tokens as CSS custom properties. It runs at build
// time (imported by the Vite config), so the colour library never ships to users.
import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

const seedColor = 0xff4caf50;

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

interface TypeRole {
  size: number;
  lineHeight: number;
  weight: number;
  tracking: number;
}

/** The type roles the screens use, from the Material 3 type scale. */
const typeScale: Record<string, TypeRole> = {
  'headline-medium': { size: 28, lineHeight: 36, weight: 400, tracking: 0 },
  'headline-small': { size: 24, lineHeight: 32, weight: 400, tracking: 0 },
  'body-large': { size: 16, lineHeight: 24, weight: 400, tracking: 0.5 },
  'body-medium': { size: 14, lineHeight: 20, weight: 400, tracking: 0.25 },
  'label-medium': { size: 12, lineHeight: 16, weight: 500, tracking: 0.5 },
};

/**
 * The platforms' own Arabic faces, so that a verse's Quranic marks are all drawn
 * by one font wherever one is installed; nothing is downloaded.
 */
const arabicFontStack = [
  "'Noto Naskh Arabic'",
  "'Noto Sans Arabic'",
  "'Amiri'",
  "'Geeza Pro'",
  "'Sakkal Majalla'",
  "'Traditional Arabic'",
  "'Segoe UI'",
  'sans-serif',
].join(', ');

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The `:root` rule with every colour, type and typeface token. */
export function themeCss(): string {
  const lines: string[] = [];
  for (const [role, hex] of Object.entries(colorRoles())) {
    lines.push(`--md-sys-color-${kebab(role)}: ${hex};`);
  }
  for (const [role, t] of Object.entries(typeScale)) {
    const prefix = `--md-sys-typescale-${role}`;
    lines.push(
      `${prefix}-font: var(--md-ref-typeface-plain);`,
      `${prefix}-size: ${t.size}px;`,
      `${prefix}-line-height: ${t.lineHeight}px;`,
      `${prefix}-weight: ${t.weight};`,
      `${prefix}-tracking: ${t.tracking}px;`,
    );
  }
  lines.push(
    `--md-ref-typeface-plain: ${arabicFontStack};`,
    `--md-ref-typeface-brand: ${arabicFontStack};`,
  );
  return `:root {\n${lines.map((l) => `  ${l}`).join('\n')}\n}\n`;
}
