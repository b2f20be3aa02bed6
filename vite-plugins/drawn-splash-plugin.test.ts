/*
 * Checks the splash as plain HTML, CSS and preload links, made from the same Lit view that the app
 * shows. The first group renders that copy once and compares its parts with the view's texts,
 * images and styles; the second feeds `viewHtml` small templates. Both also pass in what has no
 * faithful static form and expect a throw, so that such a view is refused instead of being drawn
 * wrongly.
 */
import { html, nothing, svg, unsafeCSS } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { describe, expect, it } from 'vitest';
import * as view from '../src/screens/splash/splash-view';
import { drawnSplashId } from '../src/shared/after-start-up';
import { appTitle, developerCredit, splashDescription } from '../src/shared/texts';
import {
  heldUntilStyled,
  pageScopedCss,
  picturePreloads,
  renderDrawnSplash,
  viewHtml,
} from './drawn-splash-plugin';

describe('the page’s own copy of the splash', () => {
  // Made while the tests are collected and shared by those below, which only read it. Should it
  // throw, no test of this file runs.
  const copy = renderDrawnSplash(view);

  it('holds the splash’s view, texts as written, in the element its host became', () => {
    expect(copy.element.id).toBe(drawnSplashId);
    expect(copy.element.html).toMatch(
      /^<div class="safe-area"><main class="frame" dir="rtl" lang="ar">/,
    );
    expect(copy.element.html).toContain(`<h1>${appTitle}</h1>`);
    expect(copy.element.html).toContain(`${splashDescription[0]}<br />${splashDescription[1]}`);
    expect(copy.element.html).toContain(`<p class="credit">${developerCredit}</p>`);
    // The view binds `src` without quotes; the copy has to add them.
    expect(copy.element.html).toMatch(
      /<img src="\/assets\/images\/robot\.gif" alt="" fetchpriority="high" draggable="false" \/>/,
    );
  });

  it('preloads its robot, each file under the media that shows it, at high priority', () => {
    // The two media conditions are exact opposites, so one file is fetched, never both: with
    // reduced motion the still image matches and `not all and (…)` fails, otherwise the reverse.
    expect(copy.preloads).toEqual([
      '<link rel="preload" as="image" imagesrcset="/assets/images/robot-still.gif" media="(prefers-reduced-motion: reduce)" fetchpriority="high" />',
      '<link rel="preload" as="image" href="/assets/images/robot.gif" media="not all and (prefers-reduced-motion: reduce)" fetchpriority="high" />',
    ]);
  });

  // prettier-ignore
  it.each([
    ['no picture', '<img src="/a.gif" alt="" />'],
    ['two pictures', '<picture><source media="(a)" srcset="/b.gif" /><img src="/a.gif" /></picture>'.repeat(2)],
    ['two sources', '<picture><source media="(a)" srcset="/b.gif" /><source media="(c)" srcset="/c.gif" /><img src="/a.gif" /></picture>'],
    ['a media list', '<picture><source media="(a), (c)" srcset="/b.gif" /><img src="/a.gif" /></picture>'],
    ['a source with no media', '<picture><source srcset="/b.gif" /><img src="/a.gif" /></picture>'],
  ])('refuses %s, whose preloads would fetch an image not shown', (_, html) => {
    // The image's preload negates the source's media, which works for one plain condition only.
    // From the list `(a), (c)`, `not all and (a), (c)` would negate just the first part: where
    // `(c)` holds, the image would be fetched though the source is shown.
    expect(() => picturePreloads(html)).toThrow('one picture');
  });

  it('carries every rule of the splash’s styles, the frame’s and the robot’s included', () => {
    for (const style of view.splashStyles) {
      // The copy stands in the page with no shadow root, where `:host` matches nothing, so the
      // element's id takes its place.
      expect(copy.css).toContain(style.cssText.replaceAll(':host', `#${drawnSplashId}`));
    }
    expect(copy.css).not.toContain(':host');
  });

  it('shows its element by a rule of its own, which the head’s rule holding it back gives way to', () => {
    expect(heldUntilStyled).toBe(`#${drawnSplashId}{display:none}`);
    // Both rules select by the same id and so weigh the same: the later one wins. `[^}]*` keeps
    // the match inside a single rule, so a `display: block` further down does not count.
    expect(copy.css).toMatch(new RegExp(`#${drawnSplashId} \\{[^}]*\\bdisplay: block;`));
  });

  it.each([':host(.wide)', ':host-context(main)', '::slotted(p)', '::part(label)'])(
    'refuses %s, which means nothing outside a shadow root',
    (selector) => {
      const style = unsafeCSS(`${selector} { color: red; }`);
      // Swapping in the id would not help these: `:host(.wide)` would become an id followed by
      // `(.wide)`, which is no selector. The split leaves the bare name that the message gives,
      // such as `::slotted` for `::slotted(p)`.
      expect(() => pageScopedCss([style])).toThrow(`its CSS uses ${selector.split('(')[0]}`);
    },
  );
});

describe('viewHtml', () => {
  // A table of one-line templates: formatting them would change what they hold.
  // prettier-ignore
  it.each([
    ['text', html`<p>${'نص'} ${3}</p>`, '<p>نص 3</p>'],
    ['nested templates', html`<div>${html`<b>${'x'}</b>`}</div>`, '<div><b>x</b></div>'],
    ['lists', html`<ul>${['a', html`<li>b</li>`]}</ul>`, '<ul>a<li>b</li></ul>'],
    ['escaped text', html`<p>${'<b> & "q"'}</p>`, '<p>&lt;b&gt; &amp; &quot;q&quot;</p>'],
    ['unquoted attributes', html`<img src=${'/a b.gif'} alt="" />`, '<img src="/a b.gif" alt="" />'],
    ['quoted attributes', html`<p class="x ${'y"z'}">t</p>`, '<p class="x y&quot;z">t</p>'],
    ['an attribute after text with = in it', html`<p>a=b</p><i id=${'n'}></i>`, '<p>a=b</p><i id="n"></i>'],
    ['svg', svg`<path d=${'M0 0'}></path>`, '<path d="M0 0"></path>'],
  ])('writes %s with no markers', (_, template, expected) => {
    // Strings are escaped while nested templates keep their tags, and a list's items are joined
    // with nothing between them. The whole output is compared, so a stray marker comment would
    // fail the case.
    expect(viewHtml(template)).toBe(expected);
  });

  it.each([
    ['a boolean binding', html`<p ?hidden=${true}></p>`],
    ['an event binding', html`<p @click=${() => undefined}></p>`],
    ['a directive', html`<p>${unsafeHTML('<b></b>')}</p>`],
    ['nothing', html`<p>${nothing}</p>`],
    ['undefined', html`<p>${undefined}</p>`],
  ])('refuses %s, which the adopted nodes would never get', (_, template) => {
    // These take effect only when Lit itself renders: a listener, for one, cannot be written into
    // HTML.
    expect(() => viewHtml(template)).toThrow(TypeError);
  });
});
