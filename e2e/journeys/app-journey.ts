// What the journeys read from and do to the app, in any engine.
import { shownLayer, storageKey, textAt } from '../app';
import { expect } from './fixtures';
import type { EnginePage } from './engines';
import type { Site } from './site';

export type ScreenName = 'drawn splash' | 'splash' | 'tips' | 'none';

/**
 * The screen on show: the page's own splash, the app's splash, or the tips
 * screen once it has come in. While it comes in it grows into place, so a
 * press aimed at its button then may land beside it; the splash leaves the
 * document when the tips screen is in.
 */
export const screenOnShow = (tab: EnginePage) =>
  tab.read(({ find }): ScreenName => {
    if (find('qb-tips-screen') && !find('qb-splash-screen')) return 'tips';
    if (find('qb-splash-screen')) return 'splash';
    if (document.getElementById('qb-drawn-splash')) return 'drawn splash';
    return 'none';
  });

/** Waits, on the real clock, until `screen` shows: the hand-over takes ten seconds. */
export const untilScreen = (tab: EnginePage, screen: ScreenName, timeout = 20_000) =>
  expect.poll(() => screenOnShow(tab), { timeout, intervals: [100] }).toBe(screen);

/** The text the card shows now. */
export const shownText = (tab: EnginePage) =>
  tab.read(
    ({ find }, layer) => find('qb-tip-card', 'qb-text-switcher', layer)?.textContent ?? null,
    shownLayer,
  );

/** Waits until the tips screen is in and its card shows entry `index`. */
export async function untilEntryShown(tab: EnginePage, index: number): Promise<void> {
  await untilScreen(tab, 'tips');
  await expect.poll(() => shownText(tab)).toBe(textAt(index));
}

export const storedIndex = (tab: EnginePage) =>
  tab.read((_, key) => localStorage.getItem(key), storageKey);

/** Stores `value` as the last tip index on the site's origin before the app is opened. */
export async function seedStoredIndex(tab: EnginePage, site: Site, value: string): Promise<void> {
  // Any page of the origin that is not the app will do: a missing one may be
  // answered with the app itself (an SPA fallback), so a plain file of the build.
  await tab.open(`${site.url}robots.txt`);
  await tab.read(
    (_, key, raw) => {
      localStorage.setItem(key, raw);
      return null;
    },
    storageKey,
    value,
  );
}

export const pressNewTip = (tab: EnginePage) => tab.press('qb-tips-screen', 'md-filled-button');

/**
 * Presses the card's copy button once the card is still: while an old text
 * fades out the card keeps its height, and the button moves when it goes.
 */
export async function pressCopy(tab: EnginePage): Promise<void> {
  await expect
    .poll(() =>
      tab.read(
        ({ find }) => !find('qb-tip-card', 'qb-text-switcher', '.layer[aria-hidden="true"]'),
      ),
    )
    .toBe(true);
  await tab.press('qb-tip-card', 'md-text-button');
}

/** Whether the service worker is active and controls the page. */
export const controlledByWorker = (tab: EnginePage) =>
  tab.read(() => !!navigator.serviceWorker.controller);

/** When the message bar entered and left the document, in the page's time. */
export type MessageBarTimes = { shown?: number; gone?: number };

/**
 * Starts timing the next message bar in the page, as it enters and leaves the
 * document, and gives a reader of those times: a bar lives a second, so reads
 * from here, or frames, may come too late to see it on a busy machine.
 */
export async function watchMessageBar(tab: EnginePage): Promise<() => Promise<MessageBarTimes>> {
  await tab.read(({ find }) => {
    const times: MessageBarTimes = {};
    Object.assign(window, { journeyMessageBar: times });
    const watch = new MutationObserver(() => {
      const bar = find('qb-message-bar', '.bar');
      if (bar && times.shown === undefined) times.shown = performance.now();
      if (!bar && times.shown !== undefined) {
        times.gone = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(find('qb-message-bar')!.shadowRoot!, { childList: true, subtree: true });
    return null;
  });
  return () =>
    tab.read(() => (window as unknown as { journeyMessageBar: MessageBarTimes }).journeyMessageBar);
}

/**
 * Where the keyboard's focus is: the label of the button it is on, "out" when
 * it has left the page's elements, or else the focused element's tag.
 */
export const focusedPart = (tab: EnginePage) =>
  tab.read(() => {
    // (WebKit's window on the virtual display never has the system's focus, so hasFocus() is no guide.)
    const outer = document.activeElement;
    if (!outer || outer === document.body) return 'out';
    let element = outer;
    let button: Element | undefined;
    for (;;) {
      if (/^MD-.*BUTTON$/.test(element.tagName)) button = element;
      const inner = element.shadowRoot?.activeElement;
      if (!inner) break;
      element = inner;
    }
    return button ? button.textContent.trim() : element.tagName.toLowerCase();
  });

/** Starts counting the clicks that reach the new-tip button, and gives a reader of the count. */
export async function countNewTipClicks(tab: EnginePage): Promise<() => Promise<number>> {
  await tab.read(({ find }) => {
    const clicks = { count: 0 };
    Object.assign(window, { journeyClicks: clicks });
    find('qb-tips-screen', 'md-filled-button')!.addEventListener('click', () => clicks.count++);
    return null;
  });
  return () =>
    tab.read(() => (window as unknown as { journeyClicks: { count: number } }).journeyClicks.count);
}
