// The user's journeys, written once for every engine: Chromium, Firefox ESR
// and WebKitGTK. Each runs on the real clock against the production build,
// served on an origin of its own.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { handOverMs, textAt } from '../app';
import { distFolder } from '../built-app';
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
import { textFontFaces } from '../../design/text-font';
import { copyLabel, newTipLabel } from '../../src/shared/texts';
import { shippedTextFamily } from '../../design/theme-tokens';
import {
  appCode,
  hostKinds,
  startUpScript,
  serveApp,
  textFaceFile,
  workerScript,
  type Site,
  type SiteOptions,
} from './site';

/** How late the hand-over may come on the real clock, on a machine running journeys side by side. */
const handOverToleranceMs = 500;

/** The kinds of host beside the default one (a 404 host), which the journeys' first tests use. */
const otherHosts = Object.entries(hostKinds).filter(([kind]) => kind !== 'a 404 host');
/** Debian's nginx with the shipped configuration, with and without the page as fallback. */
const nginxHosts = Object.entries(hostKinds).filter(([, host]) => 'nginx' in host);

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

test('splash: drawn by the page before the app’s code, the tips screen ten seconds after the first paint, the splash cannot be returned to', async ({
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
  const bar = await tab.read(({ find }) => find('qb-message-bar', '.bar')?.textContent ?? null);
  expect(bar).toBe('تم نسخ النص 🎉');
  await expect.poll(async () => (await times()).gone, { timeout: 5_000 }).toBeDefined();
  const { shown, gone } = await times();
  expect(gone! - shown!).toBeGreaterThanOrEqual(1_000);
  expect(gone! - shown!).toBeLessThan(1_000 + confirmationToleranceMs);
  // The next press still works.
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(1));
});

/** The click's sound in the build, by its name in assets/. */
const clickSound = readdirSync(join(distFolder, 'assets')).find((name) =>
  /^click-.*\.wav$/.test(name),
)!;

/** How many bytes of the click's sound the worker's caches hold whole (200), or null for none. */
const cachedClickBytes = (tab: EnginePage) =>
  tab.read(async (_, name) => {
    const held = await caches.match(new URL(`assets/${name}`, location.href).href, {
      ignoreSearch: true,
    });
    return held?.status === 200 ? (await held.arrayBuffer()).byteLength : null;
  }, clickSound);

/**
 * With the server stopped, a reload starts the app on the next entry, and a
 * press steps and stores; the click's sound, which the audio element asked
 * for by range, is in the cache whole.
 */
async function startsAndStepsOffline(tab: EnginePage, site: Site): Promise<void> {
  expect(await cachedClickBytes(tab)).toBe(statSync(join(distFolder, 'assets', clickSound)).size);
  await site.close();
  await tab.reload();
  await untilEntryShown(tab, 1);
  await pressNewTip(tab);
  await expect.poll(() => shownText(tab)).toBe(textAt(2));
  await expect.poll(() => storedIndex(tab)).toBe('2');
}

/** After one visit, the app starts and steps with the server stopped. */
async function offlineAfterOneVisit(tab: EnginePage, site: Site): Promise<void> {
  await tab.open(site.url);
  await untilScreen(tab, 'tips');
  await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
  await startsAndStepsOffline(tab, site);
}

/** A first visit reloaded at once still leaves an app that starts with the server stopped. */
async function offlineAfterReloadAtOnce(tab: EnginePage, site: Site): Promise<void> {
  await tab.open(site.url);
  await tab.reload();
  // The first visit was gone before it started its worker: WebKit leaves a
  // worker installing for good when its page goes away while it starts.
  expect(site.requested(workerScript)).toEqual([]);
  await untilScreen(tab, 'tips');
  // The worker finishes installing, or this visit installs it again.
  await expect.poll(() => controlledByWorker(tab), { timeout: 20_000 }).toBe(true);
  await startsAndStepsOffline(tab, site);
}

for (const base of ['/', '/qumbarel/']) {
  test(`offline: after one visit served from ${base}, the app starts and steps with the server stopped`, async ({
    tab,
  }) => offlineAfterOneVisit(tab, await serve({ base })));
}

test('offline: a first visit reloaded at once still leaves an app that starts with the server stopped', async ({
  tab,
}) => offlineAfterReloadAtOnce(tab, await serve()));

for (const [kind, host] of otherHosts) {
  test(`offline on ${kind}: after one visit, the app starts and steps with the server stopped`, async ({
    tab,
  }) => offlineAfterOneVisit(tab, await serve({ host })));

  test(`offline on ${kind}: a first visit reloaded at once still leaves an app that starts with the server stopped`, async ({
    tab,
  }) => offlineAfterReloadAtOnce(tab, await serve({ host })));
}

