import { css, unsafeCSS, type CSSResult } from 'lit';

export type TypeRoleName =
  'headline-medium' | 'headline-small' | 'body-large' | 'body-medium' | 'label-medium';

/**
 * The five declarations of a Material 3 type role (face, size, line height,
 * weight, tracking) from the theme's tokens. A screen that adjusts a value
 * declares it after this block. The face is the plain typeface where the text
 * is, so a screen that sets `shippedTypeface` draws in the shipped face.
 */
export function typeRole(role: TypeRoleName): CSSResult {
  const token = (part: string) => unsafeCSS(`var(--md-sys-typescale-${role}-${part})`);
  return css`
    font-family: var(--md-ref-typeface-plain);
    font-size: ${token('size')};
    line-height: ${token('line-height')};
    font-weight: ${token('weight')};
    letter-spacing: ${token('tracking')};
  `;
}

/**
 * Makes the app's shipped text face the plain and brand typeface of an element
 * and everything in it, Material's components included.
 */
export const shippedTypeface = css`
  --md-ref-typeface-plain: var(--qb-typeface-text);
  --md-ref-typeface-brand: var(--qb-typeface-text);
`;
