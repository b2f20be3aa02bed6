/** The session-storage key of the releases this tab has loaded itself again for. */
export const reloadedReleasesKey = 'qb-reloaded-for';

/** The parts of a tab that outlive a reload of its page (the window). */
export interface Tab {
  /** Missing where the browser has none; reading it throws where site data is blocked. */
  readonly sessionStorage?: Storage | null;
  /** The tab's name, which a reload keeps too: the fallback when session storage refuses. */
  name: string;
}

export interface ReloadedReleases {
  has(release: string): boolean;
  add(release: string): void;
}

const releasesIn = (text: string | null | undefined) => (text ?? '').split(' ').filter(Boolean);

/**
 * The releases this tab has already loaded itself again for, so that it does
 * so once for each. Kept in session storage, or in the tab's name when that
 * storage is missing or refuses: both last as long as the tab, and neither is
 * the app's own store.
 */
export function reloadedReleases(tab: Tab): ReloadedReleases {
  const stored = () => {
    try {
      return releasesIn(tab.sessionStorage?.getItem(reloadedReleasesKey));
    } catch {
      return [];
    }
  };
  return {
    has: (release) => stored().includes(release) || releasesIn(tab.name).includes(release),
    add(release) {
      try {
        const storage = tab.sessionStorage;
        if (storage) {
          storage.setItem(reloadedReleasesKey, [...stored(), release].join(' '));
          return;
        }
      } catch {
        // Refused (blocked, full): the tab's name keeps it instead.
      }
      tab.name = tab.name ? `${tab.name} ${release}` : release;
    },
  };
}
