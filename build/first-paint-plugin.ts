import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/app/content-security-policy.ts';

const prerenderModule = fileURLToPath(new URL('../src/app/splash-prerender.ts', import.meta.url));
const robotSource = 'assets/images/robot.gif';

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * Puts the splash screen, rendered at build time, into the built page, so the
 * first paint needs no script; the app's own splash then draws over it,
 * identically. Also writes the page's content security policy, which names
 * the prerendered styles by their hashes.
 */
export function firstPaint(): Plugin {
  return {
    name: 'qumbarel-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(page, { bundle }) {
        const { module } = await runnerImport<typeof import('../src/app/splash-prerender.ts')>(
          prerenderModule,
          { configFile: false, logLevel: 'error' },
        );
        const robot = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.includes(robotSource),
        );
        if (!robot) throw new Error(`The build has no ${robotSource}.`);

        const splash = module
          .prerenderSplash()
          .replace('<splash-screen>', '<div id="boot-splash" aria-hidden="true" inert>')
          .replace('</splash-screen>', '</div>')
          .replaceAll(`"/${robotSource}"`, `"./${robot.fileName}"`);
        const styleHashes = [...splash.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) =>
          sha256(css!),
        );
        const policy = contentSecurityPolicy(styleHashes);
        return page
          .replace(
            '<!-- content security policy -->',
            `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
          )
          .replace('<body></body>', `<body>${splash}</body>`);
      },
    },
  };
}
