import { css, html } from 'lit';
import { drawnSplashId } from '../../shared/after-start-up';
import { appTitle, developerCredit, splashDescription } from '../../shared/texts';
import { typeRole } from '../../shared/type-role';
import { robotImage, robotImageStyles } from '../../ui/robot-image';
import { screenFrame, screenFrameStyles } from '../../ui/screen-frame';

/** The splash title: its type role and the splash's own weight and tracking over it. */
export const titleType = { role: 'headline-medium', weight: 900, trackingPx: 0.3 } as const;

/**
 * The splash's view: the app's name, what it does, the robot and the credit
 * line. The splash screen renders it, and the build writes it into the page as
 * plain HTML (Lit's server renderer, vite-plugins/drawn-splash-plugin.ts), so
 * that the page draws the splash before any script runs; the screen then
 * adopts those nodes.
 * Adopted nodes are never bound, so the view holds text, numbers and templates
 * only: the build refuses listeners, booleans and directives, and a `.property`
 * binding would be lost without a word.
 */
export function splashView() {
  const [first, second] = splashDescription;
  return screenFrame(html`
    <div class="content">
      <h1>${appTitle}</h1>
      <p class="description">${first}<br />${second}</p>
      ${robotImage()}
    </div>
    <p class="credit">${developerCredit}</p>
  `);
}

/**
 * The splash's styles, written for its shadow root (`:host` is the splash
 * screen). The page draws its copy without a shadow root (declarative shadow
 * DOM is too new for the oldest web views the shell accepts): `:host` becomes
 * the copy's element, every other rule applies to the whole page, and the build
 * refuses `:host(…)`, `:host-context`, `::slotted` and `::part`.
 */
export const splashStyles = [
  screenFrameStyles,
  robotImageStyles,
  // The content takes the height above the credit and scrolls when it is
  // taller: safe centring then starts it at its top, where it scrolls from;
  // web views without `safe` keep plain centring. (Comments here, not in the
  // CSS, so that they cost the first paint no bytes.)
  css`
    .content {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      display: flex;
      flex-direction: column;
      justify-content: center;
      justify-content: safe center;
      gap: 12px;
      padding-top: 12px;
      --robot-height: 260px;
    }
    h1,
    p {
      margin: 0;
      text-align: center;
    }
    h1 {
      ${typeRole(titleType.role)}
      font-weight: ${titleType.weight};
      letter-spacing: ${titleType.trackingPx}px;
    }
    .description {
      ${typeRole('body-large')}
      line-height: 1.7;
      font-weight: 600;
      color: var(--qb-color-description);
    }
    .credit {
      /* Bottom-left in every text direction, so a physical side. */
      margin: 0 auto 8px 0;
      ${typeRole('body-medium')}
      font-weight: 700;
      color: var(--qb-color-accent);
    }
  `,
];

/**
 * Takes the splash the page drew by itself out of the page, if it holds one,
 * and returns its nodes for the splash screen to show as they are: the same
 * elements stay on screen, so nothing is laid out or decoded anew and the
 * robot's animation runs on.
 */
export function takeDrawnSplash(): Node[] | undefined {
  const drawn = document.getElementById(drawnSplashId);
  if (!drawn) return undefined;
  const nodes = [...drawn.childNodes];
  drawn.remove();
  return nodes;
}
