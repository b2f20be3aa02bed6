import '@material/web/button/text-button.js';
import '@material/web/icon/icon.js';
import { ContextConsumer } from '@lit/context';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { copyText } from '../../platform/clipboard';
import { messageBarContext } from '../../shared/contexts';
import { copiedMessage, copyLabel, tipBadgeLabel } from '../../shared/texts';
import { typeRole } from '../../shared/type-role';
import { growsWithLabel } from '../../ui/button-height';
import { copyIcon, lightbulbIcon } from '../../ui/icons';
import { switchDurationMs } from '../../ui/text-switcher';
import { cardSurface, cardSurfaceStyles } from './card-surface';
import { middleKeyframes, partStarts, shiftKeyframes, type Offsets } from './card-travel';

/**
 * In milliseconds, as the message bar's show takes it.
 */
const copiedMessageMs = 1000;

/** The card's text: its type role and the card's own weight and line height over it. */
export const tipTextType = { role: 'headline-small', weight: 800, lineHeight: 1.55 } as const;

/**
 * The badge, on one line: the formatter would put its parts on lines of their
 * own, and the spaces between them would become part of its text. Its label is
 * a div, not a span: WebKitGTK leaves a span that is a flex item of a plain div
 * out of its accessibility tree.
 */
// prettier-ignore
const badge = html`<div class="badge"><md-icon>${lightbulbIcon}</md-icon><div>${tipBadgeLabel}</div></div>`;

/** The card with the entry's text, its badge and its copy button. */
@customElement('qb-tip-card')
export class TipCard extends LitElement {
  static override styles = [
    cardSurfaceStyles,
    css`
      :host {
        display: block;
        max-width: 100%;
      }
      /*
     * The card's layout box. What it looks like is drawn by its surface,
     * behind the content, so that the look can travel to a new size without
     * being stretched (card-surface.ts).
     */
      .card {
        position: relative;
        isolation: isolate;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 14px 16px;
        border: 1px solid transparent;
      }
      .badge {
        display: flex;
        align-items: center;
        gap: 6px;
        padding: 6px 12px;
        border-radius: 999px;
        background: var(--qb-color-badge-fill);
        border: 1px solid var(--qb-color-badge-border);
        color: var(--qb-color-accent);
        ${typeRole('label-medium')}
        font-weight: 800;
        /* 0.2px at the default text size, and growing with it */
        letter-spacing: 0.0125rem;
      }
      /* 16px at the default text size, and growing with it, as the labels do */
      .badge md-icon {
        --md-icon-size: 1rem;
      }
      /*
     * The text's window, between the badge and the copy row: its top edge is
     * the first wrapper's, its bottom edge the second's, so that each can
     * travel with its own edge of the card while the text rides between them.
     */
      .window-top {
        padding-top: 10px;
        clip-path: inset(0 -100vw -100000px);
      }
      .window-bottom {
        padding-bottom: 8px;
        clip-path: inset(-100000px -100vw 0);
      }
      qb-text-switcher {
        text-align: center;
        ${typeRole(tipTextType.role)}
        font-weight: ${tipTextType.weight};
        line-height: ${tipTextType.lineHeight};
        overflow-wrap: anywhere;
      }
      .actions {
        display: flex;
        justify-content: center;
      }
      md-text-button {
        --md-text-button-icon-size: 1rem;
        ${growsWithLabel('text-button')}
      }
    `,
  ];

  /** The entry's text; empty until the entry is known. */
  @property() text = '';
  /** Whether a change of text is animated. */
  @property({ type: Boolean }) animated = true;

  /**
   * Asks for the bar when the card connects. With no provider above, the value stays undefined,
   * and a copy then goes unconfirmed.
   */
  readonly #messageBar = new ContextConsumer(this, { context: messageBarContext });

  /** Copies the text shown at the press, then confirms it, if a message bar is there. */
  async #copy(): Promise<void> {
    // The text is read before the first wait, in the same task as the press, so a later change of
    // entry cannot alter what is copied. A rejection leaves the method here, before the bar is
    // touched.
    await copyText(this.text);
    const bar = this.#messageBar.value;
    if (!bar) return;
    bar.hide();
    bar.show(copiedMessage, copiedMessageMs);
  }

  // A refused copy shows nothing; it is logged, not left as an unhandled rejection.
  readonly #onCopyPress = () => void this.#copy().catch(reportError);

  /**
   * Draws the card's parts from where `from` puts its edges, for a layout
   * `heightPx` tall, back to their places over the switch's length, at
   * constant speed. It gives the animations, to be read or stopped.
   */
  travel(from: Offsets, heightPx: number): Animation[] {
    const starts = partStarts(from, heightPx);
    const parts: [string, Keyframe[]][] = [
      ['.piece.top', shiftKeyframes(starts.top)],
      ['.badge', shiftKeyframes(starts.top)],
      ['.window-top', shiftKeyframes(starts.top)],
      ['.window-bottom', shiftKeyframes(starts.windowBottom)],
      ['qb-text-switcher', shiftKeyframes(starts.text)],
      ['.actions', shiftKeyframes(starts.bottom)],
      ['.piece.bottom', shiftKeyframes(starts.bottom)],
      ['.middle', middleKeyframes(starts.middle)],
    ];
    return parts.map(([selector, keyframes]) =>
      this.renderRoot
        .querySelector(selector)!
        .animate(keyframes, { duration: switchDurationMs, easing: 'linear' }),
    );
  }

  override render() {
    return html`<div class="card">
      ${cardSurface} ${badge}
      <div class="window-top">
        <div class="window-bottom">
          <qb-text-switcher .text=${this.text} .animated=${this.animated}></qb-text-switcher>
        </div>
      </div>
      <div class="actions">
        <md-text-button has-icon @click=${this.#onCopyPress}>
          <md-icon slot="icon">${copyIcon}</md-icon>${copyLabel}
        </md-text-button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qb-tip-card': TipCard;
  }
}
