import { test as base } from '@playwright/test';
import { launchEngine, type Engine, type EngineName, type EnginePage } from './engines';

export interface JourneyOptions {
  /** The browser this project's journeys run in. */
  engineName: EngineName;
}

/** The size of the tab every journey runs in (WebKitGTK's window is at least 447 px wide). */
export const journeyViewport = { width: 450, height: 844 };

/** The ports for WebKit's drivers: the nine after the browser tests' own. */
const firstPort = Number(process.env.E2E_PORT ?? 5274);
const driverPorts = Array.from({ length: 9 }, (_, i) => firstPort + 1 + i);

export const test = base.extend<{ tab: EnginePage }, JourneyOptions & { engine: Engine }>({
  engineName: ['chromium', { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName }, use, workerInfo) => {
      // Each worker starts at a port of its own, and takes the next free one from there.
      const offset = workerInfo.parallelIndex % driverPorts.length;
      const ports = [...driverPorts.slice(offset), ...driverPorts.slice(0, offset)];
      const engine = await launchEngine(engineName, ports);
      await use(engine);
      await engine.close();
    },
    // A limit of its own, so that starting the browser (or WebKit's driver) is not
    // taken from the first journey's time.
    { scope: 'worker', timeout: 90_000 },
  ],
  // A tab takes a second or two, or up to 15 s per WebKit driver that opens
  // none; a limit of its own says so when one hangs.
  tab: [
    async ({ engine }, use) => {
      const tab = await engine.newPage(journeyViewport);
      await use(tab);
      await tab.close();
    },
    { timeout: 60_000 },
  ],
});

export { expect } from '@playwright/test';