/** Which workers the page's registration has, and whether one controls the page. */
const workers = (tab: EnginePage) =>
  tab.read(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      installing: !!registration?.installing,
      waiting: !!registration?.waiting,
      active: !!registration?.active,
      controlled: !!navigator.serviceWorker.controller,
    };
  });

test('a newer release whose page and worker are up before its files, on a host that answers a missing file with its page: its worker does not install, the one before keeps serving, and it installs once the files are up', async ({
  tab,
}) => {
  const site = await serve({ host: hostKinds['an SPA fallback'] });
  await tab.open(site.url);
  await untilScreen(tab, 'tips');
  await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
  const asked = site.requested(startUpScript).length;
  site.publish(nextReleaseFolder());
  const upload = site.missing(startUpScript);
  await tab.reload();
  // The newer worker asks for its start-up script, gets the page, and ends its install.
  await expect
    .poll(() => site.requested(startUpScript).length, { timeout: 20_000 })
    .toBeGreaterThan(asked);
  await expect.poll(async () => (await workers(tab)).installing, { timeout: 15_000 }).toBe(false);
  expect(await workers(tab)).toEqual({
    installing: false,
    waiting: false,
    active: true,
    controlled: true,
  });
  await untilScreen(tab, 'tips');
  expect(await newTipButtonText(tab)).toBe(newTipLabel);
  // The files are up: the next visit's check installs the newer worker, to run once the tab has closed.
  upload.restore();
  await tab.reload();
  await expect.poll(async () => (await workers(tab)).waiting, { timeout: 20_000 }).toBe(true);
  await untilScreen(tab, 'tips');
  expect(await newTipButtonText(tab)).toBe(newTipLabel);
});

/** Counts, in the tab's session storage, each time a page of the app starts, the worker's copies included. */
const countPageLoads = `sessionStorage.journeyLoads = String(Number(sessionStorage.journeyLoads ?? 0) + 1);`;
const pageLoadsInTab = (tab: EnginePage) => tab.read(() => Number(sessionStorage.journeyLoads));

test('a worker that holds the page under the start-up script’s name: the next start drops it and starts, with no reload, and keeps the script', async ({
  tab,
}) => {
  const site = await serve({ firstScript: countPageLoads });
  await tab.open(site.url);
  await untilScreen(tab, 'tips');
  await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
  const startUpScriptKept = () =>
    tab.read(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys())
          if (/\/index-[\w-]+\.js$/.test(new URL(key.url).pathname))
            return (await cache.match(key))!.headers.get('Content-Type');
      }
      return null;
    });
  expect(await startUpScriptKept()).toMatch(/javascript/);
  // What a worker that kept a host's page for the script would hold.
  await tab.read(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const keys = await cache.keys();
      const script = keys.find((key) => /\/index-[\w-]+\.js$/.test(new URL(key.url).pathname));
      const page = keys.find((key) => /\/index\.html/.test(key.url));
      if (script && page) await cache.put(script, (await cache.match(page))!);
    }
    return null;
  });
  expect(await startUpScriptKept()).toMatch(/html/);
  const loads = await pageLoadsInTab(tab);
  await tab.reload();
  await untilEntryShown(tab, 1);
  expect(await pageLoadsInTab(tab)).toBe(loads + 1);
  expect(await startUpScriptKept()).toMatch(/javascript/);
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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('text face: a face’s file held past the time limit is waited for, not fetched again, and loads', async ({
  tab,
}) => {
  const site = await serve();
  const held = site.holdOnce(textFaceFile);
  await tab.open(site.url);
  await expect.poll(() => site.requested(textFaceFile).length, { timeout: 15_000 }).toBe(1);
  await pause(12_000);
  held.release();
  await drawsInShippedFaces(tab);
  expect(site.requested(textFaceFile)).not.toContainEqual(expect.stringContaining('attempt='));
});

for (const [kind, host] of Object.entries(hostKinds).filter(([, host]) => !('nginx' in host))) {
  test(`text face: a face’s file missing on ${kind} is not asked for again in this launch, and the text keeps its face`, async ({
    tab,
  }) => {
    const site = await serve({ host });
    site.missing(textFaceFile);
    await tab.open(site.url);
    await untilEntryShown(tab, 0);
    // The page's tries each ask under a URL of their own (the worker's cache asks without one).
    await pause(3 * 3_000);
    expect(site.requested(textFaceFile)).not.toContainEqual(expect.stringContaining('attempt='));
    // The screen never takes the shipped face up, so no face swaps in under the reader.
    await pressNewTip(tab);
    await expect.poll(() => shownText(tab)).toBe(textAt(1));
    expect(await tab.read(({ find }) => find('qb-tips-screen')!.hasAttribute('shipped-face'))).toBe(
      false,
    );
  });
}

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

