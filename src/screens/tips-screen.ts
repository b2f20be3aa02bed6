/*
 * Shows one entry of the catalogue at a time and moves to another at a press of the button. The
 * state controller holds the index: a press goes to it, it asks this element to update, and the
 * render looks the entry up by the new index. The click sound is prepared by a function of its
 * own, which can run before the screen exists.
 */
import '@material/web/button/filled-button.js';
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appTitle, newTipLabel } from '../app/texts';
import { allTips } from '../content/all-tips';
import { obtainPreferenceStore } from '../platform/app-preferences';
import { clickSound } from '../platform/click-sound';
import { hapticTap } from '../platform/haptic-tap';
import { robotImage, robotImageStyles } from './robot-image';
import { screenFrame, screenFrameStyles } from './screen-frame';
import './tip-card';
import { _TipsScreenState } from './tips-screen-state';

/** Readies what the screen's first press needs, while the splash is showing. */
export function prepareTipsScreen(): void {
  clickSound.prepare();
}

/** The working screen: the current entry in its card, the robot and the "new tip" button. */
@customElement('tips-screen')
export class TipsScreen extends LitElement {
  /**
   * At equal specificity the later sheet wins, so the screen's own rules come last and can
   * override the shared ones.
   */
  static override styles = [
    screenFrameStyles,
    robotImageStyles,
    css`
      .content {
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 8px 0;
      }
      .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        max-width: 100%;
        --robot-height: 220px;
      }
      md-filled-button {
        align-self: center;
      }
      /* The screen's heading, for screen readers only: the design shows no title here. */
      .screen-title {
        position: absolute;
        width: 1px;
        height: 1px;
        margin: -1px;
        padding: 0;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
        border: 0;
      }
    `,
  ];

  /**
   * The controller registers itself with this element, so loading the stored index starts once the
   * screen is connected, not here.
   */
  readonly #state = new _TipsScreenState(
    this,
    { obtainStore: obtainPreferenceStore, playClick: clickSound.play, hapticTap },
    allTips.length,
  );

  override render() {
    // The index has to stay between 0 and one below the catalogue's length: the `!` only quiets
    // the type check, and a missing entry would throw at `.text`.
    return screenFrame(html`
      <h1 class="screen-title">${appTitle}</h1>
      <div class="content">
        <div class="column">
          <tip-card .text=${allTips[this.#state._tipIndex]!.text}></tip-card>
          ${robotImage()}
        </div>
      </div>
      <md-filled-button @click=${() => this.#state._nextTip()}>${newTipLabel}</md-filled-button>
    `);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tips-screen': TipsScreen;
  }
}
