import { describe, expect, it, vi } from 'vitest';
import { createClickSound } from './click-sound';

const sources = (hasNative: boolean) => ({
  hasNative: () => hasNative,
  native: { playClick: vi.fn(() => Promise.resolve()) },
  web: vi.fn(),
});

describe('the click sound', () => {
  it('uses the native system sound when the plugin is there', () => {
    const s = sources(true);
    createClickSound(s)();
    expect(s.native.playClick).toHaveBeenCalledTimes(1);
    expect(s.web).not.toHaveBeenCalled();
  });

  it('falls back to the web click elsewhere', () => {
    const s = sources(false);
    createClickSound(s)();
    expect(s.web).toHaveBeenCalledTimes(1);
    expect(s.native.playClick).not.toHaveBeenCalled();
  });

  it('never throws into a press, whichever source fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failingNative = sources(true);
    failingNative.native.playClick.mockRejectedValue(new Error('no audio'));
    const failingWeb = sources(false);
    failingWeb.web.mockImplementation(() => {
      throw new ReferenceError('AudioContext is not defined');
    });

    expect(createClickSound(failingNative)).not.toThrow();
    expect(createClickSound(failingWeb)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
