import { css, html, unsafeCSS } from 'lit';
import { capPx } from './card-travel';

/**
 * Room around the card's box for its shadow (6 px down, blurred 12 px) to be
 * drawn in: beside the card, no more than the region's side padding, so that
 * the pieces never make the region scroll sideways.
 */
const shadowRoomPx = { side: 18, ends: 24 } as const;
/** How far each piece's face reaches past what the piece shows, so no end of it shows. */
const facePastPx = 48;
/**
 * How far the middle's face reaches under each cap, so that no gap opens
 * between the pieces where a frame puts their edges between two pixels. Its
 * shadow stops at the caps, which hold their own.
 */
const underCapPx = 2;

/**
 * The card's look: a white face with a thin green border, rounded corners and
 * a soft shadow, drawn as three pieces behind the card's content so that it
 * can travel to a new size without being stretched. Each piece shows a slice
 * of a face of its own: the top cap its top, with the corners and the top of
 * the shadow; the bottom cap its bottom; the middle a band cut from the face's
 * straight sides only, the same all the way down, so stretching it changes
 * nothing the eye can see.
 */
export const cardSurface = html`<div class="surface">
  <div class="middle">
    <div class="face"></div>
    <div class="piece"><div class="shade"></div></div>
  </div>
  <div class="piece top"><div class="face"></div></div>
  <div class="piece bottom"><div class="face"></div></div>
</div>`;

const sideRoom = unsafeCSS(`${shadowRoomPx.side}px`);
const room = unsafeCSS(`${shadowRoomPx.ends}px`);
const past = unsafeCSS(`${facePastPx}px`);
const capTop = unsafeCSS(`${capPx.top}px`);
const capBottom = unsafeCSS(`${capPx.bottom}px`);
const underCap = unsafeCSS(`${underCapPx}px`);

export const cardSurfaceStyles = css`
  /* Over the card's border box, behind its content. */
  .surface {
    position: absolute;
    inset: -1px;
    z-index: -1;
    pointer-events: none;
  }
  .piece {
    position: absolute;
    inset-inline: calc(-1 * ${sideRoom});
    overflow: clip;
  }
  .face,
  .shade {
    position: absolute;
    inset-inline: ${sideRoom};
    box-sizing: border-box;
    border-radius: 16px;
    box-shadow: 0 6px 12px var(--qb-color-card-shadow);
  }
  .face {
    background: var(--qb-color-card-fill);
    border: 1px solid var(--qb-color-card-border);
  }
  .top {
    top: calc(-1 * ${room});
    height: calc(${room} + ${capTop});
  }
  .top .face {
    top: ${room};
    height: calc(${capTop} + ${past});
  }
  /* Under the caps: its face a plain strip with the straight sides, its shade the sides' shadow. */
  .middle {
    position: absolute;
    inset-inline: 0;
    top: ${capTop};
    bottom: ${capBottom};
    transform-origin: top;
  }
  .middle .face {
    inset: calc(-1 * ${underCap}) 0;
    border-block: none;
    border-radius: 0;
    box-shadow: none;
  }
  .middle .piece {
    inset-block: 0;
  }
  .middle .shade {
    inset-block: calc(-1 * ${past});
  }
  .bottom {
    bottom: calc(-1 * ${room});
    height: calc(${room} + ${capBottom});
  }
  .bottom .face {
    bottom: ${room};
    height: calc(${capBottom} + ${past});
  }
`;
