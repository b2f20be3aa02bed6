// The browsers the journeys run in, each behind the same few verbs: open,
// read, press, key, screenshot. Chromium through Playwright, Firefox ESR through
// puppeteer-core over WebDriver BiDi, WebKitGTK through selenium-webdriver
// and WebKitWebDriver on a virtual display. Every browser is the system's own;
// none is downloaded.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { Builder, By, Key, error as seleniumError, type WebDriver } from 'selenium-webdriver';
import { Origin } from 'selenium-webdriver/lib/input.js';
import { chromiumPath } from '../../common/chromium-path';
import { onPath } from '../../common/on-path';
import { listenOn, ownFreePort } from '../../common/own-port';

export const engineNames = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof engineNames)[number];

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** What a page-side function is handed: finding elements through shadow trees. */
export interface PageTools {
  /**
   * The first element matching the first selector anywhere in the document,
   * shadow trees included; each further selector is then looked for inside
   * the element found before it (its shadow tree and its children).
   */
  readonly find: (...selectors: string[]) => Element | null;
  /** As `find`, from another document: a frame's. */
  readonly findIn: (root: Document, ...selectors: string[]) => Element | null;
}

/** The keys a journey presses. */
export type KeyName = 'Tab' | 'Enter' | 'Space';

/** Values that cross from the page to the test and back. */
export type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

