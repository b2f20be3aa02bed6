import type { CSSResult, TemplateResult } from 'lit';
import { staticSplashId } from '../src/shared/static-splash.ts';
import { templateHtml } from './template-html.ts';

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

/**
 * The page's own copy of the splash: its styles, and the element `:host`
 * became, with the splash's markup in it.
 */
export function renderStaticSplash({ splashView, splashStyles }: SplashView) {
  return {
    css: pageScopedCss(splashStyles),
    element: { id: staticSplashId, html: templateHtml(splashView()) },
  };
}
