import { expect, test, type ElementHandle, type Page } from '@playwright/test';
import type { TextSwitcher } from '../src/ui/text-switcher';
import { openTipsScreen, shownText, textAt } from './app';

/** The new-tip button's own <button> and the card's switcher, to drive within one evaluation. */
const switcherParts = async (page: Page) => ({
  button: (await page
    .locator('qb-tips-screen md-filled-button button')
    .elementHandle()) as ElementHandle<HTMLButtonElement>,
  switcher: (await page.locator('qb-text-switcher').elementHandle()) as ElementHandle<TextSwitcher>,
});

interface LayerState {
  text: string;
  hidden: string | null;
  rate: number | null;
  time: number | null;
  opacity: number;
}

test('a text that is still coming in turns back from where it got to', async ({ page }) => {
  await openTipsScreen(page);
  await expect(shownText(page)).toHaveText(textAt(0));

  const layers = await page.evaluate(
    async ({ button, switcher }) => {
      const stack = switcher.shadowRoot!.querySelector('.stack')!;
      const layerElements = () => [...stack.querySelectorAll<HTMLElement>('.layer')];
      const animations = () => layerElements().flatMap((element) => element.getAnimations());
      /**
       * Presses the button and, as soon as the switcher has added the new layer
       * (a microtask later, before any frame), holds every animation where it
       * is: the readings then depend on no frame timing. A held animation
       * takes a reversal once it is ready.
       */
      const pressAndHold = async () => {
        const added = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(stack, { childList: true });
        });
        button.click();
        await added;
        for (const animation of animations()) animation.pause();
        await Promise.all(animations().map((animation) => animation.ready));
      };

      await pressAndHold();
      // Hold the incoming text at 100 ms of its 280 ms way in, then switch again.
      layerElements().at(-1)!.getAnimations()[0]!.currentTime = 100;
      await pressAndHold();

      const states = layerElements().map((element): LayerState => {
        const animation = element.getAnimations()[0];
        return {
          text: element.textContent,
          hidden: element.getAttribute('aria-hidden'),
          rate: animation?.playbackRate ?? null,
          time: animation ? Number(animation.currentTime) : null,
          opacity: Number(getComputedStyle(element).opacity),
        };
      });
      // Let the switch run its course.
      for (const animation of animations()) animation.play();
      return states;
    },
    await switcherParts(page),
  );

  expect(layers.map((layer) => layer.text)).toEqual([textAt(0), textAt(1), textAt(2)]);
  const [first, turned, newest] = layers as [LayerState, LayerState, LayerState];
  expect(first).toMatchObject({ rate: -1, hidden: 'true' });
  // The turned-back text leaves from where it got to, 100 ms in, not from fully shown.
  expect(turned).toEqual({
    text: textAt(1),
    hidden: 'true',
    rate: -1,
    time: 100,
    opacity: expect.closeTo(100 / 280, 2),
  });
  expect(newest).toMatchObject({ rate: 1, time: 0, opacity: 0, hidden: null });

  // Every text that has left is dropped once its fade-out has run down.
  await expect(page.locator('qb-text-switcher .layer')).toHaveCount(1);
  // Nothing else is left behind in the stack either: no markers, no empty nodes.
  expect(
    await page.locator('qb-text-switcher .stack').evaluate((stack) => stack.childNodes.length),
  ).toBe(1);
  await expect(shownText(page)).toHaveText(textAt(2));
});

test('the incoming text rises from 6 % of its height below while fading in', async ({ page }) => {
  await openTipsScreen(page);
  const frames = await page.evaluate(
    async ({ button, switcher }) => {
      button.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await switcher.updateComplete;
      const [outgoing, incoming] = [
        ...switcher.shadowRoot!.querySelectorAll<HTMLElement>('.layer'),
      ];
      const sample = (element: HTMLElement) => {
        const style = getComputedStyle(element);
        return {
          opacity: Number(style.opacity),
          shift: new DOMMatrix(style.transform).m42 / element.offsetHeight,
        };
      };
      const at = (ms: number) => {
        for (const element of [outgoing!, incoming!]) {
          const animation = element.getAnimations()[0]!;
          animation.pause();
          animation.currentTime = element === incoming ? ms : 280 - ms;
        }
        return { incoming: sample(incoming!), outgoing: sample(outgoing!) };
      };
      return [at(0), at(140), at(280)];
    },
    await switcherParts(page),
  );
  const close = (value: number) => expect.closeTo(value, 2);
  expect(frames[0]).toEqual({
    incoming: { opacity: close(0), shift: close(0.06) },
    outgoing: { opacity: close(1), shift: close(0) },
  });
  expect(frames[1]).toEqual({
    incoming: { opacity: close(0.5), shift: close(0.03) },
    outgoing: { opacity: close(0.5), shift: close(0.03) },
  });
  expect(frames[2]).toEqual({
    incoming: { opacity: close(1), shift: close(0) },
    outgoing: { opacity: close(0), shift: close(0.06) },
  });
});
