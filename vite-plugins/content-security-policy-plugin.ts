import type { Plugin } from 'vite';
import { withSecurityPolicy } from '../security/content-security-policy.ts';

/**
 * Puts the content security policy into the built page, once the page is
 * final, so it names the page's inline styles exactly as they are served (the
 * dev server needs inline styles and scripts of its own, and gets no policy).
 */
export function securityPolicy(): Plugin {
  return {
    name: 'qumbarel-content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withSecurityPolicy },
  };
}
