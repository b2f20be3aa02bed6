import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import type { CSSResult, TemplateResult } from 'lit';
import { drawnSplashId } from '../src/shared/after-start-up.ts';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

/** What the splash's view module gives: the view and its shadow-root styles. */
export interface SplashView {
  splashView: () => TemplateResult;
  splashStyles: readonly CSSResult[];
}

const hostElement = `#${drawnSplashId}`;

/**
 * Shadow-root CSS made to work in the page: `:host` becomes the element that
 * holds the page's copy of the view. Shadow-only selectors with no page
 * equivalent throw, so that the copy never silently looks different.
 */
export function pageScopedCss(styles: readonly CSSResult[]): string {
  const cssText = styles.map((style) => style.cssText).join('\n');
  const shadowOnly = /:host\(|:host-context|::slotted|::part/.exec(cssText);
  if (shadowOnly) {
    throw new Error(`The page cannot draw the splash: its CSS uses ${shadowOnly[0]}.`);
  }
  return cssText.replaceAll(':host', hostElement);
}

const isTemplate = (value: unknown): value is TemplateResult =>
  typeof value === 'object' && value !== null && '_$litType$' in value;

/**
 * Throws unless the template holds only text, numbers and templates of them:
 * the splash screen adopts the drawn nodes as they are, so a listener, a
 * property or a directive in the view would never reach them.
 */
function assertConstant(value: unknown): void {
  if (isTemplate(value)) return value.values.forEach(assertConstant);
  if (Array.isArray(value)) return value.forEach(assertConstant);
  if (typeof value === 'string' || typeof value === 'number') return;
  throw new TypeError(
    `The drawn splash holds text, numbers and templates only, not ${String(value)}.`,
  );
}

/** Lit's hydration markers: nothing hydrates the drawn copy, so they would be bytes for nothing. */
const hydrationMarkers = /<!--\/?lit-(?:part|node)[^>]*-->/g;

/** The view as plain HTML, written by Lit's own server renderer. */
export function viewHtml(view: TemplateResult): string {
  assertConstant(view);
  return collectResultSync(render(view)).replace(hydrationMarkers, '');
}

/**
 * Preloads of the one picture in `html`, the splash's largest paint, for the
 * page's first bytes: its `<source>` under the source's media, its `<img>`
 * where that media does not match, so only the image shown is fetched.
 */
export function picturePreloads(html: string): string[] {
  const pictures = [...html.matchAll(/<picture>([\s\S]*?)<\/picture>/g)].map(([, inner]) => inner!);
  const sources = pictures[0]?.match(/<source\b[^>]*>/g) ?? [];
  const img = pictures[0]?.match(/<img\b[^>]*>/)?.[0];
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const media = sources[0] && attribute(sources[0], 'media');
  const srcset = sources[0] && attribute(sources[0], 'srcset');
  const src = img && attribute(img, 'src');
  // One media query, not a list: "not all and" then negates the whole of it.
  if (
    pictures.length !== 1 ||
    sources.length !== 1 ||
    !media ||
    media.includes(',') ||
    !srcset ||
    !src
  ) {
    throw new Error(
      'The splash should hold one picture: one <source> with a media query, and an <img>.',
    );
  }
  const preload = (image: string, when: string) =>
    `<link rel="preload" as="image" ${image} media="${when}" fetchpriority="high" />`;
  return [
    preload(`imagesrcset="${srcset}"`, media),
    preload(`href="${src}"`, `not all and ${media}`),
  ];
}

/**
 * The head's one rule for the drawn splash: none of it is drawn until its
 * stylesheet, which follows its markup, is parsed, and with it the whole
 * splash; the stylesheet's own display for the element, a later rule, then
 * wins. A browser draws a page as its bytes come in, and may stop anywhere in
 * the splash to draw a frame; the splash centres its title, description and
 * robot in the height its credit line leaves, so in a frame drawn before the
 * credit they would stand lower than they stay, and then jump.
 */
export const heldUntilStyled = `${hostElement}{display:none}`;

/**
 * The page's own copy of the splash: its styles, the element `:host` became,
 * with the splash's markup in it, and the preloads of its robot.
 */
export function renderDrawnSplash({ splashView, splashStyles }: SplashView) {
  const html = viewHtml(splashView());
  return {
    css: pageScopedCss(splashStyles),
    element: { id: drawnSplashId, html },
    preloads: picturePreloads(html),
  };
}

const splashViewModule = fileURLToPath(
  new URL('../src/screens/splash/splash-view.ts', import.meta.url),
);

/** Where the page's head asks for the splash's robot: before any style, so it is its first request. */
export const splashPreloadsMarker = '<!-- the splash robot -->';

/**
 * The splash, drawn by the built page itself before any script runs: plain
 * HTML and an inline stylesheet written from the splash's own view and styles,
 * the stylesheet right after the markup and a rule in the head holding the
 * splash back until then (`heldUntilStyled`), and its robot asked for from the
 * head's first bytes. The robot's URLs go through Vite, so they point at the
 * built file. The dev server starts the app at once instead.
 */
export function drawnSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'qumbarel-drawn-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(page) {
        const { module } = await runnerImport<SplashView>(splashViewModule, {
          root,
          configFile: false,
          logLevel: 'error',
        });
        const { css, element, preloads } = renderDrawnSplash(module);
        if (!page.includes(splashPreloadsMarker)) {
          throw new Error(`The page has no ${splashPreloadsMarker}.`);
        }
        return {
          html: page.replace(splashPreloadsMarker, preloads.join('\n    ')),
          tags: [
            { tag: 'style', children: heldUntilStyled, injectTo: 'head' },
            {
              tag: 'div',
              attrs: { id: element.id },
              children: element.html,
              injectTo: 'body-prepend',
            },
            // After the markup: a style element the parser makes applies once its end is parsed.
            { tag: 'style', children: css, injectTo: 'body-prepend' },
          ],
        };
      },
    },
  };
}
