/*
 * Drives the tips screen in a real browser and checks the entry shown, the index stored, the
 * layout, copying, and what happens when the clipboard or storage fails. The stored index is that
 * of the entry last shown, so a launch shows the one after it, or entry 0 when nothing can be
 * read. Tests seed or replace browser features before `openTipsScreen`, because the app must meet
 * them as it starts. They then press buttons and compare the shown text with `textAt`. Stored
 * values are polled, since a write may land after the text has changed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  copyButton,
  messageBar,
  newTipButton,
  openTipsScreen,
  seedStoredIndex,
  shownText,
  storedIndex,
  textAt,
  watchPage,
} from './app';

test.describe('the tips screen', () => {
  test('a first run shows the Ghafir verse and stores its index, with nothing amiss', async ({
    page,
    baseURL,
  }) => {
    // Watching starts before the page opens, so problems during loading count as well; the list is
    // read at the very end.
    const problems = watchPage(page, new URL(baseURL!).origin);
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(0));
    await expect.poll(() => storedIndex(page)).toBe('0');
    // Shown first and loaded as 0 again: one layer, which never moved.
    const layers = page.locator('qb-text-switcher .layer');
    await expect(layers).toHaveCount(1);
    expect(await layers.evaluate((layer) => layer.getAnimations().length)).toBe(0);

    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(1));
    await expect.poll(() => storedIndex(page)).toBe('1');
    expect(problems).toEqual([]);
  });

  test('continues after the stored entry, steps on a press, and resumes after a reload', async ({
    page,
  }) => {
    // From 40 the launch shows and stores 41, the press moves to 42, and the launch after the
    // reload goes on to 43.
    await seedStoredIndex(page, '40');
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(41));
    await expect.poll(() => storedIndex(page)).toBe('41');

    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(42));
    await expect(page.locator('qb-tip-card .badge')).toHaveText('نصيحة');
    // The reload must wait for this write, or the next launch could continue from an older index.
    await expect.poll(() => storedIndex(page)).toBe('42');

    await page.reload();
    // The reloaded app starts with its splash again; jumping the page's clock ahead gets past it
    // without waiting.
    await page.clock.fastForward(10_000);
    await expect(shownText(page)).toHaveText(textAt(43));
    await expect.poll(() => storedIndex(page)).toBe('43');
  });

  test('the first frame already shows the launch entry: no entry 0 before it, no fade, no jump', async ({
    page,
  }) => {
    await seedStoredIndex(page, '40');
    // Every text the card's switcher ever lays out, in order.
    await page.addInitScript(() => {
      const laidOut: string[] = [];
      Object.assign(window, { laidOut });
      const append = Element.prototype.append;
      // Wrapping `append` catches a layer even if it is replaced before a frame is painted, which
      // a look at the finished page would miss. The wrapper depends on the switcher adding its
      // layers through `append` with the text already set; otherwise the list stays empty and the
      // test fails.
      Element.prototype.append = function (...nodes) {
        for (const node of nodes) {
          if (node instanceof HTMLElement && node.className === 'layer') {
            laidOut.push(node.textContent);
          }
        }
        // The call is passed on with the same `this` and nodes, so the page is built as usual.
        append.apply(this, nodes);
      };
    });
    await openTipsScreen(page);
    const card = page.locator('qb-tip-card .card');
    // Measured as soon as the screen is open and compared once its animations are done: a text
    // swapped in later, with another number of lines, would alter the height.
    const heightAtHandOver = (await card.boundingBox())!.height;

    await expect(shownText(page)).toHaveText(textAt(41));
    // The whole list is compared, so an entry 0 laid out first would fail here even though 41 is
    // what remains on screen.
    expect(await page.evaluate(() => (window as unknown as { laidOut: string[] }).laidOut)).toEqual(
      [textAt(41)],
    );
    const layers = page.locator('qb-text-switcher .layer');
    await expect(layers).toHaveCount(1);
    expect(await layers.evaluate((layer) => layer.getAnimations().length)).toBe(0);
    await animationsDone(page.locator('qb-tips-screen'));
    expect((await card.boundingBox())!.height).toBe(heightAtHandOver);
    await expect.poll(() => storedIndex(page)).toBe('41');

    // A press still switches with its animation.
    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(42));
    expect(await shownText(page).evaluate((layer) => layer.getAnimations().length)).toBe(1);
  });

  test('442 presses come back to the entry shown before them', async ({ page }) => {
    // The launch moves 99 on to 100, the entry the presses have to come back to: with 442 entries,
    // (100 + 442) mod 442 is 100.
    await seedStoredIndex(page, '99');
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(100));

    await newTipButton(page).click();
    // Seeing 101 proves that a press has an effect; a dead button would also leave 100 on screen
    // at the end.
    await expect(shownText(page)).toHaveText(textAt(101));
    // Taps in quick succession, each its own click on the button.
    await page.locator('qb-tips-screen md-filled-button').evaluate((host) => {
      const button = host.shadowRoot!.querySelector('button')!;
      // Counting starts at 1 because one press is already made, leaving 441 here. They run within
      // one evaluation, with no round trip to the browser between them.
      for (let i = 1; i < 442; i++) button.click();
    });
    await expect(shownText(page)).toHaveText(textAt(100));
    await expect.poll(() => storedIndex(page)).toBe('100');
  });

  test('the whole frame is laid out right to left', async ({ page }) => {
    await openTipsScreen(page);
    const frame = page.locator('qb-tips-screen .frame');
    await expect(frame).toHaveCSS('direction', 'rtl');
    // In reading order the badge's icon comes first, so it sits on the right.
    const icon = await page.locator('qb-tip-card .badge md-icon').boundingBox();
    const label = await page.locator('qb-tip-card .badge div').boundingBox();
    // `x` is the distance of the left edge from the left of the page, so the larger value lies
    // further right.
    expect(icon!.x).toBeGreaterThan(label!.x);
    // The robot sits below the card in its 220-high box, decorative.
    const robot = page.locator('qb-tips-screen .robot');
    expect((await robot.boundingBox())!.height).toBe(220);
    await expect(robot.locator('img')).toHaveAttribute('alt', '');
  });
});

/** Records the page's unhandled promise rejections; the returned function reads them. */
async function watchUnhandledRejections(page: Page) {
  // Call this before the page is opened: the script takes effect with the next document. The list
  // lives on `window` because a function run in the page cannot reach the test's variables, and
  // reasons become strings so that they can be passed back.
  await page.addInitScript(() => {
    const reasons: string[] = [];
    Object.assign(window, { unhandledRejections: reasons });
    addEventListener('unhandledrejection', (event) => reasons.push(String(event.reason)));
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { unhandledRejections: string[] }).unhandledRejections,
    );
}

