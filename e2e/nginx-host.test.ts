// Debian's nginx with the configuration the docs ship answers as the app
// needs: the hardening on every answer, a year only for the hashed files'
// own answers, no validators on the page and the worker, each file as its
// type, ranges, and neither the headers file nor the page where a hashed
// file is missing.
import { readdirSync } from 'node:fs';
import { extname } from 'node:path';
import { expect, test } from '@playwright/test';
import { distFolder } from './built-app';
import { serveWithNginx } from './nginx-host';
import type { StaticSite } from '../common/static-server';

/**
 * These are URL paths, made by cutting the folder's own path off each parent: a file at the top
 * leaves an empty parent and becomes `/index.html`, one in `assets` becomes `/assets/…`. The list
 * is read as the tests are collected, so the build must exist by then. `_headers` is left out
 * because it must answer 404.
 */
const servedFiles = readdirSync(distFolder, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name !== '_headers')
  .map((entry) => `${entry.parentPath.slice(distFolder.length)}/${entry.name}`);
const click = servedFiles.find((file) => /^\/assets\/click-.*\.wav$/.test(file))!;

/**
 * An extension absent from this table fails the type check, so a build that gains a new kind of
 * file needs an entry here.
 */
const contentTypes: Record<string, RegExp> = {
  '.html': /^text\/html; charset=utf-8$/,
  '.js': /^(text|application)\/javascript; charset=utf-8$/,
  '.webmanifest': /^application\/manifest\+json$/,
  '.woff2': /^font\/woff2$/,
  '.gif': /^image\/gif$/,
  '.png': /^image\/png$/,
  '.wav': /^audio\/wav$/,
  '.txt': /^text\/plain; charset=utf-8$/,
};

/**
 * 31536000 seconds are 365 days. The header is compared as a whole string, so the order of its
 * parts counts too.
 */
const immutable = 'public, max-age=31536000, immutable';

for (const pageFallback of [false, true]) {
  test.describe(`nginx${pageFallback ? ' with the page as fallback' : ''}`, () => {
    let site: StaticSite;
    test.beforeAll(async () => {
      site = await serveWithNginx(distFolder, { pageFallback });
    });
    test.afterAll(() => site.close());

    test('every file comes with the hardening, its type and its caching', async ({ request }) => {
      for (const path of ['/', ...servedFiles]) {
        const headers = (await request.get(`${site.origin}${path}`)).headers();
        // Soft checks carry on after a failure, so one run names every path that is wrong. The `$`
        // requires `frame-ancestors` to be the policy's last directive.
        expect.soft(headers['content-security-policy'], path).toMatch(/frame-ancestors 'none'$/);
        expect.soft(headers['x-content-type-options'], path).toBe('nosniff');
        expect.soft(headers['referrer-policy'], path).toBe('no-referrer');
        expect.soft(headers['cross-origin-opener-policy'], path).toBe('same-origin');
        // `extname('/')` is empty, so the bare root is held to the HTML type.
        expect.soft(headers['content-type'], path).toMatch(contentTypes[extname(path) || '.html']!);
        expect
          .soft(headers['cache-control'], path)
          .toBe(path.startsWith('/assets/') ? immutable : 'no-cache');
      }
    });

    test('the page and the worker carry no validators, and a check always downloads them', async ({
      request,
    }) => {
      for (const path of ['/', '/index.html', '/sw.js']) {
        // A date far ahead and the `*` tag would each let a server answer 304 for an existing
        // file, so a 200 shows that neither condition was honoured.
        const answer = await request.get(`${site.origin}${path}`, {
          headers: { 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT', 'If-None-Match': '*' },
        });
        expect.soft(answer.status(), path).toBe(200);
        expect.soft(answer.headers()['etag'], path).toBeUndefined();
      }
    });

    test('a missing hashed file is a 404 kept by no one; the headers file is not published', async ({
      request,
    }) => {
      // These stay 404 with the page fallback on as well: HTML must not arrive in place of a
      // script or a sound.
      for (const path of ['/assets/qumbarel-app-gone1234.js', '/assets/gone.wav', '/_headers']) {
        const answer = await request.get(`${site.origin}${path}`);
        expect.soft(answer.status(), path).toBe(404);
        expect.soft(answer.headers()['cache-control'], path).toBe('no-cache');
        expect.soft(answer.headers()['x-content-type-options'], path).toBe('nosniff');
      }
      const elsewhere = await request.get(`${site.origin}/some/route`);
      expect(elsewhere.status()).toBe(pageFallback ? 200 : 404);
      // The status alone would not show which file was sent, so the body is searched for the
      // page's own markup.
      if (pageFallback) expect(await elsewhere.text()).toContain('qb-drawn-splash');
    });

    test('a range of the click’s sound is answered with that part', async ({ request }) => {
      // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
      const part = await request.get(`${site.origin}${click}`, {
        headers: { Range: 'bytes=0-99' },
      });
      expect(part.status()).toBe(206);
      expect(part.headers()['content-range']).toMatch(/^bytes 0-99\/\d+$/);
      expect((await part.body()).length).toBe(100);
    });
  });
}
