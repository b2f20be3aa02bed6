/*
 * Draws an entry's text in a card under a badge, with a button that copies it. The text comes in
 * through one property, which is handed down to the text switcher, where a change is animated, and
 * is also what a press copies. The confirmation of a copy is not drawn here: it goes to a message
 * host that an ancestor provides through context.
 */
import '@material/web/button/text-button.js';
import '@material/web/icon/icon.js';
import { ContextConsumer } from '@lit/context';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { copiedMessage, copyLabel, tipBadgeLabel } from '../app/texts';
import { copyText } from '../platform/clipboard';
import { messageHostContext } from '../platform/message-host';
import { copyIcon, lightbulbIcon } from './icons';
import './text-switcher';

const copiedMessageMs = 1000;

/** The card with the entry's text, its badge and its copy button. */
@customElement('tip-card')
export class _TipCard extends LitElement {
  /**
   * Colours of eight digits carry their opacity in the last two: `40` is 64 of 255, so the card's
   * border is about a quarter opaque.
   */
  static override styles = css`
    :host {
      display: block;
      max-width: 100%;
    }
    .card {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 14px 16px;
      background: #ffffff;
      border: 1px solid #4caf5040;
      border-radius: 16px;
      box-shadow: 0 6px 12px #00000011;
    }
    .badge {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 6px 12px;
      border-radius: 999px;
      background: #4caf5014;
      border: 1px solid #4caf502e;
      color: #2e7d32;
      font-family: var(--md-sys-typescale-label-medium-font);
      font-size: var(--md-sys-typescale-label-medium-size);
      line-height: var(--md-sys-typescale-label-medium-line-height);
      font-weight: 800;
      letter-spacing: 0.2px;
    }
    .badge md-icon {
      --md-icon-size: 16px;
    }
    text-switcher {
      margin-top: 10px;
      text-align: center;
      font-family: var(--md-sys-typescale-headline-small-font);
      font-size: var(--md-sys-typescale-headline-small-size);
      letter-spacing: var(--md-sys-typescale-headline-small-tracking);
      font-weight: 800;
      line-height: 1.55;
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      justify-content: center;
      margin-top: 8px;
    }
    md-text-button {
      --md-text-button-icon-size: 16px;
    }
  `;

  @property() text = '';

  readonly #messageHost = new ContextConsumer(this, { context: messageHostContext });

  /** Copies the text shown at the press, then confirms it, if a message host is there. */
  async #copy(): Promise<void> {
    // The argument is read before the wait, so a text that changes meanwhile does not alter what
    // is copied. If the copy rejects, nothing below runs and no confirmation is shown.
    await copyText(this.text);
    const host = this.#messageHost.value;
    if (!host) return;
    // Hiding comes first: the other way round, it would be asked for after the confirmation and
    // could take that away.
    host.hide();
    host.show(copiedMessage, copiedMessageMs);
  }

  override render() {
    // Given the same text again, the switcher starts no transition.
    return html`<div class="card">
      <div class="badge"><md-icon>${lightbulbIcon}</md-icon><span>${tipBadgeLabel}</span></div>
      <text-switcher .text=${this.text}></text-switcher>
      <div class="actions">
        <md-text-button has-icon @click=${() => this.#copy()}>
          <md-icon slot="icon">${copyIcon}</md-icon>${copyLabel}
        </md-text-button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tip-card': _TipCard;
  }
}
