import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { renderStaticSplash, type SplashView } from './static-splash.ts';

const splashViewModule = fileURLToPath(
  new URL('../src/screens/splash/splash-view.ts', import.meta.url),
);

/** Where the page's head asks for the splash's robot: before any style, so it is its first request. */
export const splashPreloadsMarker = '<!-- the splash robot -->';

/**
 * The splash, drawn by the built page itself before any script runs: plain
 * HTML and an inline stylesheet written from the splash's own view and styles,
 * and its robot asked for from the head's first bytes. The robot's URLs go
 * through Vite, so they point at the built file. The dev server starts the app
 * at once instead.
 */
export function drawnSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'qumbarel-drawn-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(page) {
        const { module } = await runnerImport<SplashView>(splashViewModule, {
          root,
          configFile: false,
          logLevel: 'error',
        });
        const { css, element, preloads } = renderStaticSplash(module);
        if (!page.includes(splashPreloadsMarker)) {
          throw new Error(`The page has no ${splashPreloadsMarker}.`);
        }
        return {
          html: page.replace(splashPreloadsMarker, preloads.join('\n    ')),
          tags: [
            { tag: 'style', children: css, injectTo: 'head' },
            {
              tag: 'div',
              attrs: { id: element.id },
              children: element.html,
              injectTo: 'body-prepend',
            },
          ],
        };
      },
    },
  };
}
