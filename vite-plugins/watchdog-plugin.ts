// Adds the page's way back to its built page: a script of its own
// (src/start-up/way-back.ts), built apart from the start-up script so that it
// shares no file with it, and linked beside it to run as soon as it arrives.
// The values it shares with the start-up script are written into it as it is built: an
// import would make them a file both scripts load.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { startedAttribute } from '../src/start-up/started-attribute.ts';
import { loadTimeLimitMs, retryIntervalMs } from '../src/shared/load-timing.ts';

const wayBackModule = fileURLToPath(new URL('../src/start-up/way-back.ts', import.meta.url));
export const wayBackName = 'way-back';

export function wayBack(): Plugin {
  return {
    name: 'qumbarel-way-back',
    apply: 'build',
    config: () => ({
      define: {
        __WAY_BACK__: JSON.stringify({ startedAttribute, loadTimeLimitMs, retryIntervalMs }),
      },
      build: { rolldownOptions: { input: { index: 'index.html', [wayBackName]: wayBackModule } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === wayBackName,
        );
        if (!chunk) throw new Error('The way-back script is missing from the build.');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, src: `./${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
