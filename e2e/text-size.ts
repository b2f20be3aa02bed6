import { typeScale } from '../design/theme-tokens';

/**
 * Android's largest font size reaches the web view as text zoom: every font
 * size and line height doubled, nothing else. The same here: the type scale's
 * tokens doubled, and the root size that Material's labels are set in.
 */
export const doubledTextCss = [
  'html { font-size: 200%; }',
  `:root { ${Object.entries(typeScale)
    .map(
      ([role, { size, lineHeight }]) =>
        `--md-sys-typescale-${role}-size: ${2 * size}px; ` +
        `--md-sys-typescale-${role}-line-height: ${2 * lineHeight}px;`,
    )
    .join(' ')} }`,
].join('\n');
