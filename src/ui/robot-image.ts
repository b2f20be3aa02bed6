import { css, html } from 'lit';
import robotOnceUrl from '../../assets/images/robot-once.gif';
import robotStillUrl from '../../assets/images/robot-still.gif';
import robotUrl from '../../assets/images/robot.gif';
import { reducedMotionQuery } from '../shared/reduced-motion';

/**
 * The robot, decorative, so screen readers skip it: animated, looping or
 * played once, and with reduced motion its first frame, standing still. Each
 * screen sets the box's height with `--robot-height`; the width follows the
 * image.
 */
export const robotImage = (plays: 'forever' | 'once' = 'forever') =>
  html`<div class="robot">
    <picture>
      <source media=${reducedMotionQuery} srcset=${robotStillUrl} />
      <img src=${plays === 'forever' ? robotUrl : robotOnceUrl} alt="" draggable="false" />
    </picture>
  </div>`;

export const robotImageStyles = css`
  .robot {
    display: flex;
    justify-content: center;
    height: var(--robot-height);
    max-width: 100%;
  }
  .robot picture {
    display: contents;
  }
  .robot img {
    height: 100%;
    max-width: 100%;
    object-fit: contain;
  }
`;
