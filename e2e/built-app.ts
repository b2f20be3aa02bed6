import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The production build the browser tests serve. */
export const distFolder = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * The file name of the one built script that contains `marker`: chunk names
 * carry hashes, so a test finds a chunk by a string only its code holds.
 */
export function builtScriptHolding(marker: string): string {
  const assets = join(distFolder, 'assets');
  const holding = readdirSync(assets).filter(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(marker),
  );
  if (holding.length !== 1) {
    throw new Error(`Expected one built script holding ${marker}, found ${holding.join(', ')}.`);
  }
  return holding[0]!;
}
