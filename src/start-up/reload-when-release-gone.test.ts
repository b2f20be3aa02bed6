/*
 * Checks the bare decision on a server answer first, then the listener that asks the server and
 * reloads. The second part runs on fake timers against a made-up host: a try at loading the code
 * fails, an event on `loads` reports it, `ask` gives a canned answer, and the test counts tries,
 * asks and reloads. The host's `kept` set stands for the marks that outlive a reload. The clock
 * moves only when a test advances it, so counts after a number of 3,000 ms intervals are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTrying } from '../shared/keep-trying';
import type { AskServer, ServerAnswer } from '../shared/server-answer';
import { afterFailedLoad, reloadWhenReleaseGone } from './reload-when-release-gone';
import type { ReloadedReleases } from './reloaded-releases';

/**
 * One string is both the address asked for and the mark recorded before a reload, so tests compare
 * `ask` calls and `kept` with it.
 */
const appCode = 'https://qumbarel.example/assets/qumbarel-app-A1.js';

const script = 'text/javascript; charset=utf-8';
const page = 'text/html; charset=utf-8';

describe('afterFailedLoad', () => {
  for (const [status, type, reloadedBefore, then] of [
    [404, 'text/plain', false, 'reload'],
    [410, '', false, 'reload'],
    // An object store's answer for a key it lacks.
    [403, 'application/xml', false, 'reload'],
    // A host that answers every missing path with its page.
    [200, page, false, 'reload'],
    [200, 'TEXT/HTML', false, 'reload'],
    // Already loaded again for this release: its files are truly missing.
    [404, 'text/plain', true, 'keep trying'],
    [403, 'application/xml', true, 'keep trying'],
    [200, page, true, 'keep trying'],
    // No answer (the network gone, or held past the time limit).
    [undefined, '', false, 'keep trying'],
    [503, 'text/html', false, 'keep trying'],
    [500, page, false, 'keep trying'],
    // The file is there: the failure was passing.
    [200, script, false, 'keep trying'],
    [304, '', false, 'keep trying'],
  ] as const) {
    it(`${status ?? 'no answer'}${type ? ` ${type}` : ''}${reloadedBefore ? ', reloaded before' : ''}: ${then}`, () => {
      // A row without a status stands for no answer at all, which reaches the decision as
      // undefined rather than as an object.
      const answer = status === undefined ? undefined : { status, type };
      expect(afterFailedLoad(answer, reloadedBefore)).toBe(then);
    });
  }
});

/** The start-up script as it runs: loads the app's code until it comes, each failure reported as Vite's loader does. */
function startUp(answers: (attempt: number) => 'fails' | 'loads', host: TestHost) {
  const load = vi.fn((attempt: number) => {
    if (answers(attempt) === 'loads') return Promise.resolve('app');
    // The event goes out before the rejection, so the listener has already begun its ask when
    // `keepTrying` hears of the failure and sets its retry timer.
    host.loads.dispatchEvent(new Event('vite:preloadError'));
    return Promise.reject(new TypeError('Importing a module script failed.'));
  });
  // Listening has to come first: `keepTrying` calls `load` synchronously, so the first failure's
  // event would otherwise go unheard.
  reloadWhenReleaseGone(appCode, host);
  // Nothing sends `online` on this target, so retries come from the 3,000 ms timer alone.
  void keepTrying(load, { network: new EventTarget() });
  return load;
}

type TestHost = ReturnType<typeof testHost>;

const pageUrl = 'https://qumbarel.example/';
const pageThere = { status: 200, type: page };

/**
 * The server answers every ask for the app's code with `code` (undefined: no
 * answer at all), and every ask for the page with the page.
 */
function testHost(code: ServerAnswer | number | undefined, reloadedBefore: string[] = []) {
  const kept = new Set(reloadedBefore);
  const reloaded: ReloadedReleases = { has: (r) => kept.has(r), add: (r) => void kept.add(r) };
  // A bare number gets a type that is not HTML, so the status alone decides; an object brings its
  // own type, as the page sent in the code's place needs.
  const codeAnswer = typeof code === 'number' ? { status: code, type: 'text/plain' } : code;
  const ask = vi.fn<AskServer>((url) => {
    if (url === pageUrl) return Promise.resolve(pageThere);
    // `answerWithin` turns this rejection into undefined, which calls for another try and not a
    // reload.
    return codeAnswer === undefined
      ? Promise.reject(new TypeError('offline'))
      : Promise.resolve(codeAnswer);
  });
  return { loads: new EventTarget(), page: pageUrl, ask, reloaded, reload: vi.fn(), kept };
}

/** The asks the host was given for `url`. */
const asksFor = (host: TestHost, url: string) =>
  host.ask.mock.calls.filter(([asked]) => asked === url).length;

