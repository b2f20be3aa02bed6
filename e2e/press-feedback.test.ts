import { expect, test, type Page } from '@playwright/test';
import { newTipButton, openTipsScreen, shownText, storedIndex, textAt, watchPage } from './app';

interface Feedback {
  /** Each play asked for, in order: of which sound, and from where in it. */
  plays: { src: string; fromS: number }[];
  vibrations: unknown[];
}

declare global {
  interface Window {
    feedback: Feedback;
    attempts: { audio: number; vibration: number };
  }
}

/** Notes, from before the app loads, what reaches the media and vibration layers. */
const countFeedback = (page: Page) =>
  page.addInitScript(() => {
    const feedback: Feedback = { plays: [], vibrations: [] };
    window.feedback = feedback;
    const { play } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      feedback.plays.push({ src: this.currentSrc || this.src, fromS: this.currentTime });
      return play.call(this);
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

test('each press plays the click from its start and asks for one light haptic tap', async ({
  page,
}) => {
  await countFeedback(page);
  const soundsAsked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'media') soundsAsked.push(request.url());
  });
  await openTipsScreen(page);
  // Opening the app loads the sound but plays nothing.
  await expect.poll(() => soundsAsked.length).toBeGreaterThan(0);
  expect(await feedback(page)).toEqual({ plays: [], vibrations: [] });

  for (const presses of [1, 2, 3]) {
    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(presses));
    // The haptics code loads on the first tap, so the tap may follow the click a little later.
    await expect
      .poll(async () => (await feedback(page)).vibrations)
      // The light impact is a 20 ms vibration; medium and heavy ones are longer.
      .toEqual(Array.from({ length: presses }, () => [20]));
    const { plays } = await feedback(page);
    expect(plays).toHaveLength(presses);
    expect(new Set(plays.map((p) => p.src)).size).toBe(1);
    expect(plays.every((p) => p.fromS === 0)).toBe(true);
  }

  // The sound played is the app's own short file, loaded whole and playable.
  const played = (await feedback(page)).plays[0]?.src;
  expect(soundsAsked[0]).toBe(played);
  expect(new URL(played!).origin).toBe(new URL(page.url()).origin);
  const response = await page.request.get(played!);
  expect(response.headers()['content-type']).toMatch(/^audio\/(wav|x-wav|wave)/);
  const sound = await page.evaluate(async (src) => {
    const audio = new Audio(src);
    await new Promise((settled) => {
      audio.oncanplaythrough = settled;
      audio.onerror = settled;
    });
    return { error: audio.error?.code ?? null, durationS: audio.duration };
  }, played!);
  expect(sound.error).toBeNull();
  expect(sound.durationS).toBeGreaterThan(0.02);
  expect(sound.durationS).toBeLessThan(0.1);
});

/**
 * Ways the device's feedback can fail, each set up before the app loads. Each
 * counts its attempts in `window.attempts`, so the test knows both were tried.
 */
const faults = [
  {
    name: 'the audio element cannot be made and vibrating throws',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      window.Audio = function () {
        attempts.audio++;
        throw new DOMException('no audio device', 'NotSupportedError');
      } as unknown as typeof Audio;
      Navigator.prototype.vibrate = () => {
        attempts.vibration++;
        throw new DOMException('no vibrator', 'NotSupportedError');
      };
    },
  },
  {
    name: 'playing throws and the browser has no vibration',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      HTMLMediaElement.prototype.play = () => {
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
    name: 'the browser refuses to play',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      HTMLMediaElement.prototype.play = () => {
        attempts.audio++;
        return Promise.reject(new DOMException('play() is not allowed', 'NotAllowedError'));
      };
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
    name: 'the browser has neither audio elements nor vibration',
    plant: () => {
      const attempts = (window.attempts = { audio: 0, vibration: 0 });
      for (const [owner, key] of [
        [window, 'Audio'],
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
