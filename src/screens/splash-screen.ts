import { ContextConsumer } from '@lit/context';
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { navigatorContext } from '../app/navigation-stack';
import { afterStartUp } from '../app/after-start-up';
import { appTitle, developerCredit, splashDescription } from '../app/texts';
import { robotImage, robotImageStyles } from './robot-image';
import { screenFrame, screenFrameStyles } from './screen-frame';
import { _SplashScreenState } from './splash-screen-state';

// The tips screen is not needed for the first paint: its code loads once
// start-up is over, well before the hand-over.
const loadTipsScreen = () => import('./tips-screen');

/** The first screen: the app's name, what it does, the robot and the credit line. */
@customElement('splash-screen')
export class SplashScreen extends LitElement {
  static override styles = [
    screenFrameStyles,
    robotImageStyles,
    css`
      .content {
        flex: 1;
        display: flex;
        flex-direction: column;
        justify-content: center;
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
        font-family: var(--md-sys-typescale-headline-medium-font);
        font-size: var(--md-sys-typescale-headline-medium-size);
        line-height: var(--md-sys-typescale-headline-medium-line-height);
        font-weight: 900;
        letter-spacing: 0.3px;
      }
      .description {
        font-family: var(--md-sys-typescale-body-large-font);
        font-size: var(--md-sys-typescale-body-large-size);
        letter-spacing: var(--md-sys-typescale-body-large-tracking);
        line-height: 1.7;
        font-weight: 600;
        color: #000000dd;
      }
      .credit {
        /* Bottom-left in every text direction, so a physical side. */
        margin: 0 auto 8px 0;
        font-family: var(--md-sys-typescale-body-medium-font);
        font-size: var(--md-sys-typescale-body-medium-size);
        line-height: var(--md-sys-typescale-body-medium-line-height);
        letter-spacing: var(--md-sys-typescale-body-medium-tracking);
        font-weight: 700;
        color: #2e7d32;
      }
    `,
  ];

  readonly #navigator = new ContextConsumer(this, { context: navigatorContext });

  constructor() {
    super();
    new _SplashScreenState(this, () => {
      void loadTipsScreen().then(() => {
        if (this.isConnected) {
          this.#navigator.value?.replace(() => document.createElement('tips-screen'));
        }
      });
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    afterStartUp(() => void loadTipsScreen().then((tips) => tips.prepareTipsScreen()));
  }

  override render() {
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
}

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
