/*
 * Defines the app's root element, which sets up back-button handling and offline use when it joins
 * the document, then renders the first page's stack inside the message host.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { leaveAppOnBack } from '../platform/back-button';
import { enableOfflineUse } from '../platform/offline-support';
import './message-host';
import './route-stack';
import { firstPage } from './routes';

/** The app's root: one message host above the route stack and its first screen. */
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
    // The leading dot sets a property, so the value arrives as it is, not as attribute text.
    return html`<qb-message-host>
      <qb-route-stack .firstPage=${firstPage}></qb-route-stack>
    </qb-message-host>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-app': QumbarelApp;
  }
}