export interface EnginePage {
  /** Navigates the tab to `url` and waits until the page has loaded. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `read` in the page with the page tools and `args`, and returns what it gives. */
  read<T extends Plain | undefined, A extends Plain[]>(
    read: (tools: PageTools, ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T>;
  /** A real pointer click in the middle of the element `find(...selectors)` gives. */
  press(...selectors: string[]): Promise<void>;
  /** A real press and release of `key` on the keyboard, wherever the focus is. */
  key(key: KeyName): Promise<void>;
  /** Writes a PNG of the viewport, or of the first element matching `selector` in the document. */
  screenshot(file: string, selector?: string): Promise<void>;
  /**
   * Closes the tab and goes on in a new, empty one of the same profile, as a
   * visitor who closed the app and comes back another time.
   */
  reopen(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A tab in a profile of its own: no storage, cache or service worker from any other. */
  newPage(viewport: Viewport): Promise<EnginePage>;
  close(): Promise<void>;
}

// The page tools, as the page runs them.
const pageTools = `(() => {
  const deep = (root, selector) => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const element of root.querySelectorAll('*')) {
      const inner = element.shadowRoot && deep(element.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  const findIn = (start, ...selectors) => {
    let found = null;
    for (const selector of selectors) {
      const root = found ? found.shadowRoot ?? found : start;
      found = deep(root, selector) ?? (found && found.shadowRoot ? deep(found, selector) : null);
      if (!found) return null;
    }
    return found;
  };
  return { findIn, find: (...selectors) => findIn(document, ...selectors) };
})()`;

/** The expression that runs `read` in the page: a promise of its result. */
const pageCall = (read: (...args: never[]) => unknown, args: readonly Plain[]) =>
  `(async () => (${read.toString()})(${pageTools}, ...${JSON.stringify(args)}))()`;

/** Where the element is, in viewport pixels, for a press. */
const centreOf = ({ find }: PageTools, ...selectors: string[]) => {
  const element = find(...selectors);
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

async function pressPoint(page: EnginePage, selectors: string[]) {
  const point = await page.read(centreOf, ...selectors);
  if (!point) throw new Error(`Nothing to press: ${selectors.join(' » ')}`);
  return point;
}

const needed = (what: string, found: string | undefined, install: string): string => {
  if (found) return found;
  throw new Error(`No ${what} found for the journeys: on Debian, apt-get install ${install}.`);
};

// ---- Chromium through Playwright, Firefox through puppeteer-core ----------------------------

/** What Playwright's page and puppeteer's have alike, which the journeys use. */
interface ScriptedTab {
  close(): Promise<unknown>;
  goto(url: string, options: { waitUntil: 'load' }): Promise<unknown>;
  reload(options: { waitUntil: 'load' }): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  readonly mouse: { click(x: number, y: number): Promise<unknown> };
  readonly keyboard: { press(key: string): Promise<unknown> };
  $(selector: string): Promise<{ screenshot(options: { path: string }): Promise<unknown> } | null>;
  screenshot(options: { path: string }): Promise<unknown>;
}

class ScriptedPage implements EnginePage {
  constructor(
    private page: ScriptedTab,
    /** Opens another tab in the page's profile. */
    private readonly newTab: () => Promise<ScriptedTab>,
    /** Closes the page's profile. */
    readonly close: () => Promise<void>,
  ) {}

  async reopen() {
    await this.page.close();
    this.page = await this.newTab();
  }

  async open(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }

  /** A read that the page's own navigation cuts off (the app reloading itself) runs again in the new page. */
  async read<T extends Plain | undefined, A extends Plain[]>(
    read: (tools: PageTools, ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    for (;;) {
      try {
        return (await this.page.evaluate(pageCall(read, args))) as T;
      } catch (error) {
        if (!/context was destroyed|navigat/i.test(String(error))) throw error;
        await pause(50);
      }
    }
  }

  async press(...selectors: string[]) {
    const { x, y } = await pressPoint(this, selectors);
    await this.page.mouse.click(x, y);
  }

  async key(key: KeyName) {
    await this.page.keyboard.press(key === 'Space' ? ' ' : key);
  }

  async screenshot(file: string, selector?: string) {
    const target = selector ? await this.page.$(selector) : this.page;
    if (!target) throw new Error(`Nothing to shoot: ${selector}`);
    await target.screenshot({ path: file });
  }
}

async function chromiumEngine(): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    name: 'chromium',
    async newPage(viewport) {
      // Chromium reads the clipboard only with the permission.
      const context = await browser.newContext({
        viewport,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      const newTab = () => context.newPage();
      return new ScriptedPage(await newTab(), newTab, () => context.close());
    },
    close: () => browser.close(),
  };
}

async function firefoxEngine(): Promise<Engine> {
  const home = mkdtempSync(join(tmpdir(), 'journeys-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: needed('Firefox', onPath(['firefox-esr', 'firefox']), 'firefox-esr'),
    headless: true,
    // Not a port the system picks (see own-port.ts).
    debuggingPort: await ownFreePort(),
    // Firefox writes its profile data under HOME, which must be the user's own.
    env: { ...process.env, HOME: home },
  });
  return {
    name: 'firefox',
    async newPage({ width, height }) {
      const context = await browser.createBrowserContext();
      const newTab = async () => {
        const page = await context.newPage();
        // A page in the background is hidden, and its timers are throttled: the
        // 10 s hand-over would come late. A user's page is in front.
        await page.bringToFront();
        await page.setViewport({ width, height });
        return page;
      };
      return new ScriptedPage(await newTab(), newTab, () => context.close());
    },
    async close() {
      await browser.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

// ---- WebKitGTK, through WebKitWebDriver ----------------------------------------------------

/** MiniBrowser, WebKitGTK's own browser, which WebKitWebDriver starts. */
const miniBrowser = () =>
  needed(
    'WebKitGTK MiniBrowser',
    readdirSync('/usr/lib')
      .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
      .find(existsSync),
    'webkit2gtk-driver (its MiniBrowser comes with libwebkit2gtk-4.1-0)',
  );

/**
 * Sessions do not wait for pages to load (WebKit's waiting counts every
 * request, so a request held open would stall every command), so a
 * navigation here waits itself: for a new document, parsed, at `url`.
 */
class WebKitPage implements EnginePage {
  constructor(
    private readonly driver: WebDriver,
    /** The last lines its driver and browsers wrote, for an error that loses the page. */
    private readonly driverOutput: () => readonly string[],
  ) {}

  async open(url: string) {
    await this.#markDocument();
    await this.driver.get(url);
    await this.#newDocument(url);
  }

  async reload() {
    const url = await this.driver.getCurrentUrl();
    await this.#markDocument();
    await this.driver.navigate().refresh();
    await this.#newDocument(url);
  }

  async #markDocument() {
    await this.driver.executeScript('window.journeyLeft = true');
  }

  async #newDocument(url: string) {
    await this.driver.wait(
      () =>
        this.driver
          .executeScript(
            'return !window.journeyLeft && document.readyState !== "loading" && location.href',
          )
          .then((href) => href === url)
          .catch(() => false),
      30_000,
      `No page loaded at ${url}`,
    );
  }

  /** A read that the page's own navigation cuts off (the app reloading itself) runs again in the new page. */
  async read<T extends Plain | undefined, A extends Plain[]>(
    read: (tools: PageTools, ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    for (;;) {
      try {
        const outcome: { value?: T; error?: string } = await this.driver.executeAsyncScript(
          `const done = arguments[arguments.length - 1];
           ${pageCall(read, args)}.then(
             (value) => done({ value }),
             (error) => done({ error: String(error && error.stack || error) }),
           );`,
        );
        if (outcome.error !== undefined) throw new Error(`In the page: ${outcome.error}`);
        return outcome.value as T;
      } catch (error) {
        if (!(error instanceof seleniumError.NoSuchFrameError && /unload/.test(error.message)))
          throw this.#withDriverOutput(error);
        await pause(50);
      }
    }
  }

  /** A driver's error (such as a lost page: "Could not parse script result") says what its browser last wrote. */
  #withDriverOutput(error: unknown): unknown {
    if (error instanceof seleniumError.WebDriverError)
      error.message += `\nWebKitWebDriver's last output:\n  ${this.driverOutput().join('\n  ')}`;
    return error;
  }

  async press(...selectors: string[]) {
    const { x, y } = await pressPoint(this, selectors);
    await this.driver
      .actions({ async: true })
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .click()
      .perform();
  }

  async key(key: KeyName) {
    await this.driver
      .actions({ async: true })
      .sendKeys({ Tab: Key.TAB, Enter: Key.ENTER, Space: Key.SPACE }[key])
      .perform();
  }

  async screenshot(file: string, selector?: string) {
    const shot = selector
      ? await this.driver.findElement(By.css(selector)).takeScreenshot()
      : await this.driver.takeScreenshot();
    writeFileSync(file, Buffer.from(shot, 'base64'));
  }

  async reopen() {
    const old = await this.driver.getWindowHandle();
    const rect = await this.driver.manage().window().getRect();
    await this.driver.switchTo().newWindow('tab');
    const opened = await this.driver.getWindowHandle();
    await this.driver.switchTo().window(old);
    await this.driver.close();
    await this.driver.switchTo().window(opened);
    await this.driver.manage().window().setRect(rect);
  }

  async close() {
    await this.driver.quit();
  }
}

/** Waits until the driver answers on `port`, or fails once it has exited. */
async function driverReady(driver: ChildProcess, port: number): Promise<void> {
  for (let tries = 0; tries < 100 && driver.exitCode === null; tries++) {
    const status = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
    if (status?.ok) return;
    await pause(100);
  }
  throw new Error(`WebKitWebDriver did not start on port ${port}.`);
}

/** MiniBrowser's window keeps this much of its height for its toolbar. */
async function windowChrome(driver: WebDriver): Promise<Viewport> {
  const inner: Viewport = await driver.executeScript(
    'return { width: innerWidth, height: innerHeight }',
  );
  const outer = await driver.manage().window().getRect();
  return { width: outer.width - inner.width, height: outer.height - inner.height };
}

/**
 * The first free port of `ports`: a worker that replaces one that failed may
 * start while the old one's driver still holds its port.
 */
async function freePort(ports: readonly number[]): Promise<number> {
  for (const port of ports) {
    const probe = createServer();
    const free = await listenOn(probe, port).then(
      () => true,
      () => false,
    );
    await new Promise((done) => probe.close(done));
    if (free) return port;
  }
  throw new Error(`No free port for WebKitWebDriver among ${ports.join(', ')}.`);
}

interface Driver {
  readonly child: ChildProcess;
  readonly port: number;
  /** The last lines the driver and its browsers wrote, newest last. */
  readonly output: string[];
}

/** How many lines of a driver's output are kept, for the log of a session that does not open. */
const outputKept = 8;

/** Keeps the last `outputKept` non-blank lines of `streams` in `lines`, reading them as they come. */
function keepLastLines(lines: string[], ...streams: Readable[]): void {
  for (const input of streams) {
    createInterface({ input }).on('line', (line) => {
      if (!line.trim()) return;
      lines.push(line);
      if (lines.length > outputKept) lines.shift();
    });
  }
}

/** Starts WebKitWebDriver on the first free port of `ports`, on a virtual display of its own. */
async function startDriver(ports: readonly number[]): Promise<Driver> {
  const port = await freePort(ports);
  const driverPath = needed('WebKitWebDriver', onPath(['WebKitWebDriver']), 'webkit2gtk-driver');
  const xvfbRun = needed('xvfb-run', onPath(['xvfb-run']), 'xvfb xauth');
  // Its own process group, so that the display, the driver and its browsers end together.
  // An X server resets whenever its last client leaves, here between two sessions, and
  // a browser starting then now and then could not open the display: -noreset ended that.
  const child = spawn(
    xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24 -noreset', driverPath, `--port=${port}`],
    // Its browsers write where it does. The pipes are always read, so that no browser waits on them.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  keepLastLines(output, child.stdout, child.stderr);
  await driverReady(child, port);
  return { child, port, output };
}

function stopDriver({ child }: Driver) {
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid);
}

/** A new session takes about a second. */
const sessionLimitMs = 15_000;
/** How many drivers a new session is tried on before it fails. */
const sessionTries = 3;

async function webkitEngine(ports: readonly number[]): Promise<Engine> {
  const binary = miniBrowser();
  let driver = await startDriver(ports);
  const session = () =>
    new Builder()
      .usingServer(`http://127.0.0.1:${driver.port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation', '--javascript-can-access-clipboard=true'],
        },
      })
      .build();
  /**
   * WebKitWebDriver never answers a new session whose browser exits before it
   * connects (as MiniBrowser did when it could not open its display), or
   * whose inspector port another program took first. Such a
   * driver is ended, with what it showed logged, and a fresh one opens the session.
   */
  const openSession = async (): Promise<WebDriver> => {
    for (let tries = 1; ; tries++) {
      const opening = session();
      if (tries === sessionTries) return opening;
      const opened = await Promise.race([opening, pause(sessionLimitMs)]);
      if (opened) return opened;
      opening.catch(() => undefined); // Fails once its driver is gone.
      console.warn(
        `WebKitWebDriver on port ${driver.port} opened no session in ${sessionLimitMs / 1000} s; ` +
          `its last output:\n  ${driver.output.join('\n  ') || '(none)'}\nStarting a new driver.`,
      );
      stopDriver(driver);
      driver = await startDriver(ports);
    }
  };
  return {
    name: 'webkit',
    async newPage({ width, height }) {
      const page = await openSession();
      await page.manage().setTimeouts({ script: 60_000 });
      const chrome = await windowChrome(page);
      await page
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width: width + chrome.width, height: height + chrome.height });
      return new WebKitPage(page, () => driver.output);
    },
    close: () => Promise.resolve(stopDriver(driver)),
  };
}

/** Starts `name`; `ports` are for a driver that listens on one (WebKit's), in order of choice. */
export function launchEngine(name: EngineName, ports: readonly number[]): Promise<Engine> {
  if (name === 'chromium') return chromiumEngine();
  return name === 'firefox' ? firefoxEngine() : webkitEngine(ports);
}
