/*
 * Checks the two exports of the token module against known values: the hex colours computed from
 * the seed, then the text of the generated CSS rule.
 */
import { describe, expect, it } from 'vitest';
import { colorRoles, themeCss } from './theme-tokens';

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

  it('emit colour, type and typeface custom properties', () => {
    const css = themeCss();
    expect(css).toContain('--md-sys-color-on-primary: #ffffff;');
    // The role surfaceContainerLow becomes surface-container-low here, since each capital turns
    // into a hyphen and its lower-case letter.
    expect(css).toContain('--md-sys-color-surface-container-low: #f1f5ec;');
    expect(css).toContain('--md-sys-typescale-headline-small-size: 24px;');
    expect(css).toContain('--md-sys-typescale-label-medium-weight: 500;');
    // Pins only the first face, so the fallbacks after it may change freely.
    expect(css).toMatch(/--md-ref-typeface-plain: 'Noto Naskh Arabic'/);
  });
});