/** The label of the tips screen's new-tip button, which tells the newer release from the one before. */
const newTipButtonText = (tab: EnginePage) =>
  tab.read(({ find }) => find('qb-tips-screen', 'md-filled-button')?.textContent.trim() ?? null);

/** The newer release's page comes, its splash first, then its tips screen on the place after the stored 40. */
async function reachesNextRelease(tab: EnginePage): Promise<void> {
  const nextStartUpScript = readdirSync(join(nextReleaseFolder(), 'assets')).find((name) =>
    startUpScript.test(name),
  );
  await expect.poll(() => pageStartUpScript(tab), { timeout: 15_000 }).toBe(nextStartUpScript);
  expect(await screenOnShow(tab)).toMatch(/splash/);
  await untilScreen(tab, 'tips');
  expect(await newTipButtonText(tab)).toBe(nextReleaseLabel);
  await expect.poll(() => shownText(tab)).toBe(textAt(41));
  await expect.poll(() => storedIndex(tab)).toBe('41');
}

/** A newer release published while the splash shows: the page loads it, once, and keeps the place. */
async function releaseMidSplash(tab: EnginePage, site: Site): Promise<void> {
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
  await reachesNextRelease(tab);
  expect(site.pageLoads()).toBe(2);
}

test('a newer release published while the splash shows: the page loads it, once, and keeps the place', async ({
  tab,
}) => releaseMidSplash(tab, await serve()));

for (const [kind, host] of otherHosts) {
  test(`a newer release published on ${kind} while the splash shows: the page loads it, once, and keeps the place`, async ({
    tab,
  }) => releaseMidSplash(tab, await serve({ host })));
}

/**
 * A visitor who comes back after a release, each visit in a new tab, has it
 * from the second start at the latest, the place kept: the first may still
 * be the release the worker holds, which meanwhile fetches the newer one.
 */
async function returningVisitorGetsRelease(tab: EnginePage, site: Site): Promise<void> {
  await seedStoredIndex(tab, site, '40');
  await tab.open(site.url);
  await untilEntryShown(tab, 41);
  await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
  site.publish(nextReleaseFolder());
  const labels: (string | null)[] = [];
  for (const shown of [42, 43]) {
    await tab.reopen();
    await tab.open(site.url);
    await untilEntryShown(tab, shown);
    labels.push(await newTipButtonText(tab));
  }
  expect(labels[0]).toMatch(new RegExp(`^${newTipLabel}`));
  expect(labels[1]).toBe(nextReleaseLabel);
  expect(await storedIndex(tab)).toBe('43');
}

for (const [kind, host] of Object.entries(hostKinds)) {
  test(`a release on ${kind}: a returning visitor has it from the second start, the place kept`, async ({
    tab,
  }) => returningVisitorGetsRelease(tab, await serve({ host })));
}

test('a release on a host whose validators repeat across releases (equal sizes and times): a returning visitor has it from the second start, the place kept', async ({
  tab,
}) => returningVisitorGetsRelease(tab, await serve({ host: { validators: 'size' } })));

test('a tab left open asks for a newer release when it comes back to the foreground, and has it at the next start, with no reload meanwhile', async ({
  tab,
}) => {
  const site = await serve({ base: '/qumbarel/' });
  await seedStoredIndex(tab, site, '40');
  await tab.open(site.url);
  await untilEntryShown(tab, 41);
  await expect.poll(() => controlledByWorker(tab), { timeout: 15_000 }).toBe(true);
  site.publish(nextReleaseFolder());
  const loads = site.pageLoads();
  // The tab comes back to the foreground.
  await tab.read(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    return null;
  });
  await expect.poll(async () => (await workers(tab)).waiting, { timeout: 15_000 }).toBe(true);
  expect(site.pageLoads()).toBe(loads);
  expect(await newTipButtonText(tab)).toBe(newTipLabel);
  expect(await shownText(tab)).toBe(textAt(41));
  // The tab closed, the newer worker takes over: seen from a page of the origin outside the app's scope.
  await tab.reopen();
  await tab.open(`${site.origin}/`);
  await expect
    .poll(
      () =>
        tab.read(async (_, scope) => {
          const registration = await navigator.serviceWorker.getRegistration(scope);
          return !registration?.waiting && !!registration?.active;
        }, site.url),
      { timeout: 10_000 },
    )
    .toBe(true);
  await tab.open(site.url);
  await untilEntryShown(tab, 42);
  expect(await newTipButtonText(tab)).toBe(nextReleaseLabel);
});

