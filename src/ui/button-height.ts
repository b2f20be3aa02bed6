import { css, unsafeCSS, type CSSResult } from 'lit';

/**
 * A Material button's height that grows with its label, as the Android
 * button's does under a large font: the label's line height with 10px above
 * and below it, and never less than Material's 40px. At the default text size
 * that is exactly 40px.
 */
export const growsWithLabel = (button: 'filled-button' | 'text-button'): CSSResult => css`
  --md-${unsafeCSS(button)}-container-height: max(
    40px,
    calc(var(--md-sys-typescale-label-large-line-height) + 20px)
  );
`;
