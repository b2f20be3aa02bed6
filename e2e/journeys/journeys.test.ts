// The user's journeys, written once for every engine: Chromium, Firefox ESR
// and WebKitGTK. Each runs on the real clock against the production build,
// served on an origin of its own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { handOverMs, textAt } from '../app';
import { doubledTextCss } from '../text-size';
import {
  controlledByWorker,
  countNewTipClicks,
  focusedPart,
  pressCopy,
  pressNewTip,
  screenOnShow,
  seedStoredIndex,
  shownText,
  storedIndex,
  untilEntryShown,
  untilScreen,
  watchMessageBar,
} from './app-journey';
import type { EnginePage } from './engines';
import { expect, test } from './fixtures';
import { nextReleaseFolder, nextReleaseLabel } from './next-release';
import { textFontFaces } from '../../vite-plugins/text-font';
import { copyLabel, newTipLabel } from '../../src/shared/texts';
import { shippedTextFamily } from '../../vite-plugins/theme-tokens';
import {
  appCode,
  startUpScript,
  serveApp,
  textFaceFile,
  workerScript,
  type Site,
  type SiteOptions,
} from './site';

/** How late the hand-over may come on the real clock, on a machine running journeys side by side. */
const handOverToleranceMs = 500;

const sites: Site[] = [];
const serve = async (options?: SiteOptions) => {
  const site = await serveApp(options);
  sites.push(site);
  return site;
};
test.afterEach(async () => {
  const open = sites.splice(0).filter((site) => !site.stopped);
  await Promise.all(open.map((site) => site.close()));
});

test('splash: drawn by the page before the app’s code, the tips screen ten seconds after the first paint, no way back', async ({
  tab,
}) => {
  const site = await serve();
  const held = site.holdOnce(appCode);
  await tab.open(site.url);
  await expect.poll(() => site.requested(appCode).length).toBe(1);
  expect(await screenOnShow(tab)).toBe('drawn splash');
  expect(await tab.read(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(
    1,
  );
  const historyLength = await tab.read(() => history.length);
  held.release();
  await untilScreen(tab, 'splash');
  await untilScreen(tab, 'tips');
  const { paint, handOver } = await tab.read(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    handOver: performance.getEntriesByName('qb-hand-over')[0]?.startTime ?? -1,
  }));
  expect(handOver - paint).toBeGreaterThanOrEqual(handOverMs);
  expect(handOver - paint).toBeLessThan(handOverMs + handOverToleranceMs);
  expect(await tab.read(() => history.length)).toBe(historyLength);
});

test('tips screen: stored 40 shows and stores 41, a press steps and stores, a reload keeps the place', async ({
  tab,
}) => {
  const site = await serve();
  await seedStoredIndex(tab, site, '40');
  await tab.open(site.url);
  await untilEntryShown(tab, 41);
  await expect.poll(() => storedIndex(tab)).toBe('41');
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(42));
  await expect.poll(() => storedIndex(tab)).toBe('42');
  await tab.reload();
  await untilEntryShown(tab, 43);
  await expect.poll(() => storedIndex(tab)).toBe('43');
});

for (const { stored, shows, stores } of [
  // The wrap: after the last entry comes the first.
  { stored: '441', shows: 0, stores: '0' },
  // Not an integer: the launch stops, entry 0 stays, nothing is written.
  { stored: '4.5', shows: 0, stores: '4.5' },
]) {
  test(`tips screen: stored ${stored} shows ${shows}, and a press gives 1`, async ({ tab }) => {
    const site = await serve();
    await seedStoredIndex(tab, site, stored);
    await tab.open(site.url);
    await untilEntryShown(tab, shows);
    await expect.poll(() => storedIndex(tab)).toBe(stores);
    await pressNewTip(tab);
    await expect.poll(() => shownText(tab)).toBe(textAt(1));
    await expect.poll(() => storedIndex(tab)).toBe('1');
  });
}

/** How much longer than its second the confirmation may stay, its exit and the frame timing included. */
const confirmationToleranceMs = 400;

test('copy: the clipboard holds the entry’s exact text, and the confirmation shows for a second', async ({
  tab,
}) => {
  const site = await serve();
  await tab.open(site.url);
  await untilEntryShown(tab, 0);
  const times = await watchMessageBar(tab);
  await pressCopy(tab);
  await expect
    .poll(() => tab.read(() => navigator.clipboard.readText()), { timeout: 5_000 })
    .toBe(textAt(0));
  const bar = await tab.read(({ find }) => find('qb-message-host', '.bar')?.textContent ?? null);
  expect(bar).toBe('تم نسخ النص 🎉');
  await expect.poll(async () => (await times()).gone, { timeout: 5_000 }).toBeDefined();
  const { shown, gone } = await times();
  expect(gone! - shown!).toBeGreaterThanOrEqual(1_000);
  expect(gone! - shown!).toBeLessThan(1_000 + confirmationToleranceMs);
  // The next press still works.
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(1));
});

