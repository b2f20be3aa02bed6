/*
 * Drives the loading loop of a font face against a fake page, with fake timers in place of real
 * waiting. A failed try takes its face out of the set and asks the server about the file; the
 * answer decides whether another try follows. The cases cover the rewritten URLs, then success,
 * retry by time and by the `online` event, a slow try, and the answers that end or continue the
 * loop. Faces are told apart by their `src`, which carries the attempt number after the first try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryIntervalMs } from '../../shared/keep-trying';
import type { AskServer } from '../../shared/server-answer';
import { keepLoadingFace, sourceForAttempt, type FaceRule } from './keep-loading-face';

const rule: FaceRule = {
  family: 'Qumbarel Naskh',
  source: `local('Noto Naskh Arabic Bold'), url("https://app.example/assets/bold.woff2") format("woff2")`,
  descriptors: { weight: '700', display: 'swap' },
};

/**
 * A page's font set and the faces made for it; each face's load answers as
 * `answers` says, one answer per face in turn ('held' never settles).
 */
function fakePage(answers: ('fails' | 'loads' | 'held')[]) {
  const made: { source: string; settle: { load: () => void; fail: () => void } }[] = [];
  const fonts = new Set<FontFace>();
  // Faces beyond the end of `answers` load, so a list of one 'fails' means one failure followed by
  // success.
  const createFace = vi.fn((_family: string, source: string) => {
    // The promise runs its executor at once, so these placeholders are replaced before `settle` is
    // recorded or used.
    let settle = { load: () => {}, fail: () => {} };
    const loading = new Promise<void>(
      (load, fail) => (settle = { load, fail: () => fail(new Error('network')) }),
    );
    // `load` hands back the one promise made above, so a face that has failed stays failed, and
    // `source` is kept for `inSet` to read.
    const face = { load: () => loading, source } as unknown as FontFace;
    made.push({ source, settle });
    const answer = answers[made.length - 1] ?? 'loads';
    if (answer === 'loads') settle.load();
    if (answer === 'fails') settle.fail();
    return face;
  });
  const host = {
    createFace,
    fonts: {
      add: (face: FontFace) => fonts.add(face),
      delete: (face: FontFace) => fonts.delete(face),
    },
    network: new EventTarget(),
    // The file is there: a failure was on the way.
    ask: vi.fn<AskServer>(() => Promise.resolve({ status: 200, type: 'font/woff2' })),
  };
  const sources = () => made.map(({ source }) => source);
  const inSet = () => [...fonts].map((face) => (face as unknown as { source: string }).source);
  return { host, made, sources, inSet };
}

describe('sourceForAttempt', () => {
  it.each([
    [0, rule.source],
    [
      2,
      `local('Noto Naskh Arabic Bold'), url("https://app.example/assets/bold.woff2?attempt=2") format("woff2")`,
    ],
  ])(
    'try %i asks for the files under their own URLs, the device copy as before',
    (attempt, source) => {
      expect(sourceForAttempt(rule.source, attempt)).toBe(source);
    },
  );

  // The parameter has to land inside the quotes, and joins with `&` where the URL already has a
  // query; a second `?` would become part of the old value.
  it.each([
    ['url(a.woff2)', 'url(a.woff2?attempt=1)'],
    ["url('a.woff2?v=3')", "url('a.woff2?v=3&attempt=1')"],
  ])('keeps the quoting and query of %s', (source, fresh) => {
    expect(sourceForAttempt(source, 1)).toBe(fresh);
  });
});

