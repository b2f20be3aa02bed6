import { drawnSplashId, startUpDone } from '../shared/after-start-up';
import { keepTrying } from '../shared/keep-trying';
import { answerOnServer } from '../shared/server-answer';
import { reloadWhenReleaseGone } from './reload-when-release-gone';
import { reloadedReleases } from './reloaded-releases';
import { startedAttribute } from './started-attribute';

/** The file of the app's code, beside this script's in the build (vite-plugins/app-code-plugin.ts). */
declare const __APP_CODE_FILE__: string;

/**
 * The app's code. A retry asks for it under a URL of its own: a failed load
 * stays failed under its first URL in some engines (Firefox, for the page's
 * lifetime), and a request held open would only be joined again.
 */
const loadAppCode = (attempt: number) =>
  attempt === 0
    ? import('../app/qumbarel-app')
    : import(/* @vite-ignore */ `${__APP_CODE_FILE__}?attempt=${attempt}`);

/**
 * Starts the UI with the app's root. The built page draws the splash by
 * itself, so the app's code is fetched only once start-up is over (the splash
 * painted, its robot image in) and none of it can delay either; the app's
 * splash screen then takes the drawn splash over. Should the code not arrive
 * (the network gone on a first visit, a request left unanswered), it is
 * fetched again until it does, with the splash on screen meanwhile; code
 * gone from the server (a newer release in its place) loads the page again.
 */
function startUp(): void {
  document.documentElement.setAttribute(startedAttribute, '');
  reloadWhenReleaseGone(new URL(__APP_CODE_FILE__, import.meta.url).href, {
    loads: window,
    page: location.href,
    ask: answerOnServer,
    reloaded: reloadedReleases(window),
    reload: () => location.reload(),
  });
  const splashDrawn = document.getElementById(drawnSplashId) ? startUpDone() : Promise.resolve();
  void splashDrawn
    .then(() => keepTrying(loadAppCode, { network: window }))
    .then(() => document.body.append(document.createElement('qb-app')));
}

startUp();
