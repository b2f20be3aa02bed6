import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { arabicFontStack, colorRoles, themeCss, typeScale } from '../design/theme-tokens';
import { allTips } from '../src/content/all-tips';
import { webStorageKey } from '../src/platform/web-storage-backend';
import { lastTipIndexKey } from '../src/screens/tips/tips-screen-state';
import { appTitle, newTipLabel } from '../src/shared/texts';
import type * as SplashView from '../src/screens/splash/splash-view';
import type * as TipCard from '../src/screens/tips/tip-card';
import type * as TextSwitcher from '../src/ui/text-switcher';
import { appModules } from '../common/app-modules';

/** Folders of the static pages the app is measured beside, each served as a site of its own. */
export interface Floors {
  /** The splash's title alone, in the same faces. */
  readonly title: string;
  /** The built page with every script taken out: what it draws before any script runs. */
  readonly splash: string;
  /** A plain button that does the tips screen's cross-fade and saves the index. */
  readonly press: string;
  /** The press floor with the app's Material filled button in place of the plain one. */
  readonly pressMd: string;
}

/** What the floors draw as the app does, taken from the modules that draw it. */
async function appType() {
  const [{ titleType }, { tipTextType }, { switchDurationMs, switchTravel }] = await appModules<
    [typeof SplashView, typeof TipCard, typeof TextSwitcher]
  >('src/screens/splash/splash-view.ts', 'src/screens/tips/tip-card.ts', 'src/ui/text-switcher.ts');
  return { titleType, tipTextType, switchDurationMs, switchTravel };
}
type AppType = Awaited<ReturnType<typeof appType>>;

const roles = colorRoles();

const page = (title: string, style: string, body: string) => `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html,
      body {
        height: 100%;
        margin: 0;
      }
      body {
        background: ${roles.surface};
        color: ${roles.onSurface};
        font-family: ${arabicFontStack};
      }
${style}
    </style>
  </head>
  <body>
${body}
  </body>
</html>
`;

/** The least a page can do to show the splash's title: the same words in the same faces. */
const titleFloorPage = ({ titleType }: AppType) =>
  page(
    appTitle,
    `      body {
        display: flex;
        align-items: center;
        justify-content: center;
      }
      h1 {
        margin: 0;
        font-size: ${typeScale[titleType.role].size}px;
        line-height: ${typeScale[titleType.role].lineHeight}px;
        font-weight: ${titleType.weight};
        letter-spacing: ${titleType.trackingPx}px;
      }`,
    `    <h1>${appTitle}</h1>`,
  );

/**
 * The press floor's script: each press steps to the next text, saves its
 * index, and cross-fades as the tips screen does: the new text fades in rising
 * from a little below, the old one fades out the same way, both lying on one
 * grid cell.
 */
function runPressFloor(
  button: string,
  texts: readonly string[],
  storageKey: string,
  durationMs: number,
  travel: string,
): void {
  const stack = document.querySelector('.stack')!;
  const frames = [
    { opacity: 0, transform: `translateY(${travel})` },
    { opacity: 1, transform: 'none' },
  ];
  let index = 0;
  let shown = document.createElement('div');
  shown.textContent = texts[index]!;
  stack.append(shown);
  document.querySelector(button)!.addEventListener('click', () => {
    index = (index + 1) % texts.length;
    localStorage.setItem(storageKey, String(index));
    const leaving = shown;
    leaving.animate(frames, { duration: durationMs, direction: 'reverse', fill: 'both' }).onfinish =
      () => leaving.remove();
    shown = document.createElement('div');
    shown.textContent = texts[index]!;
    stack.append(shown);
    shown.animate(frames, { duration: durationMs, fill: 'both' });
  });
}

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The press floor's style, but for its button's. */
const pressFloorStyle = ({ tipTextType }: AppType) => `      body {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: space-between;
        padding: 16px 20px 20px;
      }
      .stack {
        flex: 1;
        display: grid;
        align-items: center;
        justify-items: center;
        max-width: 100%;
        text-align: center;
        font-size: ${typeScale[tipTextType.role].size}px;
        font-weight: ${tipTextType.weight};
        line-height: ${tipTextType.lineHeight};
        overflow-wrap: anywhere;
      }
      .stack > div {
        grid-area: 1 / 1;
      }`;

