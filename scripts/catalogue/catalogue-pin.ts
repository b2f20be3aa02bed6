// Pins the catalogue: writes the SHA-256 of all its entries, kind and text in
// order, which a unit test compares with the catalogue. Run after a deliberate
// edit: `npm run catalogue:pin`.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { allTips } from '../../src/content/all-tips.ts';
import type { Tip } from '../../src/content/tip.ts';

export const pinCommand = 'npm run catalogue:pin';

const pinFile = new URL('../../src/content/all-tips.sha256', import.meta.url);

/** SHA-256 in hex of the entries as a JSON array of [kind, text] pairs. */
export const catalogueDigest = (tips: readonly Tip[]): string =>
  createHash('sha256')
    .update(JSON.stringify(tips.map(({ kind, text }) => [kind, text])))
    .digest('hex');

export const pinnedDigest = (): string => readFileSync(pinFile, 'utf8').trim();

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(pinFile, `${catalogueDigest(allTips)}\n`);
}
