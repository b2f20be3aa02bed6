import { css, unsafeCSS, type CSSResult } from 'lit';

export type TypeRoleName =
  'headline-medium' | 'headline-small' | 'body-large' | 'body-medium' | 'label-medium';

/**
 * The five declarations of a Material 3 type role (face, size, line height,
 * weight, tracking) from the theme's tokens. A screen that adjusts a value
 * declares it after this block.
 */
export function typeRole(role: TypeRoleName): CSSResult {
  const token = (part: string) => unsafeCSS(`var(--md-sys-typescale-${role}-${part})`);
  return css`
    font-family: ${token('font')};
    font-size: ${token('size')};
    line-height: ${token('line-height')};
    font-weight: ${token('weight')};
    letter-spacing: ${token('tracking')};
  `;
}
