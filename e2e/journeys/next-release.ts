// A newer release of the app, for the journeys that publish one while a visit
// runs: the production build again, into a folder of its own, with one visible
// text changed (the new-tip button's label). Its code differs, so its code
// files are named anew, and the release before's are gone from a host that
// publishes it. Built once per run, as Playwright's global set-up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { newTipLabel } from '../../src/shared/texts';

/** The new-tip button's label in the newer release. */
export const nextReleaseLabel = `${newTipLabel} ٢`;

const folderVariable = 'QUMBAREL_NEXT_RELEASE';

/** The folder holding the newer release's build. */
export function nextReleaseFolder(): string {
  const folder = process.env[folderVariable];
  if (!folder) throw new Error(`${folderVariable} is not set: the global set-up has not run.`);
  return folder;
}

const textsModule = fileURLToPath(new URL('../../src/shared/texts.ts', import.meta.url));

function relabelled(): Plugin {
  return {
    name: 'journey-next-release',
    enforce: 'pre',
    transform(code, id) {
      if (id !== textsModule) return null;
      const next = code.replace(`'${newTipLabel}'`, `'${nextReleaseLabel}'`);
      if (next === code) this.error(`The label ${newTipLabel} is not in ${id}.`);
      return next;
    },
  };
}

export default async function buildNextRelease(): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), 'qumbarel-next-release-'));
  process.env[folderVariable] = outDir;
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    plugins: [relabelled()],
    build: { outDir, emptyOutDir: true },
  });
  return () => rmSync(outDir, { recursive: true, force: true });
}