describe('reloadWhenReleaseGone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  for (const [gone, answer] of [
    ['404', 404],
    ['410', 410],
    ['403', 403],
    ['the page in its place', { status: 200, type: page }],
  ] as const) {
    it(`app code answered ${gone}: loads the page again at once, and marks the release`, async () => {
      const host = testHost(answer);
      startUp(() => 'fails', host);
      // Advancing by zero runs the whole promise chain (code's answer, page's answer, mark,
      // reload) while no retry timer comes due.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.ask).toHaveBeenNthCalledWith(1, appCode, expect.any(AbortSignal));
      expect(host.ask).toHaveBeenNthCalledWith(2, pageUrl, expect.any(AbortSignal));
      expect(host.reload).toHaveBeenCalledTimes(1);
      expect([...host.kept]).toEqual([appCode]);
    });
  }

  for (const [what, answer] of [
    ['503', 503],
    ['nothing', undefined],
    ['200', { status: 200, type: script }],
  ] as const) {
    it(`app code answered ${what}: no reload, the code is asked for every interval until it loads`, async () => {
      const host = testHost(answer);
      // Tries 0, 1 and 2 fail at 0, 3,000 and 6,000 ms, and try 3 loads at 9,000 ms: four calls in
      // all.
      const load = startUp((attempt) => (attempt < 3 ? 'fails' : 'loads'), host);
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      for (const calls of [2, 3, 4]) {
        await vi.advanceTimersByTimeAsync(3_000);
        expect(load).toHaveBeenCalledTimes(calls);
      }
      // One ask for each of the three failures: the verdict to keep trying clears `asking`, so the
      // next failure asks anew.
      expect(host.ask).toHaveBeenCalledTimes(3);
      expect(host.reload).not.toHaveBeenCalled();
      expect(host.kept.size).toBe(0);
    });
  }

  it('a release the tab has reloaded for once: its code is tried again, and never the page', async () => {
    const host = testHost(404, [appCode]);
    const load = startUp(() => 'fails', host);
    await vi.advanceTimersByTimeAsync(3_000 * 10);
    // One try at the start and ten more in 30,000 ms. The mark is found before anything is asked,
    // hence no asks below.
    expect(load).toHaveBeenCalledTimes(11);
    expect(host.ask).not.toHaveBeenCalled();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('another release reloaded for before does not stop this one', async () => {
    const host = testHost(404, ['https://qumbarel.example/assets/qumbarel-app-Z9.js']);
    startUp(() => 'fails', host);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once however many failures are told of before the page goes, asking once', async () => {
    const host = testHost(404);
    reloadWhenReleaseGone(appCode, host);
    // The three events go out before any promise callback can run: the first sets `asking`, and
    // the other two return because of it.
    for (let i = 0; i < 3; i++) host.loads.dispatchEvent(new Event('vite:preloadError'));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(asksFor(host, appCode)).toBe(1);
  });

  for (const [what, missingPage] of [
    ['404', { status: 404, type: 'text/html' }],
    ['403', { status: 403, type: 'application/xml' }],
    ['no answer', undefined],
  ] as const) {
    it(`the page itself answered ${what} (a deploy that empties the folder first): the reload waits until the page is back`, async () => {
      const host = testHost(404);
      let pageBack = false;
      // `pageBack` is read at each ask, so changing it later in the test changes the next answer.
      host.ask.mockImplementation((url) => {
        if (url !== pageUrl) return Promise.resolve({ status: 404, type: 'text/plain' });
        if (pageBack) return Promise.resolve(pageThere);
        return missingPage
          ? Promise.resolve(missingPage)
          : Promise.reject(new TypeError('offline'));
      });
      startUp(() => 'fails', host);
      // The page is asked for at 0, 3,000, 6,000, 9,000 and 12,000 ms, five times. The code's
      // tries go on failing meanwhile, but `asking` stays set, so its file is asked for once.
      await vi.advanceTimersByTimeAsync(4 * 3_000);
      expect(host.reload).not.toHaveBeenCalled();
      // Asked again every interval, and the code's file no more.
      expect(asksFor(host, pageUrl)).toBe(5);
      expect(asksFor(host, appCode)).toBe(1);
      pageBack = true;
      await vi.advanceTimersByTimeAsync(3_000);
      expect(host.reload).toHaveBeenCalledTimes(1);
      expect([...host.kept]).toEqual([appCode]);
    });
  }

  for (const held of ['the code’s file', 'the page']) {
    it(`an ask for ${held} held open is given up after the retry interval and asked again: a server that answers again is heard within it`, async () => {
      const host = testHost(404);
      const signals: AbortSignal[] = [];
      let answering = false;
      // Taken before the mock is replaced, since the new implementation falls back on it and would
      // otherwise call itself.
      const answers = host.ask.getMockImplementation()!;
      host.ask.mockImplementation((url, signal) => {
        const heldUrl = held === 'the page' ? pageUrl : appCode;
        if (url !== heldUrl || answering) return answers(url, signal);
        signals.push(signal);
        // Never settles, not even when its signal aborts, so the time limit in `answerWithin` has
        // to end the wait.
        return new Promise(() => undefined);
      });
      startUp(() => 'fails', host);
      // Asks start at 0, 3,000 and 6,000 ms. One millisecond before 9,000 the first two have been
      // aborted and the third is still open.
      await vi.advanceTimersByTimeAsync(3 * 3_000 - 1);
      expect(signals).toHaveLength(3);
      expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
      expect(host.reload).not.toHaveBeenCalled();
      answering = true;
      // The third ask is given up at 9,000 ms and the next is answered at once, well inside this
      // interval.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(host.reload).toHaveBeenCalledTimes(1);
    });
  }
});
