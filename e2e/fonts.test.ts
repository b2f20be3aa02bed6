import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { textFontFamily } from '../design/theme-tokens';
import {
  handOverMs,
  newTipButton,
  openTipsScreen,
  seedStoredIndex,
  shownText,
  textAt,
} from './app';
import { holdRequests } from './first-paint';

/** The folder of the DejaVu fonts, as fontconfig finds them: faces without the verses' marks. */
function dejaVuFolder(): string {
  let file = '';
  try {
    file = execFileSync('fc-match', ['--format=%{file}', 'DejaVu Sans'], { encoding: 'utf8' });
  } catch {
    // Reported below.
  }
  if (!basename(file).startsWith('DejaVuSans')) {
    throw new Error(
      'These tests need fontconfig and the DejaVu fonts (on Debian: apt-get install ' +
        `fontconfig fonts-dejavu-core); fc-match found "${file}".`,
    );
  }
  return dirname(file);
}

/**
 * `arabicFaces: 'none'` runs the test in a Chromium that sees only the DejaVu
 * fonts, as on a system with no Arabic face of its own: DejaVu Sans has some
 * Arabic letters, but not the verses' marks. That browser starts the first
 * time a test asks for it.
 */
const test = base.extend<
  { arabicFaces: 'system' | 'none' },
  { browserWithoutArabicFaces: () => Promise<Browser> }
>({
  arabicFaces: ['system', { option: true }],
  browserWithoutArabicFaces: [
    async ({ playwright, launchOptions }, use) => {
      let launched: Promise<Browser> | undefined;
      const dir = await mkdtemp(join(tmpdir(), 'qb-fonts-'));
      await use(() => {
        launched ??= (async () => {
          const config = join(dir, 'fonts.conf');
          await writeFile(
            config,
            `<?xml version="1.0"?>\n<fontconfig><dir>${dejaVuFolder()}</dir>` +
              `<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>\n`,
          );
          return playwright.chromium.launch({
            ...launchOptions,
            env: { ...process.env, FONTCONFIG_FILE: config },
          });
        })();
        return launched;
      });
      await (await launched)?.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  context: async (
    { context, arabicFaces, browserWithoutArabicFaces, baseURL, viewport, hasTouch },
    use,
  ) => {
    if (arabicFaces === 'system') {
      await use(context);
      return;
    }
    const browser = await browserWithoutArabicFaces();
    const isolated = await browser.newContext({ baseURL, viewport, hasTouch });
    await use(isolated);
    await isolated.close();
  },
});

interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The fonts Chromium drew the entry shown with, as DevTools reports them: a
 * device's own copy is not a custom font, a file the page loaded is.
 */
async function fontsOfShownText(page: Page): Promise<PlatformFont[]> {
  const devTools = await page.context().newCDPSession(page);
  try {
    await devTools.send('DOM.enable');
    await devTools.send('CSS.enable');
    await devTools.send('DOM.getDocument', { depth: -1, pierce: true });
    // The search looks into shadow trees too; only the switcher's layers have this class.
    const { searchId, resultCount } = await devTools.send('DOM.performSearch', {
      query: '.layer:not([aria-hidden="true"])',
    });
    expect(resultCount).toBe(1);
    const { nodeIds } = await devTools.send('DOM.getSearchResults', {
      searchId,
      fromIndex: 0,
      toIndex: 1,
    });
    const nodeId = nodeIds[0]!;
    const { fonts } = await devTools.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await devTools.detach();
  }
}

const faceStates = (page: Page) =>
  page.evaluate(() => [...document.fonts].map((face) => `${face.weight} ${face.status}`));

/**
 * The performance entries of a type recorded so far. Read through an observer:
 * the page's fake clock empties `performance.getEntries…`.
 */
const performanceEntries = (page: Page, type: 'paint' | 'resource') =>
  page.evaluate(
    (entryType) =>
      new Promise<{ name: string; startTime: number }[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries().map(({ name, startTime }) => ({ name, startTime })));
        }).observe({ type: entryType, buffered: true });
      }),
    type,
  );

/** Records every layout shift of the page; the returned function reads them. */
async function recordLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: { value: number; hadRecentInput: boolean }[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
      }[]) {
        shifts.push({ value: entry.value, hadRecentInput: entry.hadRecentInput });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(async () => {
      // A short animation runs on the real clock: once it ends, frames have been drawn
      // and their shifts reported.
      await document.body.animate([{}, {}], 200).finished;
      return (window as unknown as { layoutShifts: { value: number; hadRecentInput: boolean }[] })
        .layoutShifts;
    });
}

const textFamily = (page: Page) =>
  page.locator('qb-text-switcher').evaluate((element) => getComputedStyle(element).fontFamily);

// The catalogue's verses: every sixth entry from 0 to 48.
const verses = [0, 6, 12, 18, 24, 30, 36, 42, 48];

