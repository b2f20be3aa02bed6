// A short tick synthesised with Web Audio, standing in for the system click
// sound in browsers, which have none. Nothing is fetched.

let context: AudioContext | undefined;
/** Ticks still sounding; the context is suspended when none is, to spare the battery. */
let sounding = 0;

/**
 * Creates the audio context ahead of the first press: creating one can take
 * a good part of a frame or more. Made without a tap, it starts suspended, and
 * the first click resumes it.
 */
export function prepareWebClick(): void {
  context ??= new AudioContext();
}

export function playWebClick(): void {
  const audio = (context ??= new AudioContext());
  // Resuming or suspending can be refused (no audio device); the click stays silent then.
  if (audio.state === 'suspended') audio.resume().catch(() => undefined);
  const start = audio.currentTime;
  const tone = audio.createOscillator();
  const level = audio.createGain();
  tone.type = 'triangle';
  tone.frequency.setValueAtTime(1800, start);
  tone.frequency.exponentialRampToValueAtTime(700, start + 0.02);
  level.gain.setValueAtTime(0.12, start);
  level.gain.exponentialRampToValueAtTime(0.0001, start + 0.03);
  tone.connect(level).connect(audio.destination);
  sounding++;
  tone.onended = () => {
    if (--sounding === 0) audio.suspend().catch(() => undefined);
  };
  tone.start(start);
  tone.stop(start + 0.035);
}
