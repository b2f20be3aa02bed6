import { describe, expect, it } from 'vitest';
import { appColors, colorRoles, themeProperties, withOpacity } from './theme-tokens';

describe('theme tokens', () => {
  it('are the light tonal-spot scheme of the app green', () => {
    // Known roles of the 2021 tonal-spot scheme for seed #4caf50; the older
    // deprecated palette would give a primary of #006e1c instead.
    expect(colorRoles()).toMatchObject({
      primary: '#3b6939',
      onPrimary: '#ffffff',
      primaryContainer: '#bcf0b4',
      secondaryContainer: '#d5e8cf',
      surface: '#f7fbf1',
      onSurface: '#191d17',
      inverseSurface: '#2d322c',
      inverseOnSurface: '#eff2e9',
      outlineVariant: '#c2c9bd',
    });
  });

  it.each([
    // role, size, line height as a multiple of the size, weight, tracking
    ['headline-medium', 28, 1.29, 400, 0],
    ['headline-small', 24, 1.33, 400, 0],
    ['body-large', 16, 1.5, 400, 0.5],
    ['body-medium', 14, 1.43, 400, 0.25],
    ['label-medium', 12, 1.33, 500, 0.5],
    ['label-large', 14, 1.43, 500, 0.1],
  ] as const)('%s is %ipx, ×%f, weight %i, tracking %f', (role, size, ratio, weight, tracking) => {
    const properties = themeProperties();
    const token = (part: string) => properties[`--md-sys-typescale-${role}-${part}`]!;
    // In rem, so that they follow the browser's text size: pixels at its default of 16.
    const pixels = (part: string) => {
      expect(token(part)).toMatch(/^[\d.]+rem$/);
      return Number.parseFloat(token(part)) * 16;
    };
    expect(pixels('size')).toBe(size);
    expect(pixels('line-height') / size).toBeCloseTo(ratio, 2);
    expect(token('weight')).toBe(String(weight));
    expect(pixels('tracking')).toBe(tracking);
  });

  it('set an opacity as the alpha byte 255 × p, rounded', () => {
    expect(withOpacity(0xff4caf50, 0.25)).toBe('#4caf5040');
    expect(withOpacity(0xff4caf50, 0.18)).toBe('#4caf502e');
    expect(withOpacity(0xff4caf50, 0.08)).toBe('#4caf5014');
    expect(appColors).toMatchObject({
      seed: '#4caf50',
      accent: '#2e7d32',
      cardBorder: '#4caf5040',
      badgeBorder: '#4caf502e',
      badgeFill: '#4caf5014',
    });
  });

  it('draw the splash in the system faces and the rest in the shipped face before them', () => {
    const properties = themeProperties();
    const system = properties['--md-ref-typeface-plain']!;
    expect(system).toMatch(/^'Noto Naskh Arabic', .*sans-serif$/);
    expect(properties['--md-ref-typeface-brand']).toBe(system);
    expect(properties['--qb-typeface-text']).toBe(`'Qumbarel Naskh', ${system}`);
  });
});
