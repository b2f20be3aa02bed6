import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './content-security-policy.ts';

/** Puts the content security policy into the built page (the dev server needs inline styles). */
export function securityPolicy(): Plugin {
  return {
    name: 'qumbarel-content-security-policy',
    apply: 'build',
    transformIndexHtml: (page) =>
      page.replace(
        '<!-- content security policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      ),
  };
}
