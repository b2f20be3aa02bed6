/*
 * Runs the tip card in a real browser and checks its drawn text, what its copy button leaves on
 * the clipboard and what it asks of the message bar. A shared helper renders the card under a
 * context provider whose bar records its calls in order, so a test can compare the whole record.
 * Text changes go from the card to the text switcher inside it, and the tests wait for both before
 * reading the layers. Two tests replace the clipboard's writeText, which the whole page shares,
 * and so put it back in a finally block.
 */
import { ContextProvider } from '@lit/context';
import { html } from 'lit';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-lit';
import { messageBarContext, type MessageBar } from '../../shared/contexts';
import { copiedMessage, copyLabel, tipBadgeLabel } from '../../shared/texts';
import { deferred } from '../../testing/deferred';
import './tip-card';
import type { TipCard } from './tip-card';

// Shadda before fatha (NFC would swap them), a superscript alef, an end-of-verse
// mark, ornate parentheses, a right-to-left mark, a surrogate pair and edge spaces.
const verse =
  ' \u0625\u0650\u0646\u0651\u064E \u0671\u0644\u0644\u0651\u064E\u0670\u0647\u064E \u06DD ﴿\u0661﴾\u200F 🤲 ';
const tip = 'نصيحة قصيرة';

/** The card showing `text`, under a message bar that records what it is asked to do. */
async function tipCard(text: string) {
  const calls: unknown[][] = [];
  const bar: MessageBar = {
    hide: () => calls.push(['hide']),
    show: (message, durationMs) => calls.push(['show', message, durationMs]),
  };
  const container = document.body.appendChild(document.createElement('div'));
  // The provider listens on the container before the card is rendered into it, because the card's
  // consumer asks for the bar as it connects.
  new ContextProvider(container, { context: messageBarContext, initialValue: bar });
  const screen = render(html`<qb-tip-card .text=${text}></qb-tip-card>`, { container });
  const card = screen.container.querySelector('qb-tip-card')!;
  await card.updateComplete;
  return { card, calls, copyButton: screen.getByRole('button', { name: copyLabel }) };
}

/** The switcher's layers: their texts, and whether each is leaving. */
const layers = (card: TipCard) =>
  [
    ...card
      .shadowRoot!.querySelector('qb-text-switcher')!
      .shadowRoot!.querySelectorAll<HTMLElement>('.layer'),
  ].map((layer) => ({
    text: layer.textContent,
    leaving: layer.getAttribute('aria-hidden') === 'true',
  }));

/**
 * Two waits, in this order: the card's update hands the new text to the switcher, and that in turn
 * starts the switcher's own update, which draws the layers.
 */
const settle = async (card: TipCard) => {
  await card.updateComplete;
  await card.shadowRoot!.querySelector('qb-text-switcher')!.updateComplete;
};

test('the card shows its badge and its text', async () => {
  const { card } = await tipCard(verse);
  expect(card.shadowRoot!.querySelector('.badge')!.textContent).toBe(tipBadgeLabel);
  expect(layers(card)).toEqual([{ text: verse, leaving: false }]);
});

test('copies the text exactly, code unit by code unit, then confirms it for one second', async () => {
  const { calls, copyButton } = await tipCard(verse);
  await copyButton.click();
  // Polled, because the click can return before the clipboard write has finished and the bar has
  // been called.
  await expect.poll(() => calls).toEqual([['hide'], ['show', copiedMessage, 1000]]);
  expect(await navigator.clipboard.readText()).toBe(verse);
});

test('a new text switches in, and switching back turns it round; a copy takes the text shown', async () => {
  const { card, calls, copyButton } = await tipCard(verse);
  card.text = tip;
  await settle(card);
  expect(layers(card)).toEqual([
    { text: verse, leaving: true },
    { text: tip, leaving: false },
  ]);

  card.text = verse;
  await settle(card);
  // The first verse layer is still on its way out and is not reused: the returning text gets a
  // third layer of its own.
  expect(layers(card)).toEqual([
    { text: verse, leaving: true },
    { text: tip, leaving: true },
    { text: verse, leaving: false },
  ]);

  card.text = tip;
  await settle(card);
  await copyButton.click();
  await expect.poll(() => calls.length).toBe(2);
  expect(await navigator.clipboard.readText()).toBe(tip);
});

test('copies the text shown at the press, even if the text changes while the clipboard works', async () => {
  const { card, calls } = await tipCard(verse);
  const written = deferred();
  // Bound, because writeText needs the clipboard as its receiver when called through a variable.
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  // The text is taken as the argument at once, but the real write waits until the test resolves
  // the promise.
  navigator.clipboard.writeText = (text) => written.promise.then(() => write(text));
  try {
    // The press and the change in one task, so a copy that read the text any later would see the change.
    card.shadowRoot!.querySelector('md-text-button')!.click();
    card.text = tip;
    await settle(card);
    // The write is still held here, so a confirmation shown before the copy had finished would be
    // caught.
    expect(calls).toEqual([]);
    written.resolve();
    await expect.poll(() => calls.length).toBe(2);
    expect(await navigator.clipboard.readText()).toBe(verse);
  } finally {
    navigator.clipboard.writeText = write;
  }
});

test('shows no message when the clipboard refuses, and reports the failure, not as an unhandled rejection', async () => {
  const { calls, copyButton } = await tipCard(verse);
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = () =>
    Promise.reject(new DOMException('refused', 'NotAllowedError'));
  const unhandled: unknown[] = [];
  const recordUnhandled = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    unhandled.push(event.reason);
  };
  addEventListener('unhandledrejection', recordUnhandled);
  // Listening starts before the click, so the error event that reportError raises on the window
  // cannot be missed.
  const reported = new Promise<unknown>((resolve) => {
    addEventListener(
      'error',
      (event) => {
        event.preventDefault();
        resolve(event.error);
      },
      { once: true },
    );
  });
  try {
    await copyButton.click();
    expect(await reported).toMatchObject({ name: 'NotAllowedError' });
    expect(calls).toEqual([]);
    expect(unhandled).toEqual([]);
  } finally {
    navigator.clipboard.writeText = write;
    removeEventListener('unhandledrejection', recordUnhandled);
  }
});
