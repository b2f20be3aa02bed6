/*
 * Checks that rendering ahead draws each named element once while it is attached, and clears up
 * after itself.
 */
import { html, LitElement } from 'lit';
import { expect, test } from 'vitest';
import { renderAhead } from './render-ahead';

/** What each probe saw as it rendered: which one, and whether it was in the document. */
const renders: { tag: string; connected: boolean }[] = [];

for (const tag of ['qb-probe-a', 'qb-probe-b']) {
  customElements.define(
    tag,
    class extends LitElement {
      override render() {
        return html`<p>${tag}</p>`;
      }
      override firstUpdated() {
        // Runs after an element's first render only, so each copy made adds one record, and a
        // second copy would show up as an extra entry.
        renders.push({ tag, connected: this.isConnected });
      }
    },
  );
}

test('renders each element once, in the document, and leaves nothing behind', async () => {
  const before = document.body.innerHTML;
  await renderAhead(['qb-probe-a', 'qb-probe-b']);
  expect(renders).toEqual([
    { tag: 'qb-probe-a', connected: true },
    { tag: 'qb-probe-b', connected: true },
  ]);
  expect(document.body.innerHTML).toBe(before);
});