const systems = [
  {
    name: 'with the system’s own Noto Naskh Arabic',
    arabicFaces: 'system',
    // The device's copy draws the Arabic; the reference's brackets, digits and
    // dash, which that copy lacks, come from the bundled Latin subset.
    verseFonts: [
      { familyName: textFontFamily, postScriptName: 'NotoNaskhArabic-Bold', isCustomFont: false },
      { familyName: textFontFamily, postScriptName: 'NotoNaskhArabic-Bold', isCustomFont: true },
    ],
    arabicFilesLoaded: false,
  },
  {
    name: 'with no Arabic face installed',
    arabicFaces: 'none',
    verseFonts: [
      { familyName: textFontFamily, postScriptName: 'NotoNaskhArabic-Bold', isCustomFont: true },
    ],
    arabicFilesLoaded: true,
  },
] as const;

for (const { name, arabicFaces, verseFonts, arabicFilesLoaded } of systems) {
  test.describe(name, () => {
    test.use({ arabicFaces });

    test('each verse is drawn in one font, Noto Naskh Arabic, mark by mark', async ({ page }) => {
      await openTipsScreen(page);
      await expect
        .poll(() => faceStates(page))
        .toEqual(Array(4).fill(expect.stringMatching(/ loaded$/)));
      for (let index = 0; index <= verses.at(-1)!; index++) {
        if (index > 0) await newTipButton(page).click();
        await expect(shownText(page)).toHaveText(textAt(index));
        if (!verses.includes(index)) continue;
        const fonts = await fontsOfShownText(page);
        expect(
          fonts.map(({ familyName, postScriptName, isCustomFont }) => ({
            familyName,
            postScriptName,
            isCustomFont,
          })),
          `verse ${index}`,
        ).toEqual(verseFonts);
      }
    });

    test.describe('with the faces late', () => {
      // Playwright's routes do not see what a service worker answers.
      test.use({ serviceWorkers: 'block' });

      test('a text face that arrives after the hand-over moves nothing on screen', async ({
        page,
      }) => {
        await seedStoredIndex(page, '5');
        const shifts = await recordLayoutShifts(page);
        const releaseFaces = await holdRequests(page, '**/*.woff2');
        await page.clock.install();
        await page.goto('/');
        await expect(page.locator('qb-splash-screen')).toBeVisible();
        await page.clock.fastForward(handOverMs);
        await expect(shownText(page)).toHaveText(textAt(6));
        await expect(page.locator('qb-splash-screen')).toHaveCount(0);
        const beforeFaces = (await shifts()).length;

        releaseFaces();
        await expect
          .poll(() => faceStates(page))
          .toEqual(Array(4).fill(expect.stringMatching(/ loaded$/)));
        const whileShown = (await shifts()).slice(beforeFaces);
        expect(whileShown.filter(({ hadRecentInput }) => !hadRecentInput)).toEqual([]);

        // The shipped face comes in with the next press, when the text changes anyway.
        expect(await textFamily(page)).not.toMatch(/^"?Qumbarel Naskh/);
        await newTipButton(page).click();
        await expect(shownText(page)).toHaveText(textAt(7));
        await expect.poll(() => textFamily(page)).toMatch(/^"?Qumbarel Naskh/);
      });
    });

    test('the faces load while the splash shows, after its first paint', async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('qb-splash-screen h1')).toBeVisible();
      // The page's own stylesheets, which the first paint waits for, hold no face.
      expect(
        await page.evaluate(
          () =>
            [...document.styleSheets].flatMap((sheet) =>
              [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule),
            ).length,
        ),
      ).toBe(0);

      // Regular and bold, Latin and Arabic, all loaded before the hand-over, so the
      // tips screen draws in them from its first frame.
      await expect
        .poll(() => faceStates(page))
        .toEqual(['400 loaded', '700 loaded', '400 loaded', '700 loaded']);
      await expect(page.locator('qb-tips-screen')).toHaveCount(0);

      const firstPaint = (await performanceEntries(page, 'paint')).find(
        ({ name }) => name === 'first-contentful-paint',
      )!.startTime;
      // The page's own requests; the service worker's precaching is not among them.
      const files = (await performanceEntries(page, 'resource'))
        .filter(({ name }) => name.endsWith('.woff2'))
        .map(({ name, startTime }) => ({ file: name.split('/').pop()!, startTime }));
      expect(files.every(({ startTime }) => startTime > firstPaint)).toBe(true);
      expect(files.map(({ file }) => file.replace(/-[\w-]{8}\.woff2$/, '')).sort()).toEqual([
        ...(arabicFilesLoaded
          ? ['noto-naskh-arabic-arabic-400-normal', 'noto-naskh-arabic-arabic-700-normal']
          : []),
        'noto-naskh-arabic-latin-400-normal',
        'noto-naskh-arabic-latin-700-normal',
      ]);
    });
  });
}