/** With the server stopped, a reload starts the app on the next entry, and a press steps and stores. */
async function startsAndStepsOffline(tab: EnginePage, site: Site): Promise<void> {
  await site.close();
  await tab.reload();
  await untilEntryShown(tab, 1);
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(2));
  await expect.poll(() => storedIndex(tab)).toBe('2');
}

for (const base of ['/', '/qumbarel/']) {
  test(`offline: after one visit served from ${base}, the app starts and steps with the server stopped`, async ({
    tab,
  }) => {
    const site = await serve({ base });
    await tab.open(site.url);
    await untilScreen(tab, 'tips');
    await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
    await startsAndStepsOffline(tab, site);
  });
}

test('offline: a first visit reloaded at once still leaves an app that starts with the server stopped', async ({
  tab,
}) => {
  const site = await serve();
  await tab.open(site.url);
  await tab.reload();
  // The first visit was gone before it started its worker: WebKit leaves a
  // worker installing for good when its page goes away while it starts.
  expect(site.requested(workerScript)).toEqual([]);
  await untilScreen(tab, 'tips');
  // The worker finishes installing, or this visit installs it again.
  await expect.poll(() => controlledByWorker(tab), { timeout: 20_000 }).toBe(true);
  await startsAndStepsOffline(tab, site);
});

/** The states of the faces of the shipped family in the page's font set. */
const shippedFaceStates = (tab: EnginePage) =>
  tab.read(
    (_, family) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === family)
        .map((face) => face.status),
    shippedTextFamily,
  );

/** Every shipped face ends up loaded, one of each, and the tips screen draws in them after a press. */
async function drawsInShippedFaces(tab: EnginePage): Promise<void> {
  await untilScreen(tab, 'tips');
  await expect
    .poll(() => shippedFaceStates(tab), { timeout: 15_000 })
    .toEqual(textFontFaces.map(() => 'loaded'));
  await pressNewTip(tab);
  await expect
    .poll(() => tab.read(({ find }) => getComputedStyle(find('qb-text-switcher')!).fontFamily))
    .toMatch(new RegExp(`^"?${shippedTextFamily}`));
}

test('text face: after a first visit reloaded at once, every shipped face loads', async ({
  tab,
}) => {
  const site = await serve();
  await tab.open(site.url);
  await tab.reload();
  await drawsInShippedFaces(tab);
});

test('text face: a face’s file failing once (503) on a first visit is asked for again and loads', async ({
  tab,
}) => {
  const site = await serve();
  site.failOnce(textFaceFile);
  await tab.open(site.url);
  await drawsInShippedFaces(tab);
  // Asked for again by the page, under a URL of its own (the worker's cache asks without one).
  expect(site.requested(textFaceFile)).toContainEqual(expect.stringMatching(/\?attempt=1$/));
});

test('app code failing once (503) on a first visit: the app comes without a reload, presses work, the place is kept', async ({
  tab,
}) => {
  const site = await serve();
  await seedStoredIndex(tab, site, '40');
  site.failOnce(appCode);
  await tab.open(site.url);
  await untilScreen(tab, 'tips', 30_000);
  await expect.poll(() => shownText(tab)).toBe(textAt(41));
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(42));
  await expect.poll(() => storedIndex(tab)).toBe('42');
  expect(site.requested(appCode).length).toBeGreaterThanOrEqual(2);
  // And a reload after such a failure works too.
  await tab.reload();
  await untilEntryShown(tab, 43);
});

test('app code held open on a first visit: asked for again after the time limit, the app comes', async ({
  tab,
}) => {
  const site = await serve();
  site.holdOnce(appCode);
  await tab.open(site.url);
  await untilScreen(tab, 'tips', 40_000);
  await expect.poll(() => shownText(tab)).toBe(textAt(0));
  await pressNewTip(tab);
  await expect.poll(() => storedIndex(tab)).toBe('1');
  // (The service worker may ask for the file too, later, for its cache.)
  expect(site.requested(appCode).slice(0, 2)).toEqual([
    expect.not.stringContaining('?'),
    expect.stringContaining('?attempt=1'),
  ]);
});

for (const [fault, plant] of [
  ['failing once (503)', (site: Site) => site.failOnce(startUpScript)],
  ['held open', (site: Site) => site.holdOnce(startUpScript)],
] as const) {
  test(`start-up script ${fault} on a first visit: the page loads itself again, the place is kept`, async ({
    tab,
  }) => {
    const site = await serve();
    await seedStoredIndex(tab, site, '40');
    plant(site);
    await tab.open(site.url);
    await untilScreen(tab, 'tips', 40_000);
    await expect.poll(() => shownText(tab)).toBe(textAt(41));
    await pressNewTip(tab);
    await expect.poll(() => storedIndex(tab)).toBe('42');
    expect(site.requested(startUpScript).length).toBeGreaterThanOrEqual(2);
  });
}

