import { expect, test } from '@playwright/test';
import { newTipButton, openTipsScreen, shownText, storedIndex, textAt, watchPage } from './app';

type Refusal = 'script fails' | 'register refuses' | 'container throws';

/**
 * Makes the browser refuse the service worker as `refusal` says, and logs
 * `notice` the moment the refusal reaches the app.
 */
function refuseServiceWorker({ refusal, notice }: { refusal: Refusal; notice: string }) {
  if (refusal === 'container throws') {
    // A sandboxed frame's navigator.
    Object.defineProperty(Navigator.prototype, 'serviceWorker', {
      get() {
        console.info(notice);
        throw new DOMException('Service worker is disabled in this context.', 'SecurityError');
      },
    });
    return;
  }
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    const registration =
      refusal === 'register refuses'
        ? Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'))
        : register.apply(this, args);
    // The app receives a promise of its own, refused with the same error.
    return registration.catch((error: unknown) => {
      console.info(notice);
      throw error;
    });
  };
}

test.describe('when the browser refuses the service worker', () => {
  // The browser's own report of what it refused, which the app cannot prevent.
  for (const [refusal, description, browserReport] of [
    [
      'script fails',
      'its script cannot be fetched',
      // The app's own ask for a current copy of the script fails too.
      [
        'console: Failed to load resource: net::ERR_FAILED',
        'console: An unknown error occurred when fetching the script.',
      ],
    ],
    ['register refuses', 'registering is refused, as with site data blocked', []],
    ['container throws', 'reading the worker container throws, as in a sandboxed frame', []],
  ] as const) {
    test(`${description}: nothing is reported and the app works online`, async ({
      page,
      context,
      baseURL,
    }) => {
      const notice = 'service worker refused';
      if (refusal === 'script fails') await context.route('**/sw.js', (route) => route.abort());
      await page.addInitScript(refuseServiceWorker, { refusal, notice });
      const problems = watchPage(page, new URL(baseURL!).origin);
      const refused = page.waitForEvent('console', (message) => message.text() === notice);

      await openTipsScreen(page);
      await refused;
      await newTipButton(page).click();
      await expect(shownText(page)).toHaveText(textAt(1));
      await expect.poll(() => storedIndex(page)).toBe('1');
      expect(problems).toEqual(browserReport);
    });
  }
});
