import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path';

/** The phone-sized window the browser tests use too. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
};

/** Headless Chromium with its normal frame timing (vsync on). */
export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath() });

/**
 * Headless Chromium that draws frames as fast as it can, so an event's
 * duration is the work it causes and not the wait for the next vsync.
 */
export const launchUnthrottledBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
