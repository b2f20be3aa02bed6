// The browsers a screen reader reads the app in: Debian's own, started as a
// user starts them (a window on the desktop, a fresh profile, the app's
// address), with nothing driving them but the keyboard.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Desktop } from './desktop';

export const readerBrowserNames = ['firefox', 'webkit'] as const;
export type ReaderBrowserName = (typeof readerBrowserNames)[number];

/** The name each browser has on the accessibility bus. */
export const accessibleApplication: Readonly<Record<ReaderBrowserName, string>> = {
  firefox: 'Firefox',
  webkit: 'MiniBrowser',
};

/** Firefox's first-run pages and checks, which would take the window before the app. */
const firefoxPrefs = {
  'browser.shell.checkDefaultBrowser': false,
  'browser.startup.homepage_override.mstone': 'ignore',
  'browser.aboutwelcome.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.update.auto': false,
  'browser.sessionstore.resume_from_crash': false,
  'datareporting.policy.firstRunURL': '',
  'browser.newtab.preload': false,
};

/** MiniBrowser, WebKitGTK's own browser. */
const miniBrowser = () =>
  readdirSync('/usr/lib')
    .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find(existsSync);

/**
 * Opens `url` in a new window of `name` and gives that window the keyboard
 * focus, with the focus in the page.
 */
export async function openIn(name: ReaderBrowserName, desktop: Desktop, url: string) {
  if (name === 'firefox') {
    const profile = desktop.folder('firefox-profile');
    writeFileSync(
      join(profile, 'user.js'),
      Object.entries(firefoxPrefs)
        .map(([pref, value]) => `user_pref(${JSON.stringify(pref)}, ${JSON.stringify(value)});\n`)
        .join(''),
    );
    desktop.launch('Firefox', 'firefox-esr', ['--no-remote', '--profile', profile, url]);
    await desktop.focus(await desktop.windowOf('firefox'));
    return;
  }
  const binary = miniBrowser();
  if (!binary) throw new Error('No MiniBrowser: on Debian, apt-get install webkit2gtk-driver.');
  desktop.launch('MiniBrowser', binary, [url]);
  const window = await desktop.windowOf('MiniBrowser');
  await desktop.focus(window);
  // MiniBrowser starts with the focus in its address bar: a click in the page's top corner,
  // where nothing can be pressed, puts it in the page.
  await desktop.xdotool('mousemove', '--window', window, '20', '200', 'click', '1');
}
