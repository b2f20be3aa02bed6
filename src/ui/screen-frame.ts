import { css, html, type TemplateResult } from 'lit';

/**
 * The frame both screens share: no title bar, the safe area painted with the
 * white-to-pale-green gradient, and one right-to-left column inside it. The
 * column is the page's main landmark, so assistive technology finds the
 * screen's content there.
 */
export const screenFrame = (content: TemplateResult) =>
  html`<div class="safe-area"><main class="frame" dir="rtl" lang="ar">${content}</main></div>`;

export const screenFrameStyles = css`
  :host {
    display: block;
    height: 100%;
    background: var(--md-sys-color-surface);
  }
  .safe-area {
    box-sizing: border-box;
    height: 100%;
    padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
      env(safe-area-inset-left);
  }
  .frame {
    box-sizing: border-box;
    height: 100%;
    display: flex;
    flex-direction: column;
    padding: 16px 20px 20px;
    background: linear-gradient(to bottom, var(--qb-color-frame-top), var(--qb-color-frame-bottom));
    color: var(--md-sys-color-on-surface);
    overflow-y: auto;
  }
`;
