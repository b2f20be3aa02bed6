import '../screens/splash/splash-screen';
import { nextTask } from '../shared/browser';
import type { LazyScreen, PageFactory } from '../shared/contexts';

/** A route loaded once: a load that fails is forgotten, so the next one fetches anew. */
function lazyRoute(load: () => Promise<PageFactory>): LazyScreen {
  let loaded: Promise<PageFactory> | undefined;
  return {
    load: () =>
      (loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      })),
  };
}

/**
 * The tips screen. Its code loads while the splash shows, and readies then what
 * the first press needs, so the hand-over and that press wait for no network.
 */
const tipsRoute = lazyRoute(async () => {
  const tips = await import('../screens/tips/tips-screen');
  await nextTask();
  await tips.prepareFirstUse();
  return () => document.createElement('qb-tips-screen');
});

/** The first route: the splash, handed the route it gives way to. */
export const firstPage: PageFactory = () => {
  const splash = document.createElement('qb-splash-screen');
  splash.next = tipsRoute;
  return splash;
};
