/*
 * Nests the screen host inside the message bar, so the contexts both elements provide reach the
 * screens shown within.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { leaveAppOnBack } from '../platform/back-button';
import { enableOfflineUse } from '../platform/offline-support';
import './message-bar';
import './screen-host';
import { firstPage } from './routes';

/** The app's root: one message bar over the screen host and its first screen. */
@customElement('qb-app')
export class QumbarelApp extends LitElement {
  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    leaveAppOnBack();
    enableOfflineUse();
  }

  override render() {
    // `firstPage` is a function, so it is bound as a property. Lit sets it before the host is
    // connected, which is when the host appends its first page.
    return html`<qb-message-bar>
      <qb-screen-host .firstPage=${firstPage}></qb-screen-host>
    </qb-message-bar>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-app': QumbarelApp;
  }
}
