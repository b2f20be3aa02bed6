/**
 * The policy the built page carries: the app's own scripts, styles, images and
 * worker only, no inline script, no eval, and no connection anywhere. The
 * only inline styles allowed are the ones named by their hashes (those of the
 * prerendered splash).
 */
export const contentSecurityPolicy = (styleHashes: readonly string[]): string =>
  [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes.map((hash) => `'${hash}'`)].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