test('a deploy that empties the folder while the splash shows, its files back 4 s later: the page waits for its page, then loads the newer release, once', async ({
  tab,
}) => {
  const site = await serve();
  await seedStoredIndex(tab, site, '40');
  const held = site.holdOnce(appCode);
  await tab.open(site.url);
  await expect.poll(() => site.requested(appCode).length).toBe(1);
  const empty = mkdtempSync(join(tmpdir(), 'qumbarel-emptied-'));
  site.publish(empty);
  held.release();
  await new Promise((resolve) => setTimeout(resolve, 4_000));
  expect(site.pageLoads()).toBe(1);
  expect(await screenOnShow(tab)).toBe('drawn splash');
  site.publish(nextReleaseFolder());
  rmSync(empty, { recursive: true });
  await reachesNextRelease(tab);
  expect(site.pageLoads()).toBe(2);
});

test('a start-up script answered 404 with the year-long rule (the page up before its files): once the file is up, one reload starts the app, the place kept', async ({
  tab,
}) => {
  const site = await serve();
  await seedStoredIndex(tab, site, '40');
  const upload = site.missing(startUpScript);
  await tab.open(site.url);
  // The watchdog asks for the script again, as long as it is missing.
  await expect
    .poll(() => site.requested(startUpScript).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(3);
  upload.restore();
  await untilScreen(tab, 'tips', 25_000);
  await expect.poll(() => shownText(tab)).toBe(textAt(41));
  await expect.poll(() => storedIndex(tab)).toBe('41');
  expect(site.pageLoads()).toBe(2);
});

test('a release behind an edge that keeps the page 10 s whatever its headers: the tab waits for the newer page, then loads it once, the place kept', async ({
  tab,
}) => {
  const site = await serve({ host: { pageCacheMs: 10_000 } });
  await seedStoredIndex(tab, site, '40');
  // Another visitor's request leaves the page at the edge, just before the release.
  expect((await fetch(site.url)).ok).toBe(true);
  site.publish(nextReleaseFolder());
  const loads = site.pageLoads();
  // The edge still has the page before, whose files the host no longer has.
  await tab.open(site.url);
  await reachesNextRelease(tab);
  expect(site.pageLoads()).toBe(loads + 2);
});

/** Makes reading session storage throw, as a browser blocking site data does. */
const blockSessionStorage = `
  Object.defineProperty(window, 'sessionStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
`;

const missingCodeCases: [where: string, options: SiteOptions][] = [
  ['', {}],
  [' (session storage blocked)', { firstScript: blockSessionStorage }],
  // The page published before the hashed files it names, as a deploy in the wrong order leaves it.
  ...nginxHosts.map(([kind, host]): [string, SiteOptions] => [` on ${kind}`, { host }]),
];

for (const [where, options] of missingCodeCases) {
  test(`app code missing from the release${where}: the page loads itself again once, then asks for the code every interval`, async ({
    tab,
  }) => {
    const site = await serve(options);
    const { firstScript } = options;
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

/** HTMLMediaElement.HAVE_METADATA: the element knows the sound's length and can start it. */
const haveMetadata = 1;

/** Notes each sound played: its file, and how much of it the element held (its readyState). */
const watchPlays = `
  window.journeyPlays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.journeyPlays.push({ file: this.currentSrc.slice(this.currentSrc.lastIndexOf('/') + 1), ready: this.readyState });
    return play.call(this);
  };
`;

test('clean run: right to left, the verses in the shipped face, no error and no policy violation on either screen', async ({
  tab,
}) => {
  const site = await serve({ firstScript: watchForProblems + watchPlays });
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
  expect(await direction('#qb-drawn-splash')).toBe('rtl');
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
  // The first press plays the click, loaded ahead (by range, where the host honours it):
  // every engine holds at least its length by then (HAVE_METADATA), Firefox and WebKit all of it.
  const plays = await tab.read(
    () => (window as unknown as { journeyPlays: { file: string; ready: number }[] }).journeyPlays,
  );
  expect(plays.map(({ file }) => file)).toEqual([expect.stringMatching(/^click-[\w-]+\.wav$/)]);
  expect(plays[0]!.ready).toBeGreaterThanOrEqual(haveMetadata);
  const confirmation = await watchMessageBar(tab);
  await pressCopy(tab);
  await expect.poll(async () => (await confirmation()).shown).toBeDefined();
  expect(await problems()).toEqual([]);
});
