/** The element that has the focus, found through every shadow tree on the way. */
function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement ? focused : null;
}

/**
 * Copies `text` through the document's selection, for pages without the
 * clipboard API: a hidden field holds the text, selected, while the browser
 * copies it; the focus then goes back where it was. Throws when the browser
 * refuses to copy.
 */
export function copyThroughSelection(text: string): void {
  const focused = focusedElement();
  const field = document.createElement('textarea');
  field.value = text;
  // Read-only, so that no on-screen keyboard opens; 16px, so that no phone zooms in on it.
  field.readOnly = true;
  field.tabIndex = -1;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, {
    position: 'fixed',
    insetBlockStart: '0',
    insetInlineStart: '0',
    opacity: '0',
    pointerEvents: 'none',
    fontSize: '16px',
  });
  document.body.append(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    // The one way to copy where the clipboard API is missing.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy.');
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}
