import { createHash } from 'node:crypto';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The policy the built page carries: the app's own scripts, styles, images,
 * sounds and worker only, no inline script, no eval, and no connection beyond
 * its own origin. The page's own inline stylesheets, and only those, are
 * allowed by their hashes.
 */
export function contentSecurityPolicy(inlineStyles: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyles.map(sha256)].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    // The app asks its own server only whether a file that failed to load is gone;
    // a crawler's audit fetches robots.txt from within the page.
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The policy for `page`: its own inline stylesheets, exactly as they stand, allowed by their hashes. */
export function pagePolicy(page: string): string {
  const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(([, css]) => css!);
  return contentSecurityPolicy(styles);
}

const policyMarker = '<!-- content security policy -->';

/**
 * Writes the policy into the page, allowing exactly the page's `<style>`
 * elements as they stand. A page the policy would break throws instead:
 * inline script, style attributes and event-handler attributes are never
 * allowed.
 */
export function withSecurityPolicy(page: string): string {
  if (!page.includes(policyMarker)) throw new Error(`The page has no ${policyMarker}.`);
  const refused = [
    [/<script(?![^>]*\ssrc=)[^>]*>/i, 'an inline script'],
    [/<[a-z][^>]*\sstyle=/i, 'a style attribute'],
    [/<[a-z][^>]*\son[a-z]+=/i, 'an event-handler attribute'],
  ] as const;
  for (const [pattern, what] of refused) {
    if (pattern.test(page)) throw new Error(`The page holds ${what}, which its policy refuses.`);
  }
  return page.replace(
    policyMarker,
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(page)}" />`,
  );
}
