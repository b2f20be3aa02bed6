/*
 * Checks that templateHtml turns constant Lit templates into exact HTML strings, and that it
 * throws on values or bindings plain HTML has no form for. Both tables build their templates with
 * Lit's own tags, so the strings and values come in the shape Lit produces.
 */
import { html, nothing, svg } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { describe, expect, it } from 'vitest';
import { templateHtml } from './template-html';

describe('templateHtml', () => {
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
  ])('writes %s', (_, template, expected) => {
    // The match is exact, quotes included: an unquoted `src=` gains its own pair, while `class="x
    // ` keeps the one already open.
    expect(templateHtml(template)).toBe(expected);
  });

  // The three bindings fail on the first character of their name (`.`, `?` or `@`), though their
  // value is a plain string. The rest sit in child position and fail because they are neither
  // text, number, list nor template.
  it.each([
    ['a property binding', html`<p .title=${'t'}></p>`],
    ['a boolean binding', html`<p ?hidden=${'t'}></p>`],
    ['an event binding', html`<p @click=${'t'}></p>`],
    ['a directive', html`<p>${unsafeHTML('<b></b>')}</p>`],
    ['nothing', html`<p>${nothing}</p>`],
    ['undefined', html`<p>${undefined}</p>`],
  ])('refuses %s, which plain HTML cannot hold', (_, template) => {
    expect(() => templateHtml(template)).toThrow(TypeError);
  });
});
