// `vite preview`, which serves the browser tests, sends the headers the build
// writes for a static host (`dist/_headers`), and, as such a host, keeps that file to itself.
import { readdirSync, readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { expect, test } from '@playwright/test';
import { distFolder } from './built-app';

/**
 * Taken from the built page itself, so the header is compared with the policy this build wrote
 * rather than with a second copy kept here. A page without the tag gives no match, and the whole
 * file then fails as it loads.
 */
const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
  readFileSync(`${distFolder}/index.html`, 'utf8'),
)![1]!;

/** Every file of the build a host serves, by its path from the site's root. */
const servedFiles = readdirSync(distFolder, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name !== '_headers')
  .map((entry) => `${entry.parentPath.slice(distFolder.length)}/${entry.name}`);

/** With nosniff, a browser takes each file only as the type it is sent as. */
const contentTypes: Record<string, RegExp> = {
  '.html': /^text\/html\b/,
  '.js': /^text\/javascript\b/,
  '.webmanifest': /^application\/manifest\+json\b/,
  '.woff2': /^font\/woff2$/,
  '.gif': /^image\/gif$/,
  '.png': /^image\/png$/,
  '.wav': /^audio\/(wav|x-wav|wave)$/,
  '.txt': /^text\/plain\b/,
};

test('the build holds the files the headers name, under the names they expect', () => {
  for (const fixed of ['/index.html', '/sw.js', '/manifest.webmanifest'])
    expect(servedFiles).toContain(fixed);
  // Without this, a build with no assets would pass the caching test below with its `immutable`
  // branch never run.
  expect(servedFiles.filter((file) => file.startsWith('/assets/')).length).toBeGreaterThan(0);
});

test('every file comes with the page’s policy and frame-ancestors, nosniff and a type it is, and its caching', async ({
  request,
}) => {
  // `/` is added by hand because it is an address, not a file. The soft checks let the loop go on
  // after a failure, each reported under its path.
  for (const path of ['/', ...servedFiles]) {
    const headers = (await request.get(path)).headers();
    // Browsers ignore `frame-ancestors` in a meta tag, so the header has to add it to the page's
    // own policy.
    expect
      .soft(headers['content-security-policy'], path)
      .toBe(`${metaPolicy}; frame-ancestors 'none'`);
    expect.soft(headers['x-content-type-options'], path).toBe('nosniff');
    expect.soft(headers['referrer-policy'], path).toBe('no-referrer');
    expect.soft(headers['cross-origin-opener-policy'], path).toBe('same-origin');
    // `/` has no extension and is checked as `.html`. A file type new to the build needs its entry
    // in `contentTypes`, or there is no pattern to match here.
    expect.soft(headers['content-type'], path).toMatch(contentTypes[extname(path) || '.html']!);
    const cacheControl = headers['cache-control'];
    if (path.startsWith('/assets/'))
      expect.soft(cacheControl, path).toBe('public, max-age=31536000, immutable');
    else expect.soft(cacheControl, path).not.toContain('immutable');
    // These addresses stay the same from build to build, so a browser must ask again before it
    // uses its copy. `/index.html`, for one, passes through both checks: not `immutable`, then
    // exactly `no-cache`.
    if (['/', '/index.html', '/sw.js', '/manifest.webmanifest'].includes(path))
      expect.soft(cacheControl, path).toBe('no-cache');
  }
});

test('the headers file itself is not published', async ({ request }) => {
  const answer = await request.get('/_headers');
  expect(answer.status()).toBe(404);
  // The page's meta tag holds these words too, so this also fails if the app's page is sent as the
  // answer.
  expect(await answer.text()).not.toContain('Content-Security-Policy');
});

test('a page of another origin cannot frame the app', async ({ page, baseURL }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/frame-ancestors/.test(message.text())) refused.push(message.text());
  });
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  // The refusal has to be seen first: `count()` below does not wait, and would also give 0 for a
  // frame that is still loading.
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  const frame = page.frames()[1]!;
  expect(await frame.locator('#qb-drawn-splash').count()).toBe(0);
});
