/*
 * Checks the WAV writer by parsing its output back with an independent chunk reader, then
 * comparing the header fields and the stored sample values.
 */
import { describe, expect, it } from 'vitest';
import { waveFile } from './wave-file';

/** Reads a WAV file the way a player does: chunk by chunk, from the header's own sizes. */
function readWave(file: Uint8Array) {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const text = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
  const chunks = new Map<string, DataView>();
  // Chunks start after the 12 bytes of RIFF tag, size and WAVE tag. Each has an 8-byte header, so
  // a 16-byte format chunk at 12 puts the next one at 36.
  for (let at = 12; at < file.length;) {
    const size = view.getUint32(at + 4, true);
    chunks.set(text(at), new DataView(file.buffer, file.byteOffset + at + 8, size));
    at += 8 + size;
  }
  const format = chunks.get('fmt ')!;
  const data = chunks.get('data')!;
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    encoding: format.getUint16(0, true),
    channels: format.getUint16(2, true),
    sampleRate: format.getUint32(4, true),
    byteRate: format.getUint32(8, true),
    blockAlign: format.getUint16(12, true),
    bitsPerSample: format.getUint16(14, true),
    samples: Array.from({ length: data.byteLength / 2 }, (_, i) => data.getInt16(i * 2, true)),
  };
}

describe('a WAV file', () => {
  it('is a mono 16-bit PCM file whose sizes add up', () => {
    const file = waveFile([0, 0.25, -0.25], 22_050);
    // Samples are blanked because the cases below check them. The RIFF size leaves out its own tag
    // and size field, hence 8 less than the file.
    expect({ ...readWave(file), samples: undefined }).toEqual({
      riff: 'RIFF',
      riffSize: file.length - 8,
      wave: 'WAVE',
      encoding: 1,
      channels: 1,
      sampleRate: 22_050,
      byteRate: 44_100,
      blockAlign: 2,
      bitsPerSample: 16,
      samples: undefined,
    });
  });

  // Half scale is 16383.5 before rounding, and Math.round takes halves upward, so 0.5 gives 16384
  // but -0.5 gives -16383. Scaling by 32767 keeps full scale symmetric, and -32768 is never
  // stored.
  it.each([
    { name: 'silence and half scale', samples: [0, 0.5, -0.5], stored: [0, 16384, -16383] },
    { name: 'full scale', samples: [1, -1], stored: [32767, -32767] },
    { name: 'beyond full scale, clipped', samples: [1.5, -3], stored: [32767, -32767] },
  ])('holds $name in order', ({ samples, stored }) => {
    expect(readWave(waveFile(samples, 44_100)).samples).toEqual(stored);
  });
});
