// Adds the start-up script's watchdog to the built page: a script of its own
// (src/start-up/watchdog.ts), built apart from the start-up script so that it
// shares no file with it, and linked beside it to run as soon as it arrives.
// The values it shares with the start-up script are written into it as it is built: an
// import would make them a file both scripts load.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { startedAttribute } from '../src/start-up/started-attribute.ts';
import { loadTimeLimitMs, retryIntervalMs } from '../src/shared/keep-trying.ts';

const watchdogModule = fileURLToPath(new URL('../src/start-up/watchdog.ts', import.meta.url));
export const watchdogName = 'watchdog';

export function watchdog(): Plugin {
  return {
    name: 'qumbarel-watchdog',
    apply: 'build',
    config: () => ({
      define: {
        __WATCHDOG__: JSON.stringify({ startedAttribute, loadTimeLimitMs, retryIntervalMs }),
      },
      build: {
        rolldownOptions: { input: { index: 'index.html', [watchdogName]: watchdogModule } },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === watchdogName,
        );
        if (!chunk) throw new Error('The watchdog script is missing from the build.');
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
