import { css, html } from 'lit';
import robotUrl from '../../assets/images/robot.gif';

/**
 * The animated robot, decorative, so screen readers skip it. Each screen sets
 * the box's height with `--robot-height`; the width follows the image.
 */
export const robotImage = () =>
  html`<div class="robot"><img src=${robotUrl} alt="" draggable="false" /></div>`;

export const robotImageStyles = css`
  .robot {
    display: flex;
    justify-content: center;
    height: var(--robot-height);
    max-width: 100%;
  }
  .robot img {
    height: 100%;
    max-width: 100%;
    object-fit: contain;
  }
`;
