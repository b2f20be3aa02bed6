import { ContextConsumer } from '@lit/context';
import { LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { afterStartUp, firstContentfulPaint } from '../../shared/after-start-up';
import { screenHostContext, type LazyScreen } from '../../shared/contexts';
import { SplashScreenState, handOverMark } from './splash-screen-state';
import { splashStyles, splashView, takeDrawnSplash } from './splash-view';

/**
 * The first screen: the app's name, what it does, the robot and the credit
 * line. In the built page the splash is drawn before any script runs; this
 * screen then takes that drawn splash over instead of drawing its own.
 */
@customElement('qb-splash-screen')
export class SplashScreen extends LitElement {
  static override styles = splashStyles;

  /** The screen the splash gives way to; its code loads while the splash shows. */
  @property({ attribute: false }) next: LazyScreen | undefined;

  readonly #view = takeDrawnSplash() ?? splashView();

  readonly #screenHost = new ContextConsumer(this, { context: screenHostContext });

  constructor() {
    super();
    new SplashScreenState(this, {
      firstShown: firstContentfulPaint(),
      now: () => performance.now(),
      loadNextScreen: () => this.#loadNext(),
      handOver: (createPage) => {
        performance.mark(handOverMark);
        this.#screenHost.value?.replace(createPage);
      },
      network: window,
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A failure here costs nothing: the hand-over loads the code again, and keeps trying.
    afterStartUp(() => void this.#loadNext().catch(() => undefined));
  }

  #loadNext() {
    if (!this.next) return Promise.reject(new Error('The splash has no route to give way to.'));
    return this.next.load();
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
