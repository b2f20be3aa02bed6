import { describe, expect, it } from 'vitest';
import { rightForFile } from './precache-answers';

const site = 'https://qumbarel.example/app/';
const answer = (status: number, type?: string) =>
  new Response(null, {
    status,
    headers: type === undefined ? {} : { 'Content-Type': type },
  });

describe('rightForFile', () => {
  const page = 'text/html; charset=utf-8';
  for (const [file, status, type, right] of [
    ['assets/index-A1.js', 200, 'text/javascript; charset=utf-8', true],
    ['assets/noto-naskh-arabic-400-A1.woff2', 200, 'font/woff2', true],
    ['assets/robot-A1.gif', 200, 'image/gif', true],
    ['assets/click-A1.wav', 200, 'audio/wav', true],
    // A host that knows no type for it: still the file.
    ['assets/click-A1.wav', 200, 'application/octet-stream', true],
    ['manifest.webmanifest', 200, undefined, true],
    ['index.html', 200, page, true],
    ['', 200, page, true],
    // The site's page where a file was asked for: a fallback for a path the host lacks.
    ['assets/index-A1.js', 200, page, false],
    ['assets/noto-naskh-arabic-400-A1.woff2', 200, 'text/html', false],
    ['assets/robot-A1.gif', 200, 'TEXT/HTML; charset=UTF-8', false],
    ['assets/click-A1.wav', 200, page, false],
    ['icons/icon-192.png', 200, page, false],
    ['manifest.webmanifest', 200, page, false],
    // Errors, for the page as for any file.
    ['assets/index-A1.js', 404, 'text/plain', false],
    ['assets/index-A1.js', 403, 'application/xml', false],
    ['index.html', 404, page, false],
    ['index.html', 503, page, false],
    // Part of a file.
    ['assets/click-A1.wav', 206, 'audio/wav', false],
  ] as const) {
    it(`${file || 'the folder'} answered ${status} ${type ?? '(no type)'}: ${right ? 'kept' : 'refused'}`, () => {
      expect(rightForFile(`${site}${file}`, answer(status, type))).toBe(right);
    });
  }

  it('a query does not make a file a page', () => {
    expect(rightForFile(`${site}assets/index-A1.js?__WB_REVISION__=1`, answer(200, page))).toBe(
      false,
    );
    expect(rightForFile(`${site}index.html?__WB_REVISION__=1`, answer(200, page))).toBe(true);
  });
});
