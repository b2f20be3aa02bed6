import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { leaveAppOnBack } from '../platform/back-button';
import '../platform/message-host';
import { keepAppOffline } from '../platform/offline-support';
import '../screens/splash-screen';
import './navigation-stack';
import type { Route } from './navigation-stack';

const firstRoute: Route = () => document.createElement('splash-screen');

/** The app's root: one message host above the navigation stack and its first screen. */
@customElement('qumbarel-app')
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
    keepAppOffline();
  }

  override render() {
    return html`<message-host>
      <navigation-stack .initialRoute=${firstRoute}></navigation-stack>
    </message-host>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qumbarel-app': QumbarelApp;
  }
}
