import { provide } from '@lit/context';
import { css, html, LitElement, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { messageBarContext, type MessageBar } from '../shared/contexts';
import { prefersReducedMotion } from '../shared/browser';
import { shippedTypeface, typeRole } from '../shared/type-role';

const enterMs = 150;
const exitMs = 75;

/**
 * The message bar over the slotted content, drawn as Material 3 draws a
 * snackbar, inside a live region that stays in the document so that each new
 * message is announced.
 */
@customElement('qb-message-bar')
export class MessageBarElement extends LitElement implements MessageBar {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
    .region {
      position: fixed;
      inset-inline: 0;
      bottom: 0;
      display: flex;
      justify-content: center;
      padding: 0 16px calc(16px + env(safe-area-inset-bottom));
      pointer-events: none;
    }
    .bar {
      ${shippedTypeface}
      box-sizing: border-box;
      width: 100%;
      max-width: 600px;
      min-height: 48px;
      display: flex;
      align-items: center;
      padding: 14px 16px;
      border-radius: 4px;
      background: var(--md-sys-color-inverse-surface);
      color: var(--md-sys-color-inverse-on-surface);
      ${typeRole('body-medium')}
      /* Material 3 elevation level 3 */
      box-shadow:
        0 1px 3px 0 rgb(0 0 0 / 30%),
        0 4px 8px 3px rgb(0 0 0 / 15%);
    }
    /* Forced colours drop the fill and the shadow: a border keeps the bar a box. */
    @media (forced-colors: active) {
      .bar {
        border: 1px solid CanvasText;
      }
    }
  `;

  @provide({ context: messageBarContext })
  readonly messageBar: MessageBar = this;

  /** The message showing now; empty when there is none. */
  #text = '';

  /** Hides and shows run one after another, so a new bar waits for the old one to go. */
  #queue: Promise<void> = Promise.resolve();
  #timer: ReturnType<typeof setTimeout> | undefined;

  hide(): void {
    this.#enqueue(() => this.#removeBar());
  }

  show(text: string, durationMs: number): void {
    this.#enqueue(() => this.#showBar(text, durationMs));
  }

  #enqueue(step: () => Promise<void>): void {
    // A failed step is reported, and the messages after it still show.
    this.#queue = this.#queue.then(step).catch(reportError);
  }

  async #showBar(text: string, durationMs: number): Promise<void> {
    clearTimeout(this.#timer);
    this.#setText(text);
    await this.updateComplete;
    this.#bar()?.animate(
      // With reduced motion the bar only fades in.
      { opacity: [0, 1], ...(prefersReducedMotion() ? {} : { transform: ['scale(0.9)', 'none'] }) },
      { duration: enterMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
    this.#timer = setTimeout(() => this.hide(), durationMs);
  }

  async #removeBar(): Promise<void> {
    clearTimeout(this.#timer);
    if (!this.#text) return;
    const exit = this.#bar()?.animate({ opacity: [1, 0] }, { duration: exitMs, fill: 'forwards' });
    // A cancelled exit (the document going away) is no failure of the message.
    await exit?.finished.catch(() => undefined);
    this.#setText('');
    await this.updateComplete;
  }

  #setText(text: string): void {
    this.#text = text;
    this.requestUpdate();
  }

  #bar(): HTMLElement | null {
    return this.renderRoot.querySelector('.bar');
  }

  override render() {
    return html`<slot></slot>
      <div class="region" role="status" aria-live="polite">
        ${this.#text ? html`<div class="bar" dir="rtl" lang="ar">${this.#text}</div>` : nothing}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-message-bar': MessageBarElement;
  }
}
