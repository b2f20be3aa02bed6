import { ContextConsumer } from '@lit/context';
import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { afterStartUp, firstContentfulPaint } from '../shared/after-start-up';
import { routeStackContext } from '../shared/route-stack-context';
import { SplashScreenState, handOverMark } from './splash-screen-state';
import { splashStyles, splashView, takeStaticSplash } from './splash-view';

// The tips screen is not needed for the first paint: its code loads once
// start-up is over, well before the hand-over.
const loadTipsScreen = () => import('./tips-screen');

/**
 * The first screen: the app's name, what it does, the robot and the credit
 * line. In the built page the splash is drawn before any script runs; this
 * screen then takes that drawn splash over instead of drawing its own.
 */
@customElement('qb-splash-screen')
export class SplashScreen extends LitElement {
  static override styles = splashStyles;

  readonly #view = takeStaticSplash() ?? splashView();

  readonly #routeStack = new ContextConsumer(this, { context: routeStackContext });

  constructor() {
    super();
    new SplashScreenState(this, {
      firstShown: firstContentfulPaint(),
      now: () => performance.now(),
      loadNextScreen: loadTipsScreen,
      handOver: () => {
        performance.mark(handOverMark);
        this.#routeStack.value?.replace(() => document.createElement('qb-tips-screen'));
      },
      network: window,
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A failure here costs nothing: the hand-over loads the code again, and keeps trying.
    afterStartUp(
      () =>
        void loadTipsScreen().then(
          (tips) => tips.prepareFirstUse(),
          () => undefined,
        ),
    );
  }

  override render() {
    return this.#view;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-splash-screen': SplashScreen;
  }
}
