/*
 * Checks the policy both as bare text and as written into a page. The page cases wrap a fragment
 * in a small document, pass it through withSecurityPolicy and read the result back from the
 * markup, so they cover what a browser would receive.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withSecurityPolicy } from './content-security-policy';

/**
 * The marker has to be here: withSecurityPolicy throws without it, before it looks for anything
 * the policy would break.
 */
const page = (head: string, body = '') =>
  `<html><head><!-- content security policy -->${head}</head><body>${body}</body></html>`;

const policyOf = (html: string) => /content="([^"]*)"/.exec(html)![1]!;
/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the content security policy', () => {
  it('allows no inline style, script or eval by itself, and connections to its own origin only', () => {
    const policy = contentSecurityPolicy();
    expect(directive(policy, 'style-src')).toBe("style-src 'self'");
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(policy).not.toMatch(/unsafe-|\*/);
  });

  it('allows the page’s inline styles by their hashes, exactly as they are served', () => {
    // The line break and spaces matter: the hash covers every character between the tags, so
    // trimming or reformatting the CSS on the way would change it.
    const css = ':root{--x:1}\n#a { color: red; }';
    const hash = createHash('sha256').update(css).digest('base64');
    const policy = policyOf(withSecurityPolicy(page(`<style>${css}</style>`, '<p>x</p>')));
    expect(directive(policy, 'style-src')).toBe(`style-src 'self' 'sha256-${hash}'`);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
  });

  it('takes the place of the marker, first in the head', () => {
    const html = withSecurityPolicy(page('<style>p{}</style>'));
    // A policy in a meta element does not govern what stands before it, hence the match from the
    // very start of the page.
    expect(html).toMatch(/^<html><head><meta http-equiv="Content-Security-Policy" content="/);
    expect(html).not.toContain('<!-- content security policy -->');
  });

  // Each row holds the case's title, the words expected in the error, and the page. A module
  // without `src` counts as an inline script too.
  it.each([
    ['an inline script', 'an inline script', page('<script>alert(1)</script>')],
    ['an inline module', 'an inline script', page('<script type="module">x()</script>')],
    ['a style attribute', 'a style attribute', page('', '<p style="color: red">x</p>')],
    ['an event handler', 'an event-handler attribute', page('', '<img src="a.gif" onload="x()">')],
  ])('refuses a page with %s, which its policy would break', (_, refusal, html) => {
    expect(() => withSecurityPolicy(html)).toThrow(`The page holds ${refusal}`);
  });

  it('lets script files through', () => {
    expect(() =>
      withSecurityPolicy(page('<script type="module" crossorigin src="./assets/a.js"></script>')),
    ).not.toThrow();
  });
});