describe('keepLoadingFace', () => {
  // Retries wait on timers, so the clock must be faked before a test starts the loop.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the face once, from its rule, and asks for nothing more', async () => {
    const page = fakePage(['loads']);
    await keepLoadingFace(rule, page.host);
    // Ten more intervals pass to show that no try is still scheduled after success.
    await vi.advanceTimersByTimeAsync(retryIntervalMs * 10);
    expect(page.host.createFace).toHaveBeenCalledExactlyOnceWith(
      rule.family,
      rule.source,
      rule.descriptors,
    );
    expect(page.inSet()).toEqual([rule.source]);
  });

  it('after a failure, tries a fresh face under a fresh URL, and the failed one leaves the set', async () => {
    const page = fakePage(['fails', 'fails', 'loads']);
    const loaded = vi.fn();
    void keepLoadingFace(rule, page.host).then(loaded);
    // Advancing by zero lets pending promises run without reaching the next retry, so the failed
    // face can be seen to have left the set.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.inSet()).toEqual([]);
    await vi.advanceTimersByTimeAsync(retryIntervalMs * 2);
    expect(loaded).toHaveBeenCalled();
    expect(page.sources()).toEqual(
      [0, 1, 2].map((attempt) => sourceForAttempt(rule.source, attempt)),
    );
    expect(page.inSet()).toEqual([sourceForAttempt(rule.source, 2)]);
    await vi.advanceTimersByTimeAsync(retryIntervalMs * 10);
    expect(page.host.createFace).toHaveBeenCalledTimes(3);
  });

  it('tries again as soon as the network is back', async () => {
    const page = fakePage(['fails']);
    const loaded = vi.fn();
    void keepLoadingFace(rule, page.host).then(loaded);
    await vi.advanceTimersByTimeAsync(0);
    page.host.network.dispatchEvent(new Event('online'));
    // No time passes here, so the second try can come from the event alone and not from the retry
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveBeenCalled();
  });

  it('a try still on its way is waited for, past any time limit, and is the one face in the set', async () => {
    const page = fakePage(['held']);
    const loaded = vi.fn();
    void keepLoadingFace(rule, page.host).then(loaded);
    // A minute with one face made shows that no time limit cuts a try short; a second try would
    // fetch the file from its start again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.made).toHaveLength(1);
    page.made[0]!.settle.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveBeenCalled();
    expect(page.inSet()).toEqual([rule.source]);
  });

  // The status alone does not settle it: a 200 that brings an HTML page also counts as the file
  // being gone, while the 503 with HTML further down does not.
  for (const [what, answer] of [
    ['404', { status: 404, type: 'text/plain' }],
    ['410', { status: 410, type: 'text/plain' }],
    ['403', { status: 403, type: 'application/xml' }],
    ['the page in its place', { status: 200, type: 'text/html; charset=utf-8' }],
  ] as const) {
    it(`a file the server answers ${what} for is not asked for again in this launch`, async () => {
      const page = fakePage(['fails']);
      page.host.ask.mockResolvedValue(answer);
      const loaded = vi.fn();
      void keepLoadingFace(rule, page.host).then(loaded);
      await vi.advanceTimersByTimeAsync(0);
      // The URL asked about is the first `url()` of the list as tried, with the `local()` entry
      // skipped; it has no attempt parameter because this was try 0.
      expect(page.host.ask).toHaveBeenCalledExactlyOnceWith(
        'https://app.example/assets/bold.woff2',
        expect.any(AbortSignal),
      );
      await vi.advanceTimersByTimeAsync(3_000 * 20);
      // Neither elapsed time nor the network coming back may revive the loop once the file is
      // known to be gone.
      page.host.network.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(3_000);
      expect(page.host.createFace).toHaveBeenCalledTimes(1);
      // The promise stays pending rather than rejecting, so a caller waiting on it sees neither
      // outcome.
      expect(loaded).not.toHaveBeenCalled();
      expect(page.inSet()).toEqual([]);
    });
  }

  // None of these proves the file gone, so the loop goes on. The last never settles, so the next
  // try depends on the question itself being given up after a while.
  for (const [what, answer] of [
    ['503', () => Promise.resolve({ status: 503, type: 'text/html' })],
    ['nothing (the network gone)', () => Promise.reject(new TypeError('offline'))],
    ['nothing in time (held open)', () => new Promise<never>(() => undefined)],
  ] as const) {
    it(`a file the server answers ${what} for is tried again`, async () => {
      const page = fakePage(['fails', 'fails', 'loads']);
      page.host.ask.mockImplementation(answer);
      const loaded = vi.fn();
      void keepLoadingFace(rule, page.host).then(loaded);
      // Two failed tries come before the one that loads, and 12 seconds leave room in both rounds
      // for an unanswered question to run out and the next try to start.
      await vi.advanceTimersByTimeAsync(2 * (3_000 + 3_000));
      expect(loaded).toHaveBeenCalled();
      expect(page.host.createFace).toHaveBeenCalledTimes(3);
    });
  }
});
