import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { appDescription, appTitle } from '../src/shared/texts.ts';
import { colorRoles, themeCss } from '../design/theme-tokens.ts';

const globalCss = fileURLToPath(new URL('../design/global.css', import.meta.url));

/**
 * The page's design tokens and global CSS, as one inline stylesheet in its
 * head, so no request holds the first paint up; and the page's title,
 * description and theme colour. Being inline, the stylesheet goes through Vite like any other, so
 * its `url()`s point at the built files.
 */
export function designTokens(): Plugin {
  return {
    name: 'qumbarel-design-tokens',
    // The global CSS is no module: a change to it reloads the page.
    handleHotUpdate({ file, server }) {
      if (file !== globalCss) return;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(page) {
        const styles = [themeCss(), await readFile(globalCss, 'utf8')].join('\n');
        return {
          html: page
            .replaceAll('%APP_TITLE%', appTitle)
            .replace('%THEME_COLOR%', colorRoles().primary!),
          tags: [
            {
              tag: 'meta',
              attrs: { name: 'description', content: appDescription },
              injectTo: 'head',
            },
            { tag: 'style', children: styles, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
