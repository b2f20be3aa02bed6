/*
 * Drives the click sound through injected sources instead of the real plugin and audio. One table
 * checks which source is called on each platform, the other that a failing source disturbs nobody.
 * Both build a fresh sound from fake sources for every row.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClickSound } from './click-sound';

const sources = (hasNative: boolean) => ({
  hasNative: () => hasNative,
  native: { playClick: vi.fn(() => Promise.resolve()) },
  web: { play: vi.fn(), prepare: vi.fn() },
});

/**
 * Fails synchronously, so it exercises the try/catch; the rejecting native source exercises the
 * promise's own catch instead.
 */
const noAudio = () => {
  throw new ReferenceError('Audio is not defined');
};

describe('the click sound', () => {
  it.each([
    {
      name: 'the native system sound where the plugin is there, with nothing to prepare',
      hasNative: true,
      calls: { nativePlay: 1, webPrepare: 0, webPlay: 0 },
    },
    {
      name: 'the web click elsewhere, readied ahead of the press',
      hasNative: false,
      calls: { nativePlay: 0, webPrepare: 1, webPlay: 1 },
    },
  ])('plays $name', ({ hasNative, calls }) => {
    // With the plugin present, prepare touches neither source and play reaches only the native
    // one, giving 1, 0, 0; without it the counts are 0, 1, 1.
    const s = sources(hasNative);
    const sound = createClickSound(s);
    sound.prepare();
    sound.play();
    expect({
      nativePlay: s.native.playClick.mock.calls.length,
      webPrepare: s.web.prepare.mock.calls.length,
      webPlay: s.web.play.mock.calls.length,
    }).toEqual(calls);
  });

  it.each([
    {
      name: 'the native sound rejects',
      // A plain function: a vi.fn() would itself handle the promise it returns.
      make: () => ({
        ...sources(true),
        native: { playClick: () => Promise.reject(new Error('no audio')) },
      }),
      step: 'play',
    },
    {
      name: 'the web click throws',
      make: () => ({ ...sources(false), web: { play: noAudio, prepare: vi.fn() } }),
      step: 'play',
    },
    {
      name: 'preparing the web click throws',
      make: () => ({ ...sources(false), web: { play: vi.fn(), prepare: noAudio } }),
      step: 'prepare',
    },
  ] as const)('stays silent when $name: nothing is thrown or left unhandled', async (row) => {
    // A rejection nobody handles would not make the call throw, so the process event is watched as
    // well.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(createClickSound(row.make())[row.step]).not.toThrow();
      // Lets a rejection that nobody handled reach the process first.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
