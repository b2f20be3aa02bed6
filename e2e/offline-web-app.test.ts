/*
 * Checks over HTTP and in the browser that the app can be installed, starts without a network and
 * keeps to its content security policy. The first group compares the manifest, icons, Safari tags
 * and robots.txt with fixed values, then visits the app once, cuts the network and goes on using
 * it. The second group collects problems during a full run, then probes the policy with one fetch
 * to the page's own origin and one to another. Scripts that patch the page are added before it is
 * opened, because an init script runs only in documents loaded after it was added.
 */
import { expect, test } from '@playwright/test';
import {
  copyButton,
  handOverMs,
  messageBar,
  newTipButton,
  openTipsScreen,
  shownText,
  storedIndex,
  textAt,
  waitForServiceWorkerControl,
  watchPage,
} from './app';

declare global {
  interface Window {
    /**
     * Unset until the page first plays a sound. A reload brings a new window, so the list then
     * starts afresh.
     */
    playedSounds?: HTMLMediaElement[];
  }
}

test.describe('the installable web app', () => {
  test('links a valid manifest whose icons are served', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's URL. The icons below are
    // resolved against the manifest's own URL, as browsers do.
    const manifestUrl = new URL(href!, page.url());
    const response = await request.get(manifestUrl.href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'قمباريل',
      short_name: 'قمباريل',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3b6939',
      background_color: '#f7fbf1',
    });
    // The page tells search results and link previews the same as the install prompt.
    const description = 'نصائح تربوية وسلوكية قصيرة، واحدة في كل مرة.';
    expect(manifest.description).toBe(description);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', description);
    // One string for each icon and its purpose. More icons and another order are accepted, but a
    // single entry with the purpose 'any maskable' would match none of the three strings.
    const iconKinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(iconKinds).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    // A server may answer an unknown path with an HTML page and status 200, so the content type is
    // checked to show that an image came back.
    for (const icon of manifest.icons) {
      const image = await request.get(new URL(icon.src, manifestUrl).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });

  test('gives an iPhone’s home screen its icon, drawn from the robot, and the tags Safari reads', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-title')).toBe('قمباريل');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('default');
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icon = await request.get(new URL(href!, page.url()).href);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toBe('image/png');
    // A PNG's size is in its header: 180 × 180, the size iPhones use.
    const png = await icon.body();
    // The 8-byte signature and the header chunk's 4-byte length and 4-byte type come first, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([180, 180]);
  });

  test('lets search engines in', async ({ request }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
    expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');
  });

  test('after one visit it starts and works with the network gone', async ({ page, context }) => {
    // Keeps each sound the page plays, to see where its file came from.
    await page.addInitScript(() => {
      // The original is kept and called on the same element, so the sound still plays and the
      // caller gets its usual promise.
      const { play } = HTMLMediaElement.prototype;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.playedSounds = [...(window.playedSounds ?? []), this];
        return play.call(this);
      };
    });
    await openTipsScreen(page);
    await expect(shownText(page)).toHaveText(textAt(0));
    // The offline reload relies on the service worker to answer, so the network is cut only once
    // the worker controls the page.
    await waitForServiceWorkerControl(page);

    await context.setOffline(true);
    await page.reload();
    // Moves the page's clock past the splash instead of waiting. The tip goes from 0 before the
    // reload to 1 after it, then to 2 with the press.
    await page.clock.fastForward(handOverMs);
    await expect(shownText(page)).toHaveText(textAt(1));
    await expect(page.locator('qb-tips-screen .robot img')).toHaveJSProperty('complete', true);
    // An image that failed to load is also complete, so a width above zero is needed to show that
    // the picture was decoded.
    expect(
      await page
        .locator('qb-tips-screen .robot img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(2));
    await expect.poll(() => storedIndex(page)).toBe('2');
    // The click's sound file came from the precache: it loaded, with no network error.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Looks at the first sound since the reload. Until one has played the result is
          // undefined, which does not match, so the poll goes on. A readyState of 2 means there is
          // data for the current position.
          const [sound] = window.playedSounds ?? [];
          return sound && { error: sound.error?.code ?? null, loaded: sound.readyState >= 2 };
        }),
      )
      .toEqual({ error: null, loaded: true });
  });
});

test.describe('the content security policy', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('blocks none of the app’s own files in a full run, and nothing leaves the origin', async ({
    page,
    baseURL,
  }) => {
    const problems = watchPage(page, new URL(baseURL!).origin);
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        // The test can read the page's console from outside but not its DOM events, so the
        // violation is passed on as a console error.
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await openTipsScreen(page);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    await newTipButton(page).click();
    await expect(shownText(page)).toHaveText(textAt(1));
    await copyButton(page).click();
    await expect(messageBar(page)).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(messageBar(page)).toHaveCount(0);
    // Waits for an active worker, so that problems during its installation are in the list before
    // it is compared.
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(problems).toEqual([]);
  });

  test('lets the page connect to its own origin only', async ({ page, baseURL }) => {
    await page.goto('/');
    // The same server under another host name is another origin.
    const elsewhere = new URL(baseURL!);
    // Only the host name changes. The scheme and port stay, so the address still leads to the same
    // server.
    elsewhere.hostname = elsewhere.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const outcomes = await page.evaluate(async (other) => {
      // Listens before either fetch starts, since an event fired earlier would be lost. The
      // promise keeps the first violation.
      const violation = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.violatedDirective),
        ),
      );
      // No CORS mode: another origin answers it, unless the policy refuses the request.
      const reach = (url: string) =>
        fetch(url, { mode: 'no-cors' }).then(
          (response) => response.type,
          () => 'refused',
        );
      const own = await reach('robots.txt');
      const otherOutcome = await reach(other);
      // Allowed, the other request reports no violation: a second's wait says so.
      const none = new Promise<string>((resolve) => setTimeout(() => resolve('none'), 1_000));
      // The violation event may come after the fetch has already failed, so the race waits for it.
      // An allowed answer from the other origin would have the type 'opaque' instead of 'refused'.
      return { own, other: otherOutcome, violated: await Promise.race([violation, none]) };
    }, elsewhere.href);
    expect(outcomes).toEqual({ own: 'basic', other: 'refused', violated: 'connect-src' });
  });
});
