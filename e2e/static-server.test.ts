// The tests' host answers as the hosts people publish to do: the build's
// _headers applied and never published, ranges honoured, a missing file
// answered as its kind of host answers one, validators of the content or of
// the size alone, and an edge that keeps the page.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { distFolder } from './built-app';
import { nextReleaseFolder } from './journeys/next-release';
import { serveFolder, type HostOptions, type StaticSite } from '../common/static-server';

/**
 * The `!` hides a missing match: in a build without a .wav the path would become
 * `/assets/undefined`. The folder is read as the file loads, so the build has to exist by then.
 */
const click = `/assets/${readdirSync(`${distFolder}/assets`).find((name) => name.endsWith('.wav'))!}`;
/**
 * A page without this tag, or with its attributes in another order, makes `exec` return null and
 * fails the whole file at load.
 */
const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
  readFileSync(`${distFolder}/index.html`, 'utf8'),
)![1]!;

const sites: StaticSite[] = [];
const serve = async (options?: HostOptions) => {
  const site = await serveFolder(distFolder, options);
  sites.push(site);
  return site;
};
// `splice(0)` empties the list as it hands the sites over, so each is closed once and the next
// test starts with none.
test.afterEach(() => Promise.all(sites.splice(0).map((site) => site.close())));

test('the build’s _headers on every answer, by its path, and the file itself not published', async ({
  request,
}) => {
  const site = await serve();
  for (const [path, cacheControl] of [
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [click, 'public, max-age=31536000, immutable'],
    ['/robots.txt', 'public, max-age=0, must-revalidate'],
  ] as const) {
    const headers = (await request.get(`${site.origin}${path}`)).headers();
    // The header repeats the page's own policy and adds `frame-ancestors`, which browsers ignore
    // in a meta tag. Soft checks let the remaining paths report too.
    expect
      .soft(headers['content-security-policy'], path)
      .toBe(`${metaPolicy}; frame-ancestors 'none'`);
    expect.soft(headers['cache-control'], path).toBe(cacheControl);
  }
  const headersFile = await request.get(`${site.origin}/_headers`);
  expect(headersFile.status()).toBe(404);
});

test('a range is answered with that part, and with the whole where If-Range names another file', async ({
  request,
}) => {
  const site = await serve();
  const whole = await request.get(`${site.origin}${click}`);
  // An open-ended range covers the whole file yet must still come back as 206. The last position
  // is inclusive: 1000 bytes give `bytes 0-999/1000`.
  const part = await request.get(`${site.origin}${click}`, { headers: { Range: 'bytes=0-' } });
  expect(part.status()).toBe(206);
  expect(part.headers()['content-range']).toBe(
    `bytes 0-${(await whole.body()).length - 1}/${(await whole.body()).length}`,
  );
  // Without a start, the number counts from the end: the last ten bytes, not the bytes up to
  // position 10.
  const tail = await request.get(`${site.origin}${click}`, { headers: { Range: 'bytes=-10' } });
  expect((await tail.body()).equals((await whole.body()).subarray(-10))).toBe(true);
  // The tag matches no version of the file, so the range has to be dropped: a part of a changed
  // file could not be joined to what the client already holds.
  const changed = await request.get(`${site.origin}${click}`, {
    headers: { Range: 'bytes=0-9', 'If-Range': '"another"' },
  });
  expect(changed.status()).toBe(200);
});

// In the `page` row the status is 200, so only the body shows that a page came back in place of
// the script.
for (const [missingFile, status, body] of [
  ['not-found', 404, /^Not found$/],
  ['page', 200, /qb-drawn-splash/],
  ['forbidden', 403, /AccessDenied/],
] as const) {
  test(`a missing file is answered ${status} where the host answers ${missingFile}`, async ({
    request,
  }) => {
    const site = await serve({ missingFile });
    const answer = await request.get(`${site.origin}/assets/qumbarel-app-gone1234.js`);
    expect(answer.status()).toBe(status);
    expect(await answer.text()).toMatch(body);
  });
}

/** The entity tags of the page and the worker, before and after the next release is published. */
async function tagsAcrossReleases(site: StaticSite, request: APIRequestContext) {
  // `Promise.all` keeps the order of the paths: index 0 is the page's tag, index 1 the worker's.
  // Asking for `identity` keeps compression out of the comparison.
  const tags = async () =>
    Promise.all(
      ['/', '/sw.js'].map(
        async (path) =>
          (
            await request.get(`${site.origin}${path}`, {
              headers: { 'Accept-Encoding': 'identity' },
            })
          ).headers()['etag'],
      ),
    );
  const before = await tags();
  // The first tags must have arrived before this, as the same origin answers from the new folder
  // afterwards.
  site.publish(nextReleaseFolder());
  return { before, after: await tags() };
}

test('validators of the content change with a release; of the size alone, they repeat', async ({
  request,
}) => {
  const byContent = await tagsAcrossReleases(await serve(), request);
  expect(byContent.after[0]).not.toBe(byContent.before[0]);
  expect(byContent.after[1]).not.toBe(byContent.before[1]);
  // This needs a next release whose page and worker are as long as the present ones; a change of
  // length would change these tags.
  const bySize = await tagsAcrossReleases(await serve({ validators: 'size' }), request);
  expect(bySize.after).toEqual(bySize.before);
  const site = await serve({ validators: 'size' });
  const { etag, 'last-modified': modified } = (await request.get(`${site.origin}/sw.js`)).headers();
  site.publish(nextReleaseFolder());
  // Both validators come from the release before, so the 304 tells the client to keep a worker
  // whose content has since been replaced.
  const check = await request.get(`${site.origin}/sw.js`, {
    headers: { 'If-None-Match': etag!, 'If-Modified-Since': modified! },
  });
  expect(check.status()).toBe(304);
});

test('an edge that keeps the page serves the release before until its copy expires', async ({
  request,
}) => {
  const site = await serve({ pageCacheMs: 60_000 });
  // This request has to precede the publishing: it gives the edge the copy that the next one is
  // answered from.
  const before = await (await request.get(site.url)).text();
  site.publish(nextReleaseFolder());
  expect(await (await request.get(site.url)).text()).toBe(before);
  // Only the page is held back: the new worker is already served beside the old page.
  const worker = await request.get(`${site.origin}/sw.js`);
  expect(await worker.text()).toBe(readFileSync(`${nextReleaseFolder()}/sw.js`, 'utf8'));
});
