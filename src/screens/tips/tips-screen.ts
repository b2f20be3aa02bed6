import '@material/web/button/filled-button.js';
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { allTips } from '../../content/all-tips';
import { obtainPreferenceStore } from '../../platform/obtain-preference-store';
import { clickSound } from '../../platform/click-sound';
import { hapticTap } from '../../platform/haptic-tap';
import { nextTask } from '../../shared/browser';
import { appTitle, newTipLabel } from '../../shared/texts';
import { shippedTypeface } from '../../shared/type-role';
import { growsWithLabel } from '../../ui/button-height';
import { prepareRobotImage, robotImage, robotImageStyles } from '../../ui/robot-image';
import { screenFrame, screenFrameStyles } from '../../ui/screen-frame';
import { CardGeometry } from './card-geometry';
import { renderAhead } from './render-ahead';
import { loadTextFont, textFontLoaded, whenTextFontLoaded } from './text-font';
import './tip-card';
import { TipsScreenState } from './tips-screen-state';

// This code loads while the splash is showing, and the text font with it, in a
// task of its own: adding the faces takes a while.
void nextTask().then(loadTextFont);

// The robot waves through its loop once here, then stands still: nothing beside
// the entry keeps moving.
const robotPlays = 'once';

/** The screen's parts, inner ones first, each rendered once ahead of the screen's first frame. */
const partsRenderedAhead = [
  'md-filled-button',
  'md-text-button',
  'md-icon',
  'qb-text-switcher',
  'qb-tip-card',
];

/**
 * Readies, while the splash is showing, what the first press needs: the click
 * sound (the store, the haptic tap and the clipboard are part of this screen's
 * own code), so that no later press depends on the network. It also opens the
 * store and readies the robot, so that the screen's first frame already shows
 * the launch's entry and the robot, and renders the screen's parts once ahead,
 * so that its first frame is quick to draw; it writes nothing.
 */
export async function prepareFirstUse(): Promise<void> {
  clickSound.prepare();
  prepareRobotImage(robotPlays);
  // A failure here costs nothing: the launch obtains the store anew, and reports.
  obtainPreferenceStore().catch(() => undefined);
  await nextTask();
  await renderAhead(partsRenderedAhead);
}

/** The working screen: the current entry in its card, the robot and the "new tip" button. */
@customElement('qb-tips-screen')
export class TipsScreen extends LitElement {
  static override styles = [
    screenFrameStyles,
    robotImageStyles,
    css`
      /* Its code loads the shipped text face while the splash shows (text-font.ts). */
      :host([shipped-face]) {
        ${shippedTypeface}
      }
      /*
       * The region above the button takes the height left over and is the one
       * part that scrolls, so the button stays on screen at any text size or
       * zoom. It reaches over the frame's side padding and holds the gap above
       * the card as padding, so that clipping its overflow leaves the card's
       * shadow whole.
       */
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        display: flex;
        margin: 0 -20px 8px;
        padding: 8px 20px 0;
      }
      /* Centred both ways while it fits; once taller, it starts at the top and scrolls. */
      .column {
        margin: auto;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        max-width: 100%;
        --robot-height: 220px;
      }
      md-filled-button {
        align-self: center;
        ${growsWithLabel('filled-button')}
      }
      /* A touch screen has no hover: a tap must not leave the button raised. */
      @media (hover: none) {
        md-filled-button {
          --md-filled-button-hover-container-elevation: 0;
        }
      }
      /* For screen readers only: the screen's heading, which the design does not show, and the announcement. */
      .unseen {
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

  readonly #state = new TipsScreenState(
    this,
    { obtainStore: obtainPreferenceStore, playClick: clickSound.play, hapticTap },
    allTips.length,
  );

  readonly #geometry = new CardGeometry();
  #shownTipIndex: number | undefined;
  /**
   * For screen readers: the entry shown when the screen came (what replaced
   * the splash they were reading), then the entry each press brings. A place
   * another tab moved to is not announced: this tab's reader pressed nothing.
   */
  #announcement = '';
  #announced = false;
  /**
   * Whether the announcement's live region has been on screen for a frame.
   * Screen readers announce a change of a region they know: text that comes
   * with the region itself is not read. So the screen's first entry is put in
   * the region a frame after the region first showed.
   */
  #regionKnown = false;

  /**
   * Whether the screen draws in the shipped face. It does from the first frame
   * if the faces are in by then; if they come later, from the first press
   * after, when the entry changes anyway, so that no face swaps in under the
   * reader's eyes and moves the text.
   */
  #shippedFace = textFontLoaded();
  #shippedFaceDue = false;

  constructor() {
    super();
    if (!this.#shippedFace) void whenTextFontLoaded().then(() => (this.#shippedFaceDue = true));
  }

  #press = () => {
    if (this.#shippedFaceDue) {
      this.#shippedFaceDue = false;
      this.#shippedFace = true;
      this.requestUpdate();
    }
    return this.#state.nextTip();
  };

  protected override willUpdate(): void {
    this.toggleAttribute('shipped-face', this.#shippedFace);
    const tipIndex = this.#state.tipIndex;
    if (tipIndex === undefined) return;
    const byPress = tipIndex !== this.#shownTipIndex && this.#state.changedByPress;
    if (byPress || (!this.#announced && this.#regionKnown)) {
      this.#announcement = allTips[tipIndex]!.text;
      this.#announced = true;
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.#startGeometry();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#geometry.stop();
  }

  protected override firstUpdated(): void {
    this.#startGeometry();
    requestAnimationFrame(
      () =>
        void nextTask().then(() => {
          this.#regionKnown = true;
          this.requestUpdate();
        }),
    );
  }

  #startGeometry(): void {
    const root = this.renderRoot;
    this.#geometry.start({
      region: root.querySelector('.content')!,
      card: root.querySelector('qb-tip-card')!,
      below: root.querySelector('.robot')!,
    });
  }

  /** A new entry is read from its start: the region may have been scrolled down a long one. */
  protected override updated(): void {
    const tipIndex = this.#state.tipIndex;
    if (tipIndex === this.#shownTipIndex) return;
    const firstShown = this.#shownTipIndex === undefined;
    this.#shownTipIndex = tipIndex;
    if (this.#state.changedByPress) this.#geometry.pressed();
    // The first entry shown is at the top already: setting it would lay the page out at once.
    if (!firstShown) this.renderRoot.querySelector('.content')!.scrollTop = 0;
  }

  override render() {
    const tipIndex = this.#state.tipIndex;
    return screenFrame(html`
      <h1 class="unseen">${appTitle}</h1>
      <div class="content">
        <div class="column">
          <qb-tip-card
            .text=${tipIndex === undefined ? '' : allTips[tipIndex]!.text}
            .animated=${this.#state.changedByPress}
          ></qb-tip-card>
          ${robotImage(robotPlays)}
        </div>
      </div>
      <md-filled-button @click=${this.#press}> ${newTipLabel} </md-filled-button>
      <div class="unseen" aria-live="polite" aria-atomic="true">${this.#announcement}</div>
    `);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-tips-screen': TipsScreen;
  }
}
