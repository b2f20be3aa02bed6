/*
 * Drives the text switcher in a real browser and reads what its layers show. The tests set a text,
 * wait for `updateComplete`, then pause or finish the layers' animations through the Web
 * Animations API, so that opacity, shift and time are read at chosen moments and not at whatever
 * frame comes. The waiting matters: the switcher adds its layers in `updated`, so none can be read
 * before it has run. The reduced motion setting is state of the page that outlasts a test, so it
 * is put back after each.
 */
import { html } from 'lit';
import { afterEach, expect, test } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-lit';
import './text-switcher';
import type { TextSwitcher } from './text-switcher';

const texts = ['نص أول', 'نص ثان', 'نص ثالث'] as const;

async function switcherShowing(text: string): Promise<TextSwitcher> {
  const { container } = render(html`<qb-text-switcher .text=${text}></qb-text-switcher>`);
  const switcher = container.querySelector('qb-text-switcher')!;
  await switcher.updateComplete;
  return switcher;
}

/**
 * In order of arrival, as each new text is appended to the stack: the oldest leaving text first,
 * the newest last. The tests take the layers apart by that order.
 */
const layers = (switcher: TextSwitcher) => [
  ...switcher.shadowRoot!.querySelectorAll<HTMLElement>('.layer'),
];

/**
 * An ended animation still counts here, as `fill: 'both'` keeps it in effect; only a cancelled one
 * drops out.
 */
const animations = (switcher: TextSwitcher) =>
  layers(switcher).flatMap((layer) => layer.getAnimations());

/** Switches to `text` and holds every animation where it is, so no reading depends on frames. */
async function switchAndHold(switcher: TextSwitcher, text: string): Promise<void> {
  switcher.text = text;
  await switcher.updateComplete;
  for (const animation of animations(switcher)) animation.pause();
  // A pause takes effect later, as can a changed playback rate. Until `ready` resolves, the time
  // read next could still move.
  await Promise.all(animations(switcher).map((animation) => animation.ready));
}

interface LayerState {
  text: string;
  hidden: string | null;
  /**
   * Null, like `time`, for a layer without an animation.
   */
  rate: number | null;
  /**
   * In milliseconds of the animation's own time: a turned entrance counts down to 0, while one
   * played in reverse counts up from 0.
   */
  time: number | null;
  opacity: number;
}

const layerState = (layer: HTMLElement): LayerState => {
  const animation = layer.getAnimations()[0];
  return {
    text: layer.textContent,
    hidden: layer.getAttribute('aria-hidden'),
    rate: animation?.playbackRate ?? null,
    time: animation ? Number(animation.currentTime) : null,
    opacity: Number(getComputedStyle(layer).opacity),
  };
};

test('the first text shows at once', async () => {
  // With no text before it, `switching` is false and the layer gets no entrance, hence the nulls
  // below.
  const switcher = await switcherShowing(texts[0]);
  const [layer, ...more] = layers(switcher);
  expect(more).toEqual([]);
  expect(layerState(layer!)).toEqual({
    text: texts[0],
    hidden: null,
    rate: null,
    time: null,
    opacity: 1,
  });
});

test('a text that is still coming in turns back from where it got to', async () => {
  const switcher = await switcherShowing(texts[0]);
  await switchAndHold(switcher, texts[1]);
  // Hold the incoming text at 100 ms of its 280 ms way in, then switch again.
  layers(switcher).at(-1)!.getAnimations()[0]!.currentTime = 100;
  await switchAndHold(switcher, texts[2]);

  // All three layers are still there: a paused animation never finishes, so the first text's
  // removal waits.
  const [first, turned, newest] = layers(switcher).map(layerState) as [
    LayerState,
    LayerState,
    LayerState,
  ];
  expect(first).toMatchObject({ text: texts[0], hidden: 'true' });
  // The turned-back text leaves from where it got to, 100 ms in, not from fully shown.
  expect(turned).toMatchObject({ text: texts[1], hidden: 'true', rate: -1, time: 100 });
  // The easing is linear, so opacity is time over duration: 100 / 280 is about 0.36.
  expect(turned.opacity).toBeCloseTo(100 / 280, 2);
  expect(newest).toMatchObject({ text: texts[2], rate: 1, time: 0, opacity: 0, hidden: null });

  // Every text that has left is dropped once its fade-out has run down, and nothing else is left.
  for (const animation of animations(switcher)) animation.finish();
  // `finish()` goes to the end its rate leads to: the turned text lands on time 0, the only time
  // at which its handler removes it, the other two on 280. The finish events come later, hence the
  // poll. Reading `childNodes` would also show a slot left behind empty.
  const stack = switcher.shadowRoot!.querySelector('.stack')!;
  await expect
    .poll(() => [...stack.childNodes].map((node) => node.textContent))
    .toEqual([texts[2]]);
});

