import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { nextReleaseFolder } from './journeys/next-release';
import { serveApp, startUpScript, type Site } from './journeys/site';

// Where no worker runs (site data blocked), each start loads the page the browser's cache revalidates.
test.use({ serviceWorkers: 'block' });

let site: Site | undefined;
test.afterEach(() => site?.close());

/** The page's start-up script, which names its release. */
const pageStartUpScript = (page: Page) =>
  page.evaluate(() => {
    const src = document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src;
    return src.slice(src.lastIndexOf('/') + 1);
  });

/**
 * Runs the page's clock past the moment, a while after start-up, that the app
 * looks for a newer release, and waits until its requests are over.
 */
async function pastReleaseCheck(page: Page): Promise<void> {
  await page.locator('qb-app').waitFor({ state: 'attached' });
  await page.clock.fastForward(10_000);
  await page.waitForLoadState('networkidle');
}

test('with no worker, on a host whose validators repeat across releases: a returning visitor has a newer release from the second start', async ({
  page,
}) => {
  site = await serveApp({ host: { validators: 'size' } });
  await page.clock.install();
  await page.goto(site.url);
  const firstRelease = await pageStartUpScript(page);
  await pastReleaseCheck(page);
  site.publish(nextReleaseFolder());
  const nextRelease = readdirSync(join(nextReleaseFolder(), 'assets')).find((name) =>
    startUpScript.test(name),
  );
  expect(nextRelease).not.toBe(firstRelease);
  // The first start after the release may still be the copy the browser kept.
  await page.reload();
  await pastReleaseCheck(page);
  await page.reload();
  expect(await pageStartUpScript(page)).toBe(nextRelease);
});
