import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Loads modules of the app in Node, as Vite reads them: an image they import
 * gives a URL, and Lit loads its Node build, which defines elements without a
 * document. Code beside the app (the bench, a journey) then takes a value from
 * the module that uses it, instead of keeping a copy. The modules share one
 * loader, so an element two of them import is defined once.
 */
export async function appModules<Modules extends unknown[]>(
  ...paths: { [K in keyof Modules]: string }
): Promise<Modules> {
  const loader = await createServer({
    configFile: false,
    root: appRoot,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    const modules = [];
    for (const path of paths) modules.push(await loader.ssrLoadModule(path));
    return modules as Modules;
  } finally {
    await loader.close();
  }
}
