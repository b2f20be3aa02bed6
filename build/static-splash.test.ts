/*
 * Renders the splash's real view module once, through `renderStaticSplash`, and checks the
 * resulting HTML and CSS against the shared texts and the view's own styles. The last test instead
 * hands `pageScopedCss` made-up rules that it must refuse.
 */
import { unsafeCSS } from 'lit';
import { describe, expect, it } from 'vitest';
import * as view from '../src/screens/splash/splash-view';
import { staticSplashId } from '../src/shared/static-splash';
import { appTitle, developerCredit, splashDescription } from '../src/shared/texts';
import { pageScopedCss, renderStaticSplash } from './static-splash';

describe('the page’s own copy of the splash', () => {
  // Runs while tests are collected, so a view that `assertConstant` rejects fails the file before
  // any test starts.
  const copy = renderStaticSplash(view);

  it('holds the splash’s view, texts as written, in the element its host became', () => {
    expect(copy.element.id).toBe(staticSplashId);
    // Anchored at the start, so a hydration marker left before the first element fails it.
    expect(copy.element.html).toMatch(
      /^<div class="safe-area"><main class="frame" dir="rtl" lang="ar">/,
    );
    expect(copy.element.html).toContain(`<h1>${appTitle}</h1>`);
    expect(copy.element.html).toContain(`${splashDescription[0]}<br />${splashDescription[1]}`);
    expect(copy.element.html).toContain(`<p class="credit">${developerCredit}</p>`);
    expect(copy.element.html).toMatch(
      /<img src="\/assets\/images\/robot\.gif" alt="" draggable="false" \/>/,
    );
  });

  it('carries every rule of the splash’s styles, the frame’s and the robot’s included', () => {
    for (const style of view.splashStyles) {
      expect(copy.css).toContain(style.cssText.replaceAll(':host', `#${staticSplashId}`));
    }
    expect(copy.css).not.toContain(':host');
  });

  it.each([':host(.wide)', ':host-context(main)', '::slotted(p)', '::part(label)'])(
    'refuses %s, which means nothing outside a shadow root',
    (selector) => {
      const style = unsafeCSS(`${selector} { color: red; }`);
      // `toThrow` matches a substring: `:host(.wide)` is cut to `:host`, which the message's
      // `:host(` contains.
      expect(() => pageScopedCss([style])).toThrow(`its CSS uses ${selector.split('(')[0]}`);
    },
  );
});