/** The name of the page's start-up script, which tells one release's page from another's. */
const pageStartUpScript = (tab: EnginePage) =>
  tab.read(() => {
    const script = document.querySelector<HTMLScriptElement>('script[src*="/index-"]');
    return script ? script.src.slice(script.src.lastIndexOf('/') + 1) : null;
  });

test('a newer release published while the splash shows: the page loads it, once, and keeps the place', async ({
  tab,
}) => {
  const site = await serve();
  await seedStoredIndex(tab, site, '40');
  const held = site.holdOnce(appCode);
  await tab.open(site.url);
  await expect.poll(() => site.requested(appCode).length).toBe(1);
  expect(await screenOnShow(tab)).toBe('drawn splash');
  // The host now has the newer release only: the held request finds its file gone.
  const nextStartUpScript = readdirSync(join(nextReleaseFolder(), 'assets')).find((name) =>
    startUpScript.test(name),
  );
  expect(nextStartUpScript).not.toBe(await pageStartUpScript(tab));
  site.publish(nextReleaseFolder());
  held.release();
  // The newer release's page, its splash first.
  await expect.poll(() => pageStartUpScript(tab), { timeout: 10_000 }).toBe(nextStartUpScript);
  expect(await screenOnShow(tab)).toMatch(/splash/);
  await untilScreen(tab, 'tips');
  expect(
    await tab.read(({ find }) => find('qb-tips-screen', 'md-filled-button')?.textContent.trim()),
  ).toBe(nextReleaseLabel);
  await expect.poll(() => shownText(tab)).toBe(textAt(41));
  await expect.poll(() => storedIndex(tab)).toBe('41');
  expect(site.pageLoads()).toBe(2);
});

/** Makes reading session storage throw, as a browser blocking site data does. */
const blockSessionStorage = `
  Object.defineProperty(window, 'sessionStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
`;

for (const [storage, firstScript] of [
  ['', undefined],
  [' (session storage blocked)', blockSessionStorage],
] as const) {
  test(`app code missing from the release${storage}: the page loads itself again once, then asks for the code every interval`, async ({
    tab,
  }) => {
    const site = await serve({ firstScript });
    await seedStoredIndex(tab, site, '40');
    site.missing(appCode);
    await tab.open(site.url);
    // The page loaded again asks for the code a first time and two times more, and no reload comes.
    await expect
      .poll(() => site.requested(appCode), { timeout: 20_000 })
      .toContainEqual(expect.stringMatching(/\?attempt=2$/));
    expect(site.pageLoads()).toBe(2);
    expect(await screenOnShow(tab)).toBe('drawn splash');
    expect(await storedIndex(tab)).toBe('40');
    if (firstScript) expect(await tab.read(() => window.name)).toMatch(/qumbarel-app-/);
  });
}

test('large text: at 200 % the icons and buttons grow with their labels, the button is whole on screen, a press brings the new entry into view', async ({
  tab,
}) => {
  const site = await serve({ userCss: doubledTextCss });
  await seedStoredIndex(tab, site, '29');
  await tab.open(site.url);
  await untilScreen(tab, 'tips');
  const onScreen = () =>
    tab.read(({ find }) => {
      const box = find('qb-tips-screen', 'md-filled-button')!.getBoundingClientRect();
      return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    });
  expect(await onScreen()).toBe(true);
  // The icons are twice their 16 px, and each button is its label's 40 px line with 10 px above and below.
  expect(
    await tab.read(({ find }) => {
      const box = (...selectors: string[]) => find(...selectors)!.getBoundingClientRect();
      const icon = (...selectors: string[]) => [box(...selectors).width, box(...selectors).height];
      const room = (...selectors: string[]) => {
        const outer = box(...selectors);
        const label = box(...selectors, '.label');
        return [outer.height, label.top - outer.top, outer.bottom - label.bottom];
      };
      return {
        badgeIcon: icon('qb-tip-card', '.badge md-icon'),
        copyIcon: icon('qb-tip-card', 'md-text-button md-icon'),
        newTip: room('qb-tips-screen', 'md-filled-button'),
        copy: room('qb-tip-card', 'md-text-button'),
      };
    }),
  ).toEqual({ badgeIcon: [32, 32], copyIcon: [32, 32], newTip: [60, 10, 10], copy: [60, 10, 10] });
  // Scrolled down a long entry, a press shows the next one from its start.
  await tab.read(({ find }) => {
    const region = find('qb-tips-screen', '.content')!;
    region.scrollTop = region.scrollHeight;
    return null;
  });
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(31));
  expect(await onScreen()).toBe(true);
  await expect
    .poll(() =>
      tab.read(({ find }) => {
        const region = find('qb-tips-screen', '.content')!.getBoundingClientRect();
        const layer = find('qb-text-switcher', '.layer:not([aria-hidden="true"])')!;
        const range = document.createRange();
        range.selectNodeContents(layer);
        const firstLine = range.getClientRects()[0]!;
        return firstLine.top >= region.top && firstLine.bottom <= region.bottom;
      }),
    )
    .toBe(true);
});

