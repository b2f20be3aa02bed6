import { isExecutable, onPath } from './on-path';

// Debian's binary: the `chromium` on PATH is a launcher script that adds the
// system's default flags and prints a stray shell error.
const debianChromium = '/usr/lib/chromium/chromium';

/**
 * The Chromium to test with: `CHROMIUM_PATH` if set, otherwise Debian's
 * binary, otherwise the first one on PATH.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  if (isExecutable(debianChromium)) return debianChromium;
  const found = onPath(['chromium', 'chromium-browser']);
  if (found) return found;
  throw new Error(
    'No Chromium found for the browser tests. Install it (on Debian: ' +
      'apt-get install chromium fonts-noto-core fonts-noto-color-emoji) or set CHROMIUM_PATH.',
  );
}
