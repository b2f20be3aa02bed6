// The app's looks in each engine beside Chromium's, at a phone's size: the
// boxes of the parts a user sees, and screenshots of both screens for a
// person to look at (reports/looks/).
import { mkdirSync } from 'node:fs';
import { launchEngine, type EnginePage, type PageTools } from './engines';
import { expect, journeyViewport, test } from './fixtures';
import { phoneFrame, serveApp } from './site';

/**
 * How far an edge of a box may lie from Chromium's, in CSS pixels: the
 * engines shape and space the same fonts a little differently, which moves a
 * line's height and a text's width by a pixel or two.
 */
const tolerancePx = 3;

const looksFolder = 'reports/looks';

/**
 * Differences found and left, each with its reason; the screenshots show them.
 * WebKitGTK sets the same Noto Naskh Arabic Bold about 1 % wider than
 * Chromium (344 against 340 px for the splash's second line of description),
 * just over the width the splash leaves it at 390 px, so that line wraps to a
 * third, as it does in every engine on a narrower phone; the title and the
 * robot then sit about 13 px from Chromium's.
 */
const knownDifferences: Partial<Record<string, Partial<Record<ScreenName, string>>>> = {
  webkit: { splash: 'WebKitGTK sets the description a little wider: a third line at 390 px' },
};

/** The parts measured on each screen, each as its host and the element inside it. */
const parts = {
  splash: {
    title: ['h1'],
    credit: ['.credit'],
    robot: ['.robot'],
  },
  tips: {
    card: ['qb-tip-card', '.card'],
    robot: ['qb-tips-screen', '.robot'],
    button: ['qb-tips-screen', 'md-filled-button'],
  },
} as const;

type ScreenName = keyof typeof parts;
type Box = { left: number; top: number; right: number; bottom: number };

/** The app's screen in the frame: the splash (drawn by the page or the app's) or the tips screen. */
const screenInFrame = (tab: EnginePage) =>
  tab.read(({ findIn }) => {
    const app = document.querySelector('iframe')!.contentDocument;
    if (!app) return 'none';
    if (findIn(app, 'qb-tips-screen')) return 'tips';
    const robot = findIn(app, '.robot img') as HTMLImageElement | null;
    return robot?.complete ? 'splash' : 'none';
  });

/** Waits for `screen`, its fonts and its animations, then measures its parts. */
async function boxesOf(tab: EnginePage, screen: ScreenName): Promise<Record<string, Box>> {
  await expect.poll(() => screenInFrame(tab), { timeout: 20_000 }).toBe(screen);
  return tab.read(
    async ({ findIn }: PageTools, wanted: Record<string, string[]>) => {
      const app = document.querySelector('iframe')!.contentDocument!;
      await app.fonts.ready;
      const running = (root: Document | ShadowRoot): Animation[] =>
        [...root.querySelectorAll('*')].flatMap((element) => [
          ...element.getAnimations(),
          ...(element.shadowRoot ? running(element.shadowRoot) : []),
        ]);
      await Promise.all(running(app).map((animation) => animation.finished));
      const boxes: Record<string, Box> = {};
      for (const [name, selectors] of Object.entries(wanted)) {
        const { left, top, right, bottom } = findIn(app, ...selectors)!.getBoundingClientRect();
        boxes[name] = { left, top, right, bottom };
      }
      return boxes;
    },
    parts[screen] as unknown as Record<string, string[]>,
  );
}

/** Opens the app in its phone-sized frame and measures both screens, shooting each. */
async function looksIn(tab: EnginePage, name: string) {
  const site = await serveApp({ framed: true });
  try {
    await tab.open(`${site.url}${phoneFrame}`);
    const measured: Partial<Record<ScreenName, Record<string, Box>>> = {};
    for (const screen of ['splash', 'tips'] as const) {
      measured[screen] = await boxesOf(tab, screen);
      await tab.screenshot(`${looksFolder}/${name}-${screen}.png`, 'iframe');
    }
    return measured as Record<ScreenName, Record<string, Box>>;
  } finally {
    await site.close();
  }
}

test('looks: at 390 × 844 the title, credit, card, robot and button lie where Chromium draws them', async ({
  tab,
  engine,
}) => {
  mkdirSync(looksFolder, { recursive: true });
  const chromium = await launchEngine('chromium', []);
  try {
    const reference = await chromium.newPage(journeyViewport);
    const [expected, actual] = await Promise.all([
      looksIn(reference, 'chromium'),
      looksIn(tab, engine.name),
    ]);
    for (const screen of ['splash', 'tips'] as const) {
      const known = knownDifferences[engine.name]?.[screen];
      if (known) {
        test.info().annotations.push({ type: 'known difference', description: known });
        continue;
      }
      for (const [part, box] of Object.entries(expected[screen])) {
        for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
          expect
            .soft(
              Math.abs(actual[screen][part]![edge] - box[edge]),
              `${screen} ${part} ${edge}: ${actual[screen][part]![edge]} vs ${box[edge]}`,
            )
            .toBeLessThanOrEqual(tolerancePx);
        }
      }
    }
  } finally {
    await chromium.close();
  }
});
