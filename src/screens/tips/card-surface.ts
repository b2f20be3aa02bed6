import { css, html, unsafeCSS } from 'lit';
import { capPx } from './card-travel';

/** Room beside and below the card's box for its shadow (6 px down, blurred 12 px) to show in. */
const shadowRoomPx = 24;
/** How far each cap's face reaches past what the cap shows, so its far end never shows. */
const facePastPx = 48;
/**
 * How far the middle's face reaches under each cap, so that no gap opens
 * between the pieces where a frame puts their edges between two pixels. Its
 * shadow stops at the caps, which hold their own.
 */
const underCapPx = 2;
/** How far the middle's shade reaches past it, so that the ends of its shadow stay out of sight. */
const shadeAbovePx = 20;
const shadeBelowPx = 8;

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
    <div class="piece sides"><div class="shade"></div></div>
  </div>
  <div class="piece top"><div class="face"></div></div>
  <div class="piece bottom"><div class="face"></div></div>
</div>`;

const room = unsafeCSS(`${shadowRoomPx}px`);
const past = unsafeCSS(`${facePastPx}px`);
const capTop = unsafeCSS(`${capPx.top}px`);
const capBottom = unsafeCSS(`${capPx.bottom}px`);
const underCap = unsafeCSS(`${underCapPx}px`);
const shadeAbove = unsafeCSS(`${shadeAbovePx}px`);
const shadeBelow = unsafeCSS(`${shadeBelowPx}px`);

/*
 * Every piece lies within the card's box, so none adds to what the region
 * scrolls; each is cut to its slice by a clip path, which reaches out beside
 * and beyond the card where the shadow shows.
 */
export const cardSurfaceStyles = css`
  /* Over the card's border box, behind its content. */
  .surface {
    position: absolute;
    inset: -1px;
    z-index: -1;
    pointer-events: none;
  }
  .piece,
  .face,
  .shade {
    position: absolute;
    inset-inline: 0;
  }
  .face,
  .shade {
    box-sizing: border-box;
    border-radius: 16px;
    box-shadow: 0 6px 12px var(--qb-color-card-shadow);
  }
  .face {
    background: var(--qb-color-card-fill);
    border: 1px solid var(--qb-color-card-border);
  }
  .top {
    top: 0;
    height: ${capTop};
    clip-path: inset(calc(-1 * ${room}) calc(-1 * ${room}) 0);
  }
  .top .face {
    top: 0;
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
    inset-block: calc(-1 * ${underCap});
    border-block: none;
    border-radius: 0;
    box-shadow: none;
  }
  .sides {
    inset-block: 0;
    clip-path: inset(0 calc(-1 * ${room}));
  }
  .sides .shade {
    top: calc(-1 * ${shadeAbove});
    bottom: calc(-1 * ${shadeBelow});
  }
  .bottom {
    bottom: 0;
    height: ${capBottom};
    clip-path: inset(0 calc(-1 * ${room}) calc(-1 * ${room}));
  }
  .bottom .face {
    bottom: 0;
    height: calc(${capBottom} + ${past});
  }
`;
