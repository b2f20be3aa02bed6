import type { Browser, Page } from '@playwright/test';
import { measureTapCost, type TapCost, type TapPlan } from './tap-cost';
import type { Point } from './tips-page';

/** The pages whose taps are measured side by side: the app and its two press floors. */
export const tapSites = ['app', 'floorMd', 'floorPlain'] as const;
export type TapSite = (typeof tapSites)[number];

export interface TapPage {
  /** Loads the page and returns the button's centre. */
  readonly open: (page: Page) => Promise<Point>;
  /** The card whose height each tap is checked for changing, if the page has one. */
  readonly card?: string;
}

/** One round: each page's taps, measured one after the other in a fresh context each. */
export type TapRound = Readonly<Record<TapSite, TapCost>>;

/**
 * Rounds of taps on every page, the order rotated from round to round, so
 * that whatever else the machine does weighs on each page alike; figures are
 * compared within a round.
 */
export async function measureTapRounds(
  browser: Browser,
  pages: Readonly<Record<TapSite, TapPage>>,
  plan: TapPlan,
  rounds: number,
): Promise<TapRound[]> {
  const all: TapRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const costs: Partial<Record<TapSite, TapCost>> = {};
    for (let i = 0; i < tapSites.length; i++) {
      const site = tapSites[(round + i) % tapSites.length]!;
      costs[site] = await measureTapCost(browser, pages[site].open, plan, pages[site].card);
    }
    all.push(costs as TapRound);
  }
  return all;
}
