// The app as a blind user hears it: Orca, Debian's screen reader, reading
// Firefox ESR and WebKitGTK's MiniBrowser on a desktop of the test's own,
// driven by real key presses. What Orca says is read from speech-dispatcher,
// which writes every utterance down instead of speaking it.
import { expect, test } from '@playwright/test';
import { textAt } from '../app';
import {
  appTitle,
  copiedMessage,
  copyLabel,
  developerCredit,
  newTipLabel,
  tipBadgeLabel,
} from '../../src/shared/texts';
import { accessibleApplication, openIn, type ReaderBrowserName } from './browsers';
import { Desktop, type AccessibleObject } from './desktop';
import { Listener, type Heard } from './listener';
import { spoken } from './transcript';

const splashDescription = [
  'تطبيق يقدّم نصائح تربوية وسلوكية قصيرة بلغة ميسّرة.',
  'اضغط «نصيحة جديدة» لعرض حكمة عشوائية في كل مرة.',
];

/** Orca's words for a focused button: its name, then its role. */
const button = (name: string) => (said: string) => said === `${spoken(name)} push button.`;
const saying = (text: string) => (said: string) => said === spoken(text);
/** A line read on its own: Orca ends it with a full stop where it has none. */
const reads = (text: string) => (said: string) =>
  said.replace(/\.$/, '') === spoken(text).replace(/\.$/, '');

/** How long the hand-over may take: ten seconds after the first paint, and the splash read first. */
const handOverLimitMs = 25_000;

interface Journey {
  readonly listener: Listener;
  readonly loaded: Heard;
  /** The first line, read on going to the top. */
  readonly top: Heard;
  /** The splash read from the top. */
  readonly splash: Heard;
  readonly handOver: Heard;
  /** The tips screen's page as the accessibility bus holds it, after the hand-over. */
  readonly tipsScreen: readonly AccessibleObject[];
  readonly tabToCopy: Heard;
  readonly tabToNewTip: Heard;
  /** One press after another, each waiting for the entry it brings: entries 1, then 4 to 6. */
  readonly presses: readonly (Heard & { readonly to: number })[];
  /** Two presses in quick succession, from entry 1 to 3. */
  readonly quickPresses: Heard;
  readonly backToCopy: Heard;
  readonly copy: Heard;
  /** Everything said, from Orca's start to the end. */
  readonly said: readonly string[];
}

/**
 * A first visit, from the splash through the hand-over, the two buttons,
 * presses (one at a time and two at once) and a copy, each step waiting at
 * most `limitMs` for what it should bring (the hand-over, `handOverLimitMs`).
 */
async function journey(desktop: Desktop, browser: ReaderBrowserName, url: string, limitMs: number) {
  const listener = new Listener(desktop);
  const nothing = () => Promise.resolve();
  const key =
    (...keys: string[]) =>
    () =>
      desktop.key(...keys);
  const loaded = await listener.after(
    'the page loading',
    () => openIn(browser, desktop, url),
    (said) => said.startsWith('Page has '),
    limitMs,
  );
  // The splash is read from the top once the app has taken over the splash the
  // page drew: Orca's reading on load, which jumped or stopped now and then
  // while the page settled, is off. (WebKitGTK names no elements: there the
  // wait runs out.)
  await desktop.untilInTree(
    accessibleApplication[browser],
    (object) => object.tag === 'qb-splash-screen',
    limitMs,
  );
  const top = await listener.after('Control+Home', key('ctrl+Home'), reads(appTitle), limitMs);
  // Orca's "say all", on the desktop keyboard layout.
  const splash = await listener.after('say all', key('KP_Add'), reads(developerCredit), limitMs);
  const handOver = await listener.after(
    'the hand-over',
    nothing,
    saying(textAt(0)),
    handOverLimitMs,
  );
  const tipsScreen = await desktop.accessibleTree(accessibleApplication[browser]);
  const tabToCopy = await listener.after('Tab', key('Tab'), button(copyLabel), limitMs);
  const tabToNewTip = await listener.after('Tab', key('Tab'), button(newTipLabel), limitMs);
  const press = async (to: number) => ({
    to,
    ...(await listener.after(
      `a press, to entry ${to}`,
      key('Return'),
      saying(textAt(to)),
      limitMs,
    )),
  });
  const presses = [await press(1)];
  const quickPresses = await listener.after(
    'two quick presses, to entry 3',
    key('Return', 'Return'),
    saying(textAt(3)),
    limitMs,
  );
  for (const to of [4, 5, 6]) presses.push(await press(to));
  const backToCopy = await listener.after(
    'Shift+Tab',
    key('shift+Tab'),
    button(copyLabel),
    limitMs,
  );
  const copy = await listener.after('copy', key('Return'), saying(copiedMessage), limitMs);
  // A step after the copy, so that a second confirmation would have come by its end.
  await listener.after('Tab', key('Tab'), button(newTipLabel), limitMs);
  const said = desktop.transcript.said();
  return {
    listener,
    loaded,
    top,
    splash,
    handOver,
    tipsScreen,
    tabToCopy,
    tabToNewTip,
    presses,
    quickPresses,
    backToCopy,
    copy,
    said,
  } satisfies Journey;
}

/** Fails, with the journey as heard, unless `step` heard what it waited for. */
const expectHeard = (journey: Journey, step: Heard) =>
  expect(step.heard, `${step.step} was not heard. Heard:\n${journey.listener.report()}`).toBe(true);

