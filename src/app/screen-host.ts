import { provide } from '@lit/context';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { screenHostContext, type PageFactory, type ScreenHost } from '../shared/contexts';
import { prefersReducedMotion } from '../shared/browser';

const transition: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

/**
 * The screen host: one full-screen page at a time. A replaced page leaves the
 * document, and with it the state of its screen, once the new page has come in.
 */
@customElement('qb-screen-host')
export class ScreenHostElement extends LitElement implements ScreenHost {
  static override styles = css`
    :host {
      display: grid;
      height: 100%;
    }
    ::slotted(*) {
      grid-area: 1 / 1;
      min-height: 0;
    }
  `;

  @property({ attribute: false }) firstPage: PageFactory | undefined;

  @provide({ context: screenHostContext })
  readonly screenHost: ScreenHost = this;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.firstPage && !this.firstElementChild) this.append(this.firstPage());
  }

  replace(createPage: PageFactory): void {
    const leaving = [...this.children].filter((child) => child instanceof HTMLElement);
    const page = createPage();
    this.append(page);
    // With reduced motion the pages only fade.
    const still = prefersReducedMotion();
    const enter = page.animate(
      { opacity: [0, 1], ...(still ? {} : { transform: ['scale(0.92)', 'none'] }) },
      transition,
    );
    for (const old of leaving) {
      // Out of reach of taps, focus and screen readers while it fades.
      old.inert = true;
      old.animate(
        { opacity: [1, 0], ...(still ? {} : { transform: ['none', 'scale(1.05)'] }) },
        { ...transition, fill: 'forwards' },
      );
    }
    const removeLeaving = () => leaving.forEach((old) => old.remove());
    enter.finished.then(removeLeaving, removeLeaving);
  }

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-screen-host': ScreenHostElement;
  }
}
