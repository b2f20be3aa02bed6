/*
 * Drives the screen host through its first page and one replacement, reading its light-DOM
 * children as the record of which pages exist and which can be reached.
 */
import { html } from 'lit';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-lit';
import './screen-host';

/**
 * Returns a factory, as the host expects: the section is created only when the host calls it.
 */
const page = (name: string) => () => {
  const element = document.createElement('section');
  element.textContent = name;
  return element;
};

const pages = (stack: Element) =>
  [...stack.children].map((child) => ({
    name: child.textContent,
    inert: (child as HTMLElement).inert,
  }));

test('shows its first page once, however often it is connected', async () => {
  const { container } = render(html`<qb-screen-host .firstPage=${page('first')}></qb-screen-host>`);
  const stack = container.querySelector('qb-screen-host')!;
  await stack.updateComplete;
  // Appending an element already in the document moves it, so connectedCallback runs a second
  // time; the host must then find its child and add no other.
  container.append(stack);
  expect(pages(stack)).toEqual([{ name: 'first', inert: false }]);
});

test('a replaced page is out of reach while it fades, and leaves once the new one is in', async () => {
  const { container } = render(html`<qb-screen-host .firstPage=${page('first')}></qb-screen-host>`);
  const stack = container.querySelector('qb-screen-host')!;
  await stack.updateComplete;

  stack.replace(page('next'));
  expect(pages(stack)).toEqual([
    { name: 'first', inert: true },
    { name: 'next', inert: false },
  ]);

  // Ending the entrance by hand saves waiting out its 300 ms. The old page is removed in a promise
  // callback after that, hence the poll.
  const entering = stack.lastElementChild!.getAnimations();
  expect(entering).toHaveLength(1);
  entering[0]!.finish();
  await expect.poll(() => pages(stack)).toEqual([{ name: 'next', inert: false }]);
});
