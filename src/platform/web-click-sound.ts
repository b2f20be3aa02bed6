// The system click stand-in for browsers, which have none: a short tick
// shipped with the app as a sound file (drawn by `npm run assets`), played by
// an audio element.
import clickSoundUrl from '../../assets/sounds/click.wav';

let player: HTMLAudioElement | undefined;

/** Made ahead of the first press: an audio element loads its sound as soon as it is made. */
export function prepareWebClick(): void {
  player ??= new Audio(clickSoundUrl);
}

/** Plays the tick from its start, even over the last one; a refusal leaves it silent. */
export function playWebClick(): void {
  const tick = (player ??= new Audio(clickSoundUrl));
  tick.currentTime = 0;
  tick.play().catch(() => undefined);
}