/** How many utterances say `text`, whole. */
const times = (said: readonly string[], text: string) => said.filter(saying(text)).length;

/** The entries a journey from a first visit shows: 0 at the hand-over, then one per press. */
const journeyEntries = [0, 1, 2, 3, 4, 5, 6];

/** The entries `said` holds, whole, in the order said. */
const entriesIn = (said: readonly string[]) =>
  said.flatMap((s) => journeyEntries.filter((entry) => saying(textAt(entry))(s)));

/** Whether each of `lines` is read, one after another (others may come between). */
const inOrder = (said: readonly string[], lines: readonly string[]) => {
  let next = 0;
  for (const utterance of said) if (next < lines.length && reads(lines[next]!)(utterance)) next++;
  return next === lines.length;
};

/** The objects of `tree` whose own text is `text`. */
const holding = (tree: readonly AccessibleObject[], text: string) =>
  tree.filter((object) => object.text === text);

/** Whether anything said reads as the persistent-storage prompt, or any alert. */
const prompted = (said: readonly string[]) =>
  said.filter((s) => /persistent storage|\balert\b|allow/i.test(s));

test.describe('heard through Orca', () => {
  let desktop: Desktop;
  test.beforeEach(async () => {
    desktop = await Desktop.start();
  });
  test.afterEach(async () => {
    await desktop.stop();
  });

  test('in Firefox ESR: the splash, the hand-over, both buttons, presses, a verse and a copy', async ({
    baseURL,
  }, testInfo) => {
    const heard = await journey(desktop, 'firefox', `${baseURL}/`, 15_000);
    await testInfo.attach('heard', { body: heard.listener.report(), contentType: 'text/plain' });
    const { said } = heard;

    // The splash is read: its name as the heading, the two lines, the credit.
    expectHeard(heard, heard.loaded);
    expectHeard(heard, heard.top);
    expectHeard(heard, heard.splash);
    const lines = [appTitle, ...splashDescription, developerCredit];
    expect(inOrder(heard.splash.said, lines), heard.listener.report()).toBe(true);
    // No permission prompt, over the splash or later.
    expect(prompted(said)).toEqual([]);

    // The hand-over says the entry it brings: a verse, with its reference, once.
    expectHeard(heard, heard.handOver);
    expect(spoken(textAt(0))).toMatch(/— \[غافر: 3\]$/);
    expect(times(said, textAt(0))).toBe(1);

    // The card's badge is there for a reader who explores the screen.
    expect(holding(heard.tipsScreen, tipBadgeLabel)).toHaveLength(1);

    // Tab reaches each button by name and role, and nothing else between.
    for (const tab of [heard.tabToCopy, heard.tabToNewTip]) expectHeard(heard, tab);
    expect(heard.tabToNewTip.said).toEqual([`${spoken(newTipLabel)} push button.`]);

    // Each press says its entry, in full, and no other: never the one it left.
    for (const press of heard.presses) {
      expectHeard(heard, press);
      expect(entriesIn(press.said), press.step).toEqual([press.to]);
    }
    // Two quick presses say the second's entry, perhaps the first's before it, nothing else.
    expectHeard(heard, heard.quickPresses);
    expect([[3], [2, 3]]).toContainEqual(entriesIn(heard.quickPresses.said));
    // And no entry is said twice in the whole journey.
    for (const entry of journeyEntries) {
      expect(times(said, textAt(entry)), `entry ${entry}`).toBeLessThanOrEqual(1);
    }
    // A verse pressed to is read whole, its reference with it.
    expect(heard.presses.at(-1)!.said.at(-1)).toBe(spoken(textAt(6)));
    expect(spoken(textAt(6))).toMatch(/— \[آل عمران: 134\]$/);

    // The copy is confirmed once.
    expectHeard(heard, heard.backToCopy);
    expectHeard(heard, heard.copy);
    expect(times(said, copiedMessage)).toBe(1);
  });

  // WebKitGTK 2.50 raises no event Orca 43 reads for a live region's new text
  // (nor for the message bar's), so a press's entry and the copy's
  // confirmation go unsaid there; Safari with VoiceOver is another platform,
  // which cannot run here. This journey holds what WebKitGTK does say, and
  // reports, without failing, each step that went unheard.
  test('in WebKitGTK: both buttons by name and role, the badge, nothing said twice, no prompt', async ({
    baseURL,
  }, testInfo) => {
    const heard = await journey(desktop, 'webkit', `${baseURL}/`, 4_000);
    await testInfo.attach('heard', { body: heard.listener.report(), contentType: 'text/plain' });
    const { said } = heard;
    for (const { step } of heard.listener.steps.filter((s) => !s.heard)) {
      testInfo.annotations.push({ type: 'not heard in WebKitGTK', description: step });
    }
    console.log(`WebKitGTK with Orca:\n${heard.listener.report()}`);

    // WebKitGTK leaves out the text of a span laid out as a flex item: the badge's label is a div.
    expect(holding(heard.tipsScreen, tipBadgeLabel)).toHaveLength(1);
    for (const tab of [heard.tabToCopy, heard.tabToNewTip, heard.backToCopy]) {
      expectHeard(heard, tab);
    }
    expect(prompted(said)).toEqual([]);
    for (const entry of journeyEntries) {
      expect(times(said, textAt(entry)), `entry ${entry}`).toBeLessThanOrEqual(1);
    }
    expect(times(said, copiedMessage)).toBeLessThanOrEqual(1);
  });
});
