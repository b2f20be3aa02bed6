/*
 * Runs movesScriptsLast on small literal pages and compares the whole result, so a change in
 * whitespace or order fails too. One case moves two module scripts, the other expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { movesScriptsLast } from './scripts-last-plugin';

const startUp = '<script type="module" crossorigin src="./assets/index.js"></script>';
const watchdog = '<script type="module" async src="./assets/watchdog.js"></script>';

describe('the page’s scripts', () => {
  it('move after the drawn splash, in their order, the rest of the head left as it was', () => {
    const page = `<html><head>\n<meta charset="utf-8" />\n    ${startUp}\n    ${watchdog}\n<link rel="manifest" href="m"></head><body><div id="splash"><img src="robot.gif" /></div>\n</body></html>`;
    // Each tag takes its indent and line break with it, so no blank lines stay in the head.
    expect(movesScriptsLast(page)).toBe(
      `<html><head>\n<meta charset="utf-8" />\n<link rel="manifest" href="m"></head><body><div id="splash"><img src="robot.gif" /></div>\n${startUp}\n${watchdog}\n</body></html>`,
    );
  });

  it('refuse to move a classic script, which would then run at another time', () => {
    const page = `<html><head><script src="./a.js"></script></head><body></body></html>`;
    expect(() => movesScriptsLast(page)).toThrow('Only module scripts may move');
  });
});
