/** Samples as 16-bit little-endian PCM. */
const bytesPerSample = 2;
const headerBytes = 44;

/**
 * A mono PCM WAV file of `samples` (each from -1 to 1, clipped beyond), the
 * plainest sound file every browser plays.
 */
export function waveFile(samples: readonly number[], sampleRate: number): Uint8Array {
  const dataBytes = samples.length * bytesPerSample;
  const file = new Uint8Array(headerBytes + dataBytes);
  const view = new DataView(file.buffer);
  const text = (offset: number, tag: string) =>
    new TextEncoder().encodeInto(tag, file.subarray(offset, offset + tag.length));
  text(0, 'RIFF');
  view.setUint32(4, headerBytes - 8 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPerSample, true);
  view.setUint16(32, bytesPerSample, true);
  view.setUint16(34, bytesPerSample * 8, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((sample, i) => {
    const clipped = Math.max(-1, Math.min(1, sample));
    view.setInt16(headerBytes + i * bytesPerSample, Math.round(clipped * 0x7fff), true);
  });
  return file;
}
