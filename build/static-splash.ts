import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import type { CSSResult, TemplateResult } from 'lit';
import { staticSplashId } from '../src/shared/static-splash.ts';

/** What the splash's view module gives: the view and its shadow-root styles. */
export interface SplashView {
  splashView: () => TemplateResult;
  splashStyles: readonly CSSResult[];
}

const hostElement = `#${staticSplashId}`;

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
 * The page's own copy of the splash: its styles, and the element `:host`
 * became, with the splash's markup in it.
 */
export function renderStaticSplash({ splashView, splashStyles }: SplashView) {
  return {
    css: pageScopedCss(splashStyles),
    element: { id: staticSplashId, html: viewHtml(splashView()) },
  };
}
