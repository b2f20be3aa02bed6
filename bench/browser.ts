import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumPath } from '../common/chromium-path';

/** A phone: its screen (the browser tests' window) at device scale 2, touch, a mobile viewport. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** How much slower a phone's processor runs the page than this machine's. */
export const phoneCpuSlowdown = 4;

/** A slow mobile connection: round trip, and throughput down and up. */
export const phoneNetwork = { roundTripMs: 150, downKbitPerS: 1600, upKbitPerS: 750 } as const;

/** Headless Chromium with its normal frame timing (vsync on). */
export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath() });

/** Runs the page's main thread `phoneCpuSlowdown` times slower, through the DevTools Protocol. */
export const slowDownCpu = (cdp: CDPSession) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneCpuSlowdown });

/**
 * Gives the page the phone's connection, through the DevTools Protocol. It
 * holds for the page's own requests (and what a service worker answers for
 * them comes from the worker's cache, untouched by it); Chromium does not
 * apply it to the downloads the service worker makes itself.
 */
export const slowDownNetwork = (cdp: CDPSession) =>
  cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneNetwork.roundTripMs,
    downloadThroughput: (phoneNetwork.downKbitPerS * 1000) / 8,
    uploadThroughput: (phoneNetwork.upKbitPerS * 1000) / 8,
  });

/** A fresh context (empty cache and storage) and a page in it, with a DevTools session. */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = phone,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}
