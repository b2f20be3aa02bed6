import { startUpDone } from '../shared/after-start-up';
import { keepTrying } from '../shared/keep-trying';
import { staticSplashId } from '../shared/static-splash';

/**
 * Starts the UI with the app's root. The built page draws the splash by
 * itself, so the app's code is fetched only once start-up is over (the splash
 * painted, its robot image in) and none of it can delay either; the app's
 * splash screen then takes the drawn splash over. Should the code not arrive
 * (the network gone on a first visit), it is fetched again until it does,
 * with the splash on screen meanwhile.
 */
function main(): void {
  const splashDrawn = document.getElementById(staticSplashId) ? startUpDone() : Promise.resolve();
  void splashDrawn
    .then(() => keepTrying(() => import('./qumbarel-app'), { network: window }))
    .then(() => document.body.append(document.createElement('qb-app')));
}

main();
