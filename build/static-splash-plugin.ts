import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import { renderStaticSplash, type SplashView } from './static-splash.ts';
import { themeCss } from './theme-tokens.ts';

const globalCss = fileURLToPath(new URL('../src/app/global.css', import.meta.url));
const splashViewModule = fileURLToPath(new URL('../src/screens/splash-view.ts', import.meta.url));

/**
 * What the page draws by itself, before any script runs. Its stylesheet (the
 * theme tokens and the global CSS) is inline, so no request holds the first
 * paint up; and the built page also holds the splash itself, as plain HTML
 * written from the splash's own view and styles. The page's inline CSS goes
 * through Vite like any other, so its `url()`s and the robot's `src` point at
 * the built files. The dev server starts the app at once instead.
 */
export function staticSplash(): Plugin {
  let root = process.cwd();
  let building = false;
  return {
    name: 'qumbarel-static-splash',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    // The page's stylesheet is no module: a change to it reloads the page.
    handleHotUpdate({ file, server }) {
      if (file !== globalCss) return;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const styles = [themeCss(), await readFile(globalCss, 'utf8')];
        const body: HtmlTagDescriptor[] = [];
        if (building) {
          const { module } = await runnerImport<SplashView>(splashViewModule, {
            root,
            configFile: false,
            logLevel: 'error',
          });
          const splash = renderStaticSplash(module);
          styles.push(splash.css);
          const { id, html } = splash.element;
          body.push({ tag: 'div', attrs: { id }, children: html, injectTo: 'body-prepend' });
        }
        return [{ tag: 'style', children: styles.join('\n'), injectTo: 'head' }, ...body];
      },
    },
  };
}
