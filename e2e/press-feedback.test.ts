import { expect, test, type Page } from '@playwright/test';
import { newTipButton, openTipsScreen, shownText, storedIndex, textAt, watchPage } from './app';

interface Feedback {
  oscillatorsMade: number;
  oscillatorsStarted: number;
  vibrations: unknown[];
}

declare global {
  interface Window {
    feedback: Feedback;
    attempts: { audio: number; vibration: number };
  }
}

/** Counts, from before the app loads, what reaches the Web Audio and vibration layers. */
const countFeedback = (page: Page) =>
  page.addInitScript(() => {
    const feedback: Feedback = { oscillatorsMade: 0, oscillatorsStarted: 0, vibrations: [] };
    window.feedback = feedback;
    const { createOscillator } = AudioContext.prototype;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      feedback.oscillatorsMade++;
      return createOscillator.call(this);
    };
    const { start } = OscillatorNode.prototype;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      feedback.oscillatorsStarted++;
      start.call(this, when);
    };
    const { vibrate } = Navigator.prototype;
    Navigator.prototype.vibrate = function (
      this: Navigator,
      pattern: VibratePattern | Iterable<number>,
    ) {
      feedback.vibrations.push(pattern);
      return Reflect.apply(vibrate, this, [pattern]) as boolean;
    };
  });

const feedback = (page: Page) => page.evaluate(() => window.feedback);

test('each press sounds one click and asks for one light haptic tap', async ({ page }) => {
  await countFeedback(page);
  await openTipsScreen(page);
  // Opening the app readies the sound but plays nothing.
  expect(await feedback(page)).toEqual({
    oscillatorsMade: 0,
    oscillatorsStarted: 0,
    vibrations: [],
  });

  for (const presses of [1, 2, 3]) {
    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(presses));
    // The haptics code loads on the first tap, so the tap may follow the click a little later.
    await expect
      .poll(() => feedback(page))
      .toEqual({
        oscillatorsMade: presses,
        oscillatorsStarted: presses,
        // The light impact is a 20 ms vibration; medium and heavy ones are longer.
        vibrations: Array.from({ length: presses }, () => [20]),
      });
  }
});

/**
 * Ways the device's feedback can fail, each set up before the app loads. Each
 * counts its attempts in `window.attempts`, so the test knows both were tried.
 */
const faults = [
  {
    name: 'making the audio context throws and vibrating throws',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      window.AudioContext = function () {
        attempts.audio++;
        throw new DOMException('no audio device', 'NotSupportedError');
      } as unknown as typeof AudioContext;
      Navigator.prototype.vibrate = () => {
        attempts.vibration++;
        throw new DOMException('no vibrator', 'NotSupportedError');
      };
    },
  },
  {
    name: 'starting the tone throws and the browser has no vibration',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      OscillatorNode.prototype.start = () => {
        attempts.audio++;
        throw new DOMException('no audio device', 'InvalidStateError');
      };
      // Read to see whether vibrating is possible: the haptics plugin then rejects.
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        get() {
          attempts.vibration++;
          return undefined;
        },
      });
    },
  },
  {
    name: 'the audio context refuses to resume or suspend',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      const refuse = () => {
        attempts.audio++;
        return Promise.reject(new DOMException('no audio device', 'InvalidStateError'));
      };
      AudioContext.prototype.resume = refuse;
      AudioContext.prototype.suspend = refuse;
      const { vibrate } = Navigator.prototype;
      Navigator.prototype.vibrate = function (
        this: Navigator,
        pattern: VibratePattern | Iterable<number>,
      ) {
        attempts.vibration++;
        return Reflect.apply(vibrate, this, [pattern]) as boolean;
      };
    },
  },
  {
    name: 'the browser has neither Web Audio nor vibration',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      for (const [owner, key] of [
        [window, 'AudioContext'],
        [Navigator.prototype, 'vibrate'],
      ] as const) {
        Object.defineProperty(owner, key, {
          configurable: true,
          get() {
            attempts[key === 'vibrate' ? 'vibration' : 'audio']++;
            return undefined;
          },
        });
      }
    },
  },
];

for (const { name, plant } of faults) {
  test(`when ${name}, presses still step on and nothing reaches the error log`, async ({
    page,
    baseURL,
  }) => {
    const problems = watchPage(page, new URL(baseURL!).origin);
    await page.addInitScript(plant);
    await openTipsScreen(page);

    const leastTried = () =>
      page.evaluate(() => Math.min(window.attempts.audio, window.attempts.vibration));

    for (const presses of [1, 2]) {
      await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(presses));
      await expect.poll(() => storedIndex(page)).toBe(String(presses));
      // Both kinds of feedback were tried for this press, and failed.
      await expect.poll(leastTried).toBeGreaterThanOrEqual(presses);
    }
    expect(problems).toEqual([]);
  });
}

/** The elevation level the new-tip button's shadow is drawn at now. */
const buttonElevation = (page: Page) =>
  page
    .locator('qb-tips-screen md-filled-button md-elevation')
    .evaluate((elevation) => getComputedStyle(elevation).getPropertyValue('--md-elevation-level'));

/** One elevation for each pointer type: a touch screen keeps hover only as a tap's leftover. */
for (const { device, touch, hovered } of [
  { device: 'a touch screen', touch: true, hovered: '0' },
  { device: 'a mouse', touch: false, hovered: '1' },
]) {
  test.describe(`with ${device}`, () => {
    test.use({ isMobile: touch, hasTouch: touch });

    test(`the button hovered is at elevation ${hovered}, pressed at 0`, async ({ page }) => {
      await openTipsScreen(page);
      expect(await buttonElevation(page)).toBe('0');
      await newTipButton(page).hover();
      expect(await buttonElevation(page)).toBe(hovered);
      await page.mouse.down();
      expect(await buttonElevation(page)).toBe('0');
      await page.mouse.up();
    });
  });
}
