// Builds the app's code, all that the page's start-up script loads on demand,
// as one file, and tells the start-up script that file's name, so that a
// failed load can be retried under a fresh URL. Firefox keeps a failed module
// load for the page's lifetime, and WebKit may keep one even across a reload;
// a fresh URL is fetched anew in every engine. That holds only for a file no
// other module imports by its plain URL: hence one file, imported by the
// start-up script alone.
import type { Plugin } from 'vite';

/** The name the start-up script reads the app's code file by; replaced in the build. */
export const appCodeFileName = '__APP_CODE_FILE__';

/** The file holding the app's code, named after its root module. */
const appChunkName = 'qumbarel-app';

export function appCode(): Plugin {
  const loadedByStartUp = new Set<string>();
  return {
    name: 'qumbarel-app-code',
    config(_, { command }) {
      return {
        // On the dev server each module is a file of its own: the root module stands in.
        define: {
          [appCodeFileName]:
            command === 'serve' ? '"../app/qumbarel-app.ts"' : `"${appCodeFileName}"`,
        },
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: appChunkName,
                    test: (id: string) => !loadedByStartUp.has(id),
                    // The start-up script's own modules stay in it; the app's code imports them.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      // The modules the start-up script loads before its own code runs: its static imports, all the way down.
      const pending = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        if (loadedByStartUp.has(id)) continue;
        loadedByStartUp.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
    renderChunk(code, chunk) {
      if (!chunk.isEntry || !code.includes(appCodeFileName)) return null;
      const [appFile, ...others] = chunk.dynamicImports;
      if (!appFile || others.length > 0) {
        this.error(
          `The start-up script should load one file of app code, not ${chunk.dynamicImports.length}.`,
        );
      }
      const name = appFile.slice(appFile.lastIndexOf('/') + 1);
      return { code: code.replaceAll(appCodeFileName, `./${name}`), map: null };
    },
  };
}
