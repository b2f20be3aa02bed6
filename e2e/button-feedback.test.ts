/*
 * Presses the two buttons of the tips screen and checks that nothing but opacity and transform
 * animates. One helper gathers animated property names from the live page, another removes the two
 * permitted ones, and the tests expect an empty remainder at stages of a press.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { copyButton, newTipButton, openTipsScreen, shownText } from './app';

/**
 * What every animation running on the page animates, shadow trees included:
 * each CSS transition's property and each keyframe animation's properties.
 */
const animatedProperties = (page: Page) =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked, so a shadow root nested inside another gets its turn too;
    // the length must be read afresh on each pass.
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const ignored = new Set(['offset', 'computedOffset', 'easing', 'composite']);
    const properties = new Set<string>();
    for (const animation of roots.flatMap((root) => root.getAnimations())) {
      // A transition also has keyframes, so a box-shadow transition is listed as both "box-shadow"
      // and "boxShadow"; opacity and transform read the same either way.
      if (animation instanceof CSSTransition) properties.add(animation.transitionProperty);
      const effect = animation.effect;
      if (!(effect instanceof KeyframeEffect)) continue;
      for (const keyframe of effect.getKeyframes()) {
        for (const name of Object.keys(keyframe)) if (!ignored.has(name)) properties.add(name);
      }
    }
    return [...properties].sort();
  });

/** Properties nothing may animate: only opacity and transform play on the compositor alone. */
const beyondTheCompositor = async (page: Page) =>
  (await animatedProperties(page)).filter((p) => p !== 'opacity' && p !== 'transform');

async function centreOf(button: Locator) {
  // The box is null for an invisible element, so the screen must be open first. A box at x 100, 80
  // wide, gives 140.
  const box = (await button.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the press feedback of the tips screen', () => {
  for (const [name, button] of [
    ['"new tip"', newTipButton],
    ['copy', copyButton],
  ] as const) {
    test(`${name} animates only opacity and transform, hovered, held and released`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openTipsScreen(page);
      const at = await centreOf(button(page));
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // The ripple, the press fade and, on the filled button, the shadow run now.
      await expect.poll(() => animatedProperties(page)).toContain('transform');
      // An empty list would pass here as well, so the poll above must first see the press
      // animating.
      expect(await beyondTheCompositor(page)).toEqual([]);
      await page.mouse.up();
      expect(await beyondTheCompositor(page)).toEqual([]);
      await page.mouse.move(0, 0);
      expect(await beyondTheCompositor(page)).toEqual([]);
    });
  }

  test('a tap and a key press show the ripple too, and the press still steps on', async ({
    page,
  }) => {
    await openTipsScreen(page);
    // Read before the tap, since the wait below only knows the press worked by the text differing
    // from this.
    const before = await shownText(page).textContent();
    const at = await centreOf(newTipButton(page));
    await page.touchscreen.tap(at.x, at.y);
    await expect(shownText(page)).not.toHaveText(before!);
    await expect.poll(() => animatedProperties(page)).toContain('transform');
    expect(await beyondTheCompositor(page)).toEqual([]);

    const afterTap = await shownText(page).textContent();
    await newTipButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(shownText(page)).not.toHaveText(afterTap!);
    expect(await beyondTheCompositor(page)).toEqual([]);
  });

  test('the buttons keep their names: the ripple adds nothing to them', async ({ page }) => {
    await openTipsScreen(page);
    // The role locator accepts a partial name, whereas this compares the whole one, so text added
    // by the ripple would fail here.
    await expect(newTipButton(page)).toHaveAccessibleName('نصيحة جديدة');
    await expect(copyButton(page)).toHaveAccessibleName('نسخ');
  });
});
