import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { renderStaticSplash, type SplashView } from './static-splash.ts';

const splashViewModule = fileURLToPath(
  new URL('../src/screens/splash/splash-view.ts', import.meta.url),
);

/**
 * The splash, drawn by the built page itself before any script runs: plain
 * HTML and an inline stylesheet written from the splash's own view and styles.
 * The robot's `src` goes through Vite, so it points at the built file. The dev
 * server starts the app at once instead.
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
      async handler() {
        const { module } = await runnerImport<SplashView>(splashViewModule, {
          root,
          configFile: false,
          logLevel: 'error',
        });
        const { css, element } = renderStaticSplash(module);
        return [
          { tag: 'style', children: css, injectTo: 'head' },
          {
            tag: 'div',
            attrs: { id: element.id },
            children: element.html,
            injectTo: 'body-prepend',
          },
        ];
      },
    },
  };
}