/** The press floor's script, on the button that `button` selects. */
const pressFloorScript = (button: string, { switchDurationMs, switchTravel }: AppType) =>
  `(${runPressFloor.toString()})(${scriptJson(button)}, ${scriptJson(allTips.map((t) => t.text))}, ${scriptJson(webStorageKey(lastTipIndexKey))}, ${switchDurationMs}, ${scriptJson(switchTravel)});`;

const pressFloorPage = (type: AppType) =>
  page(
    newTipLabel,
    `${pressFloorStyle(type)}
      button {
        min-height: 40px;
        padding: 0 24px;
        border: none;
        border-radius: 9999px;
        background: ${roles.primary};
        color: ${roles.onPrimary};
        font: 500 14px / 20px ${arabicFontStack};
      }`,
    `    <div class="stack" aria-live="polite"></div>
    <button type="button">${newTipLabel}</button>
    <script type="module">
      ${pressFloorScript('button', type)}
    </script>`,
  );

/**
 * The press floor with the app's button: Material's filled button, from the
 * app's own copy of the library, under the app's design tokens, with the one
 * property the tips screen sets on it. The page's source, for Vite to build.
 */
const pressMdFloorPage = (type: AppType) =>
  page(
    newTipLabel,
    `${themeCss()}
${pressFloorStyle(type)}
      @media (hover: none) {
        md-filled-button {
          --md-filled-button-hover-container-elevation: 0;
        }
      }`,
    `    <div class="stack" aria-live="polite"></div>
    <md-filled-button>${newTipLabel}</md-filled-button>
    <script type="module">
      import '@material/web/button/filled-button.js';
      ${pressFloorScript('md-filled-button', type)}
    </script>`,
  );

/** Builds a page that imports packages, as the app is built, into `folder`. */
async function buildPage(html: string, folder: string): Promise<void> {
  const source = `${folder}-source`;
  await mkdir(source, { recursive: true });
  await writeFile(join(source, 'index.html'), html);
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    build: { outDir: folder, emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  await rm(source, { recursive: true, force: true });
}

/** The built page with every script and module preload taken out. */
export function withoutScripts(html: string): string {
  const stripped = html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<link\b[^>]*\bmodulepreload\b[^>]*>/gi, '');
  if (/<script\b|modulepreload/i.test(stripped)) {
    throw new Error('The built page still holds a script after they were taken out.');
  }
  return stripped;
}

/**
 * Writes the floors into `folder`, from the design tokens, the texts, the
 * catalogue, the type and motion of the app's own modules, and the build in
 * `appRoot`, so they stay in step with the app. The whole-splash floor is the built folder itself, its page without
 * scripts: it shows what the page draws before any script runs, with the same
 * stylesheet and the same robot GIF.
 */
export async function writeFloors(appRoot: string, folder: string): Promise<Floors> {
  const floors: Floors = {
    title: join(folder, 'title'),
    splash: join(folder, 'splash'),
    press: join(folder, 'press'),
    pressMd: join(folder, 'press-md'),
  };
  await rm(folder, { recursive: true, force: true });
  await Promise.all([
    mkdir(floors.title, { recursive: true }),
    mkdir(floors.press, { recursive: true }),
  ]);
  await cp(appRoot, floors.splash, { recursive: true });
  const builtPage = await readFile(join(appRoot, 'index.html'), 'utf8');
  const type = await appType();
  await Promise.all([
    writeFile(join(floors.title, 'index.html'), titleFloorPage(type)),
    writeFile(join(floors.press, 'index.html'), pressFloorPage(type)),
    writeFile(join(floors.splash, 'index.html'), withoutScripts(builtPage)),
    buildPage(pressMdFloorPage(type), floors.pressMd),
  ]);
  return floors;
}