test('keyboard: from the page’s start Tab stops once on copy, once on new tip, then goes on; Enter and Space on new tip step once each', async ({
  tab,
}) => {
  const site = await serve();
  await tab.open(site.url);
  await untilEntryShown(tab, 0);
  await tab.key('Tab');
  await tab.key('Tab');
  expect(await focusedPart(tab)).toBe(newTipLabel);
  const clicks = await countNewTipClicks(tab);
  for (const [key, step] of [
    ['Enter', 1],
    ['Space', 2],
  ] as const) {
    await tab.key(key);
    await expect.poll(() => shownText(tab), { message: key }).toBe(textAt(step));
    await expect.poll(() => storedIndex(tab), { message: key }).toBe(String(step));
    expect(await clicks(), key).toBe(step);
    expect(await focusedPart(tab), key).toBe(newTipLabel);
  }

  // Last, as Tab past the last button takes the keyboard out of the page: a
  // driven Firefox keeps it in its own controls then, even over a reload, and
  // takes the page's keys for its own.
  await tab.reload();
  await untilEntryShown(tab, 3);
  const stops: string[] = [];
  for (let i = 0; i < 3; i++) {
    await tab.key('Tab');
    stops.push(await focusedPart(tab));
  }
  // Past the last button Chromium and Firefox leave the page for the browser's own
  // controls; MiniBrowser, driven, has none to go to and starts the page's order over.
  expect(stops.slice(0, 2)).toEqual([copyLabel, newTipLabel]);
  expect(['out', copyLabel]).toContain(stops[2]);
});

/** Collects errors, rejections, console errors and policy violations from the page's start. */
const watchForProblems = `
  window.journeyProblems = [];
  const note = (text) => window.journeyProblems.push(text);
  document.addEventListener('securitypolicyviolation', (event) =>
    note('policy: ' + event.violatedDirective + ' ' + event.blockedURI));
  window.addEventListener('error', (event) =>
    note('error: ' + (event.message || (event.target && (event.target.src || event.target.href)))), true);
  window.addEventListener('unhandledrejection', (event) => note('unhandled: ' + event.reason));
  const consoleError = console.error;
  console.error = (...args) => {
    note('console: ' + args.join(' '));
    consoleError.apply(console, args);
  };
`;

test('clean run: right to left, the verses in the shipped face, no error and no policy violation on either screen', async ({
  tab,
}) => {
  const site = await serve({ firstScript: watchForProblems });
  const held = site.holdOnce(appCode);
  await tab.open(site.url);
  await expect.poll(() => site.requested(appCode).length).toBe(1);
  const problems = () =>
    tab.read(() => (window as unknown as { journeyProblems: string[] }).journeyProblems);
  const direction = (screen: string) =>
    tab.read(({ find }, host) => {
      const frame = find(host, '.frame');
      return frame ? getComputedStyle(frame).direction : null;
    }, screen);
  expect(await direction('#qb-static-splash')).toBe('rtl');
  held.release();
  await untilScreen(tab, 'splash');
  expect(await direction('qb-splash-screen')).toBe('rtl');
  await untilScreen(tab, 'tips');
  expect(await direction('qb-tips-screen')).toBe('rtl');
  await expect.poll(() => shownText(tab)).toBe(textAt(0));
  const face = await tab.read(async ({ find }) => {
    await document.fonts.ready;
    const layer = find('qb-text-switcher', '.layer')!;
    const family = getComputedStyle(layer).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === family);
    return { family, statuses: faces.map((f) => f.status) };
  });
  expect(face.family).toBe('Qumbarel Naskh');
  expect(face.statuses.length).toBeGreaterThan(0);
  expect(face.statuses.every((status) => status === 'loaded')).toBe(true);
  // A press plays the click and the tap, and a copy writes the clipboard: where an
  // engine lacks one (no vibration in WebKit or Firefox), nothing is said.
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(1));
  const confirmation = await watchMessageBar(tab);
  await pressCopy(tab);
  await expect.poll(async () => (await confirmation()).shown).toBeDefined();
  expect(await problems()).toEqual([]);
});
