import { waveFile } from './wave-file.ts';

/**
 * The web's stand-in for a phone's system click: a short, soft tick, a
 * triangle tone gliding down while it fades out fast.
 */
export const clickTick = {
  sampleRate: 44_100,
  durationS: 0.035,
  /** The tone glides exponentially from `startHz` to `endHz` over `glideS`, then holds. */
  startHz: 1800,
  endHz: 700,
  glideS: 0.02,
  /** The level falls exponentially from `startLevel` to `endLevel` over `fadeS`, then holds. */
  startLevel: 0.12,
  endLevel: 0.0001,
  fadeS: 0.03,
} as const;

type Tick = typeof clickTick;

/** `from` → `to` exponentially over `overS`, held at `to` after. */
const exponentialRamp = (from: number, to: number, overS: number) => (t: number) =>
  from * (to / from) ** Math.min(t / overS, 1);

/**
 * A triangle wave from its odd harmonics, only those under half the sample
 * rate at the tone's current pitch, so the glide does not alias.
 */
const triangle = (phase: number, hz: number, sampleRate: number) => {
  let sum = 0;
  for (let n = 1, sign = 1; n * hz < sampleRate / 2; n += 2, sign = -sign) {
    sum += (sign * Math.sin(n * phase)) / (n * n);
  }
  return (8 / Math.PI ** 2) * sum;
};

/** The tick's samples, from -1 to 1. */
export function clickTickSamples(tick: Tick = clickTick): number[] {
  const pitch = exponentialRamp(tick.startHz, tick.endHz, tick.glideS);
  const level = exponentialRamp(tick.startLevel, tick.endLevel, tick.fadeS);
  const count = Math.round(tick.durationS * tick.sampleRate);
  const samples: number[] = [];
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / tick.sampleRate;
    const hz = pitch(t);
    samples.push(level(t) * triangle(phase, hz, tick.sampleRate));
    phase += (2 * Math.PI * hz) / tick.sampleRate;
  }
  return samples;
}

/** The tick as the WAV file the web app plays. */
export const clickTickFile = (): Uint8Array => waveFile(clickTickSamples(), clickTick.sampleRate);
