// Draws the web click (click-tick.ts) and writes assets/sounds/click.wav, the
// file the web app plays for a press. Run with `npm run assets`. Output is
// deterministic, so re-running it on an unchanged script leaves git clean.
import { writeFileSync } from 'node:fs';
import { clickTickFile } from './click-tick.ts';

const file = clickTickFile();
writeFileSync(new URL('../../assets/sounds/click.wav', import.meta.url), file);
console.log(`click.wav  ${file.length} bytes`);
