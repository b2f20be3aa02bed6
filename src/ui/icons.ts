/*
 * Turns single path strings into inline Lit SVG templates. `currentColor` makes each icon take the
 * text colour around it, and `aria-hidden` keeps it from screen readers, so a control showing just
 * an icon needs its own label.
 */
import { svg } from 'lit';

// Material Symbols (outlined, weight 400), Apache License 2.0.
const icon = (path: string) =>
  svg`<svg viewBox="0 -960 960 960" aria-hidden="true"><path d=${path} fill="currentColor"/></svg>`;

export const lightbulbIcon = icon(
  'M422.5-103.5Q399-127 399-161h162q0 34-23.5 57.5T480-80q-34 0-57.5-23.5ZM318-223v-60h324v60H318Zm5-121q-66-43-104.5-107.5T180-597q0-122 89-211t211-89q122 0 211 89t89 211q0 81-38 145.5T637-344H323Zm22-60h271q48-32 76-83t28-110q0-99-70.5-169.5T480-837q-99 0-169.5 70.5T240-597q0 59 28 110t77 83Zm135 0Z',
);

export const copyIcon = icon(
  'M300-200q-24 0-42-18t-18-42v-560q0-24 18-42t42-18h440q24 0 42 18t18 42v560q0 24-18 42t-42 18H300Zm0-60h440v-560H300v560ZM180-80q-24 0-42-18t-18-42v-620h60v620h500v60H180Zm120-180v-560 560Z',
);
