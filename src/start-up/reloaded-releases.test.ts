/*
 * Runs `reloadedReleases` over hand-made tabs whose session storage works, is absent or throws. A
 * reader holds no releases itself, so making a second one over the same tab shows what the page
 * would find after a reload.
 */
import { describe, expect, it } from 'vitest';
import { reloadedReleases, reloadedReleasesKey, type Tab } from './reloaded-releases';

/** A session storage in memory; `refuse` makes reads, writes or both throw, as blocked storage does. */
function memoryStorage(refuse: { read?: boolean; write?: boolean } = {}): Storage {
  const items = new Map<string, string>();
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');
  // The cast is enough because the code under test calls just these two methods.
  return {
    getItem: (key: string) => {
      if (refuse.read) throw refused();
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse.write) throw refused();
      items.set(key, value);
    },
  } as Storage;
}

/** A tab whose session storage throws on being read at all (Firefox with site data blocked). */
const blockedTab = (): Tab => ({
  // A getter, so the throw comes when the property is read, inside the `try` blocks of `has` and
  // `add`, and not while the tab is being built.
  get sessionStorage(): Storage {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
  name: '',
});

describe('reloadedReleases', () => {
  it('keeps the releases in session storage, and leaves the tab’s name alone', () => {
    const tab: Tab = { sessionStorage: memoryStorage(), name: '' };
    const releases = reloadedReleases(tab);
    expect(releases.has('./a.js')).toBe(false);
    releases.add('./a.js');
    releases.add('./b.js');
    // Releases are joined by single spaces in the order added: the second `add` reads the stored
    // list and writes it back longer.
    expect(tab.sessionStorage?.getItem(reloadedReleasesKey)).toBe('./a.js ./b.js');
    expect(tab.name).toBe('');
    // What a reload finds: a fresh reader over the same tab.
    const afterReload = reloadedReleases(tab);
    expect([
      afterReload.has('./a.js'),
      afterReload.has('./b.js'),
      afterReload.has('./c.js'),
    ]).toEqual([true, true, false]);
  });

  // Each case is a function making a new tab, since `add` changes the tab's name.
  for (const [what, tab] of [
    ['blocked (reading it throws)', blockedTab],
    ['missing', (): Tab => ({ name: '' })],
    ['null', (): Tab => ({ sessionStorage: null, name: '' })],
    [
      'refusing reads and writes',
      (): Tab => ({ sessionStorage: memoryStorage({ read: true, write: true }), name: '' }),
    ],
    [
      'refusing writes (full)',
      (): Tab => ({ sessionStorage: memoryStorage({ write: true }), name: '' }),
    ],
  ] as const) {
    it(`falls back on the tab’s name when session storage is ${what}`, () => {
      const kept = tab();
      reloadedReleases(kept).add('./a.js');
      // An empty name is replaced by the release itself, with no space in front.
      expect(kept.name).toBe('./a.js');
      expect(reloadedReleases(kept).has('./a.js')).toBe(true);
      expect(reloadedReleases(kept).has('./b.js')).toBe(false);
    });
  }

  it('keeps a name the tab already had, and reads garbage as no release', () => {
    const storage = memoryStorage();
    // Stored text is split at spaces and not parsed, so this gives `{"not":`, `a` and `list`, none
    // of which equals the release asked about.
    storage.setItem(reloadedReleasesKey, '{"not": a list');
    const tab: Tab = { sessionStorage: null, name: 'reader' };
    reloadedReleases(tab).add('./a.js');
    expect(tab.name).toBe('reader ./a.js');
    expect(reloadedReleases({ sessionStorage: storage, name: '' }).has('./a.js')).toBe(false);
  });
});
