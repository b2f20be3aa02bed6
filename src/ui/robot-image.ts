import { css, html } from 'lit';
import robotOnceUrl from '../../assets/images/robot-once.gif';
import robotStillUrl from '../../assets/images/robot-still.gif';
import robotUrl from '../../assets/images/robot.gif';
import { prefersReducedMotion, reducedMotionQuery } from '../shared/browser';

type Plays = 'forever' | 'once';

const animatedUrl = (plays: Plays) => (plays === 'forever' ? robotUrl : robotOnceUrl);

/**
 * The robot, decorative, so screen readers skip it: animated, looping or
 * played once, and with reduced motion its first frame, standing still. Each
 * screen sets the box's height with `--robot-height`; the width follows the
 * image. It is the splash's largest paint, so it is fetched at high priority.
 */
export const robotImage = (plays: Plays = 'forever') =>
  html`<div class="robot">
    <picture>
      <source media=${reducedMotionQuery} srcset=${robotStillUrl} />
      <img src=${animatedUrl(plays)} alt="" fetchpriority="high" draggable="false" />
    </picture>
  </div>`;

/** Held, so that the image stays decoded until its screen shows it. */
let prepared: HTMLImageElement | undefined;

/** Fetches and decodes the robot a screen is about to show, so that it is there from its first frame. */
export function prepareRobotImage(plays: Plays): void {
  prepared = new Image();
  prepared.src = prefersReducedMotion() ? robotStillUrl : animatedUrl(plays);
  // One that cannot load now is fetched again by its screen.
  prepared.decode().catch(() => undefined);
}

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