test.describe('copying', () => {
  // Reading the clipboard back needs a permission of its own, beside the one for writing.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('puts the exact verse on the clipboard and says so in the message bar', async ({ page }) => {
    await openTipsScreen(page);
    await copyButton(page).click();
    await expect(messageBar(page)).toHaveText('تم نسخ النص 🎉');
    // The same words must also be in the status region, where a screen reader picks them up.
    await expect(page.getByRole('status')).toHaveText('تم نسخ النص 🎉');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // String equality is equality code unit by code unit.
    expect(copied).toBe(textAt(0));
  });

  test('without the clipboard API (plain http), copies through the selection and confirms it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The test reads the clipboard through the API the page no longer sees.
      Object.assign(window, { testClipboard: navigator.clipboard });
      // The reference above has to be taken first, as this hides the API from the test too.
      // `clipboard` is a read-only accessor, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
    });
    const unhandled = await watchUnhandledRejections(page);
    await openTipsScreen(page);
    // Stops the page's clock, so no timer of the page fires on its own during the checks below.
    // The target must not lie behind the page's current time, and the minute leaves room for what
    // opening the screen has already skipped.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await copyButton(page).click();
    await expect(messageBar(page)).toHaveText('تم نسخ النص 🎉');
    const copied = await page.evaluate(() =>
      (window as unknown as { testClipboard: Clipboard }).testClipboard.readText(),
    );
    expect(copied).toBe(textAt(0));
    // The hidden field is gone and the focus is back on the copy button.
    await expect(page.locator('textarea')).toHaveCount(0);
    await expect(copyButton(page)).toBeFocused();
    expect(await unhandled()).toEqual([]);
  });

  // Each row pairs a name for the test title with a script that breaks one of the two ways to
  // copy.
  for (const [refusal, refuse] of [
    [
      'the clipboard API refuses',
      () => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
      },
    ],
    [
      'the copy through the selection is refused',
      () => {
        // With the API gone the app turns to the selection, and `execCommand` returning false
        // reports that this copy failed as well.
        Object.defineProperty(navigator, 'clipboard', { value: undefined });
        Object.assign(document, { execCommand: () => false });
      },
    ],
  ] as const) {
    test(`when ${refusal}: no bar, the failure logged, no unhandled rejection`, async ({
      page,
    }) => {
      await page.addInitScript(refuse);
      const unhandled = await watchUnhandledRejections(page);
      await openTipsScreen(page);
      // The wait is set up before the click, so an error raised during the click is not missed.
      const failure = page.waitForEvent('pageerror');
      await copyButton(page).click();
      // The absence of a bar means something only after the failure has arrived; checked earlier,
      // it would pass before anything had happened.
      await failure;
      await expect(messageBar(page)).toHaveCount(0);
      // `pageerror` also fires for unhandled rejections, so this empty list is what shows that the
      // failure was caught and reported on purpose.
      expect(await unhandled()).toEqual([]);
    });
  }
});

test.describe('with site storage blocked or missing', () => {
  // Each row gives a way to lose the storage and a part of the message that a failed write must
  // then carry.
  for (const [storage, takeAway, failedWrite] of [
    [
      'blocked',
      () => {
        // The throwing getter makes the mere mention of `localStorage` fail, before any method of
        // it is called; in the other row the property can be read but holds null.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
      'insecure',
    ],
    [
      'missing',
      () => Object.defineProperty(window, 'localStorage', { value: null }),
      'keeps no local storage',
    ],
  ] as const) {
    test(`${storage}: the button still steps through the tips, and each failed write is logged`, async ({
      page,
    }) => {
      await page.addInitScript(takeAway);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      await openTipsScreen(page);
      // With no place to read, the launch falls back to the first entry, and the presses count on
      // from there in memory.
      await expect(shownText(page)).toHaveText(textAt(0));
      await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(1));
      await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(2));
      // One failed write for each entry shown: 0 at launch, then 1 and 2 from the presses.
      await expect.poll(() => errors.length).toBe(3);
      expect(errors.every((message) => message.includes(failedWrite))).toBe(true);
    });
  }
});
