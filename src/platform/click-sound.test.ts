import { describe, expect, it, vi } from 'vitest';
import { createClickSound } from './click-sound';

const sources = (hasNative: boolean) => ({
  hasNative: () => hasNative,
  native: { playClick: vi.fn(() => Promise.resolve()) },
  web: { play: vi.fn(), prepare: vi.fn() },
});

describe('the click sound', () => {
  it('uses the native system sound when the plugin is there, and needs no preparing', () => {
    const s = sources(true);
    const sound = createClickSound(s);
    sound.prepare();
    sound.play();
    expect(s.native.playClick).toHaveBeenCalledTimes(1);
    expect(s.web.prepare).not.toHaveBeenCalled();
    expect(s.web.play).not.toHaveBeenCalled();
  });

  it('falls back to the web click elsewhere, readied ahead of the press', () => {
    const s = sources(false);
    const sound = createClickSound(s);
    sound.prepare();
    sound.play();
    expect(s.web.prepare).toHaveBeenCalledTimes(1);
    expect(s.web.play).toHaveBeenCalledTimes(1);
    expect(s.native.playClick).not.toHaveBeenCalled();
  });

  it('never throws into a press, whichever source fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failingNative = sources(true);
    failingNative.native.playClick.mockRejectedValue(new Error('no audio'));
    const failingWeb = sources(false);
    const noAudio = () => {
      throw new ReferenceError('AudioContext is not defined');
    };
    failingWeb.web.play.mockImplementation(noAudio);
    failingWeb.web.prepare.mockImplementation(noAudio);

    expect(createClickSound(failingNative).play).not.toThrow();
    expect(createClickSound(failingWeb).play).not.toThrow();
    expect(createClickSound(failingWeb).prepare).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