test('a text that has come all the way in leaves from fully shown', async () => {
  const switcher = await switcherShowing(texts[0]);
  switcher.text = texts[1];
  await switcher.updateComplete;
  // Its way in has run to the end, as when the reader takes a while before the next.
  for (const animation of animations(switcher)) animation.finish();
  await switchAndHold(switcher, texts[2]);

  // The first text may still await its finish event, so the last two layers are taken, not the
  // first two.
  const [leaving, newest] = layers(switcher).slice(-2).map(layerState) as [LayerState, LayerState];
  // Its way in played in reverse, held at most a frame after its start (not gone at once).
  expect(leaving).toMatchObject({ text: texts[1], hidden: 'true', rate: 1 });
  expect(leaving.time).toBeLessThan(17);
  // Played in reverse, the fade starts at 1: 14 ms in, it is at 1 - 14 / 280 = 0.95.
  expect(leaving.opacity).toBeCloseTo(1 - leaving.time! / 280, 2);
  // The ended entrance would still be listed had it not been cancelled, and there would be two.
  expect(layers(switcher).at(-2)!.getAnimations()).toHaveLength(1);
  expect(newest).toMatchObject({ text: texts[2], rate: 1, time: 0, opacity: 0 });
});

const setReducedMotion = (preference: 'reduce' | 'no-preference') =>
  cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: preference }],
  });

afterEach(() => setReducedMotion('no-preference'));

// At each time: the incoming and the outgoing text's opacity and shift (in heights).
test.each([
  [
    'no-preference',
    'the incoming text rises from 6 % of its height below while fading in',
    [
      { ms: 0, incoming: { opacity: 0, shift: 0.06 }, outgoing: { opacity: 1, shift: 0 } },
      { ms: 140, incoming: { opacity: 0.5, shift: 0.03 }, outgoing: { opacity: 0.5, shift: 0.03 } },
      { ms: 280, incoming: { opacity: 1, shift: 0 }, outgoing: { opacity: 0, shift: 0.06 } },
    ],
  ],
  [
    'reduce',
    'the texts fade and do not travel',
    [
      { ms: 0, incoming: { opacity: 0, shift: 0 }, outgoing: { opacity: 1, shift: 0 } },
      { ms: 140, incoming: { opacity: 0.5, shift: 0 }, outgoing: { opacity: 0.5, shift: 0 } },
      { ms: 280, incoming: { opacity: 1, shift: 0 }, outgoing: { opacity: 0, shift: 0 } },
    ],
  ],
] as const)('with prefers-reduced-motion: %s, %s', async (preference, _, table) => {
  // Has to come before the text changes: the keyframes are built, with or without travel, when the
  // animation starts.
  await setReducedMotion(preference);
  const switcher = await switcherShowing(texts[0]);
  switcher.text = texts[1];
  await switcher.updateComplete;
  const [outgoing, incoming] = layers(switcher) as [HTMLElement, HTMLElement];
  // `m42` is the vertical translation in pixels. Divided by the layer's height, which transforms
  // leave alone, 6% reads as 0.06; a transform of `none` gives 0.
  const sample = (layer: HTMLElement) => {
    const style = getComputedStyle(layer);
    return {
      opacity: Number(style.opacity),
      shift: new DOMMatrix(style.transform).m42 / layer.offsetHeight,
    };
  };
  const at = (ms: number) => {
    for (const layer of [outgoing, incoming]) {
      const animation = layer.getAnimations()[0]!;
      // Paused, a layer set to 280 ms does not finish, so the outgoing one is not removed before
      // it is measured.
      animation.pause();
      // The way out is the way in backwards: turned by its rate, or played in reverse.
      const wayOut = layer === outgoing && animation.playbackRate < 0;
      animation.currentTime = wayOut ? 280 - ms : ms;
    }
    return { incoming: sample(incoming), outgoing: sample(outgoing) };
  };
  for (const { ms, ...expected } of table) {
    const actual = at(ms);
    for (const side of ['incoming', 'outgoing'] as const) {
      for (const reading of ['opacity', 'shift'] as const) {
        expect(actual[side][reading], `${side} ${reading} at ${ms} ms`).toBeCloseTo(
          expected[side][reading],
          2,
        );
      }
    }
  }
});

test('the switcher takes the incoming text’s height at once; the leaving one, centred on it, takes none', async () => {
  const short = 'نص قصير';
  const long = Array.from({ length: 6 }, () => 'سطر طويل من الكلمات').join(' ');
  const { container } = render(
    html`<div style="width: 160px"><qb-text-switcher .text=${short}></qb-text-switcher></div>`,
  );
  const switcher = container.querySelector('qb-text-switcher')!;
  await switcher.updateComplete;
  // Goes both ways: the switcher grows for the long text, which wraps in the 160px box, then
  // shrinks for the short one.
  for (const text of [long, short]) {
    await switchAndHold(switcher, text);
    const [leaving, incoming] = layers(switcher).map((layer) => layer.getBoundingClientRect());
    const stack = switcher.getBoundingClientRect();
    expect(stack.height).toBeCloseTo(incoming!.height, 1);
    const middle = (box: DOMRect) => box.top + box.height / 2;
    // Within half a pixel, since the leaving text may be a frame into its travel: 17 / 280 of 6%
    // is about 0.36px for a layer 100px tall.
    expect(middle(leaving!)).toBeCloseTo(middle(stack), 0);
    for (const animation of animations(switcher)) animation.finish();
    // The next round takes the first two layers as leaving and incoming, so the text that left
    // must be gone first.
    await expect.poll(() => layers(switcher).length).toBe(1);
  }
});
