/*
 * Measures the generated click as a signal: its length, loudness and pitch over chosen stretches,
 * plus its WAV form against the committed asset. The samples are drawn once and shared by the
 * tests, which cut them by seconds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clickTick, clickTickFile, clickTickSamples } from './click-tick';

const samples = clickTickSamples();
const { sampleRate } = clickTick;
const at = (s: number) => Math.round(s * sampleRate);
const between = (fromS: number, toS: number) => samples.slice(at(fromS), at(toS));
const peak = (part: readonly number[]) => Math.max(...part.map(Math.abs));

/** The tone's mean pitch over a stretch, from the times it crosses zero (interpolated). */
const pitchHz = (fromS: number, toS: number) => {
  const part = between(fromS, toS);
  const crossings: number[] = [];
  for (let i = 1; i < part.length; i++) {
    const [a, b] = [part[i - 1]!, part[i]!];
    // A sign change is placed by linear interpolation: 0.3 then -0.1 crosses three quarters of the
    // way between the two samples. A pair starting at exactly zero, like the tone's first sample,
    // is not counted.
    if (a < 0 !== b < 0 && a !== 0) crossings.push((i - 1 + a / (a - b)) / sampleRate);
  }
  const spanS = crossings.at(-1)! - crossings[0]!;
  // A cycle crosses zero twice, so five crossings span two cycles. The stretch needs at least two
  // crossings.
  return (crossings.length - 1) / 2 / spanS;
};

describe('the web click', () => {
  it('lasts as long as the tick, in a WAV file of exactly its samples', () => {
    expect(samples).toHaveLength(at(clickTick.durationS));
    const file = clickTickFile();
    expect(String.fromCharCode(...file.subarray(0, 4))).toBe('RIFF');
    expect(file.length).toBe(44 + 2 * samples.length);
  });

  it('is the committed file, byte for byte, as `npm run assets` drew it', () => {
    const committed = readFileSync(new URL('../../assets/sounds/click.wav', import.meta.url));
    expect(Buffer.from(clickTickFile()).equals(committed)).toBe(true);
  });

  it('starts at its level and fades to silence, never louder than its start', () => {
    // The first crest comes about 0.14 ms in, when the fade has already begun, so it falls a
    // little short of the start level.
    expect(peak(between(0, 0.001))).toBeGreaterThan(0.9 * clickTick.startLevel);
    expect(peak(samples)).toBeLessThanOrEqual(clickTick.startLevel);
    expect(peak(between(clickTick.fadeS, clickTick.durationS))).toBeLessThan(0.001);
  });

  it('glides down from its high pitch to its low one', () => {
    // The first two milliseconds are still near the start of the glide.
    expect(pitchHz(0, 0.002)).toBeGreaterThan(0.85 * clickTick.startHz);
    // From glideS on the pitch is constant, so this mean measures endHz alone.
    const held = pitchHz(clickTick.glideS, clickTick.durationS);
    expect(held).toBeGreaterThan(0.93 * clickTick.endHz);
    expect(held).toBeLessThan(1.07 * clickTick.endHz);
  });
});
