import { css } from 'lit';
import './press-ripple';

/**
 * The Material buttons' press feedback, animating only what the compositor can
 * play. Their own ripple grows by animating its size and position, which lays
 * out and paints every frame; `qb-press-ripple`, placed in each button, draws
 * the same ripple with transform and opacity alone, so the buttons' own is
 * hidden (and turned off by it).
 * The filled button rests flat and rises to elevation level 1 only while
 * hovered (not pressed); instead of animating the shadow's size, the level-1
 * shadow stays drawn and fades in and out.
 */
export const pressFeedbackStyles = css`
  md-filled-button::part(ripple),
  md-text-button::part(ripple) {
    display: none;
  }
  md-filled-button::part(elevation) {
    --md-elevation-level: 1;
    opacity: 0;
    transition-property: opacity;
  }
  md-filled-button:hover:not(:active)::part(elevation) {
    opacity: 1;
  }
`;
