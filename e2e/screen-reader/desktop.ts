// A desktop of the test's own with a real screen reader on it: a virtual X
// display, a private D-Bus session (which starts the accessibility bus on the
// first request for it), speech-dispatcher writing every utterance to a file
// instead of a sound card, and Orca. Every program runs in a process group of
// its own, which the desktop ends by its id: nothing else on the machine is
// touched, and two desktops never share a display, a bus or a socket.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { setTimeout as pause } from 'node:timers/promises';
import { promisify } from 'node:util';
import { Transcript, utteranceEnd } from './transcript';

const run = promisify(execFile);

/** How many lines of a program's output are kept, for the error of a program that fails. */
const outputKept = 12;

/** A program of the desktop's, in a process group of its own. */
export class OwnProgram {
  readonly #child: ChildProcess;
  readonly #output: string[] = [];

  constructor(
    readonly name: string,
    command: string,
    args: readonly string[],
    env: NodeJS.ProcessEnv,
    /** More pipes to read from, after stdin, stdout and stderr. */
    extraPipes = 0,
  ) {
    this.#child = spawn(command, args, {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', ...Array<'pipe'>(extraPipes).fill('pipe')],
    });
    // Read always, so that no program waits on a full pipe.
    for (const stream of [this.#child.stdout, this.#child.stderr]) {
      createInterface({ input: stream! }).on('line', (line) => {
        if (!line.trim()) return;
        this.#output.push(line);
        if (this.#output.length > outputKept) this.#output.shift();
      });
    }
    this.#child.on('error', (error) => this.#output.push(String(error)));
  }

  /** The first line the program writes to `fd`, or a failure if it ends first. */
  async firstLine(fd: number, what: string, limitMs: number): Promise<string> {
    const lines = createInterface({ input: this.#child.stdio[fd] as Readable });
    const line = once(lines, 'line').then(([first]) => String(first));
    const ended = once(this.#child, 'exit').then(() => {
      throw this.failure(`ended before it gave ${what}`);
    });
    const late = pause(limitMs, undefined, { ref: false }).then(() => {
      throw this.failure(`gave no ${what} in ${limitMs / 1000} s`);
    });
    try {
      return await Promise.race([line, ended, late]);
    } finally {
      lines.close();
    }
  }

  get running(): boolean {
    return this.#child.exitCode === null && this.#child.signalCode === null;
  }

  failure(what: string): Error {
    return new Error(
      `${this.name} ${what}; its last output:\n  ${this.#output.join('\n  ') || '(none)'}`,
    );
  }

  /** Ends the program's process group (what it started too, such as services a bus activated). */
  async stop(): Promise<void> {
    const group = this.#child.pid;
    if (group === undefined) return;
    for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
      if (!signalGroup(group, signal)) return;
      for (let waited = 0; waited < 3_000; waited += 50) {
        if (!signalGroup(group, 0)) return;
        await pause(50);
      }
    }
  }
}

/** Sends `signal` to the process group `group`; false once the group is empty. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return false;
    throw error;
  }
}

/** Waits until `ready` holds, checking every 50 ms, or fails with `failure` after `limitMs`. */
export async function until(
  ready: () => boolean,
  limitMs: number,
  failure: () => Error,
): Promise<void> {
  for (let waited = 0; !ready(); waited += 50) {
    if (waited >= limitMs) throw failure();
    await pause(50);
  }
}

/** speech-dispatcher's set-up: no sound card, and one module that writes each utterance down. */
function speechDispatcherConfig(dir: string, speechFile: string): void {
  mkdirSync(join(dir, 'modules'), { recursive: true });
  writeFileSync(
    join(dir, 'speechd.conf'),
    [
      // It refuses to start without a sound card, unless told to play to none.
      'AudioOutputMethod "alsa"',
      'AudioALSADevice "null"',
      'AddModule "transcript" "sd_generic" "transcript.conf"',
      'DefaultModule transcript',
      'DefaultLanguage "ar"',
      '',
    ].join('\n'),
  );
  // Each utterance is appended with an end mark of its own, since an utterance may hold
  // line breaks. A script of its own does it: the module's command passes through two
  // rounds of unquoting, the script's text through none.
  const record = join(dir, 'record');
  const end = `\\${utteranceEnd.charCodeAt(0).toString(8).padStart(3, '0')}`;
  writeFileSync(record, `#!/bin/sh\nprintf '%s${end}' "$1" >> '${speechFile}'\n`, { mode: 0o755 });
  writeFileSync(
    join(dir, 'modules', 'transcript.conf'),
    [
      `GenericExecuteSynth "${record} \\'$DATA\\'"`,
      'GenericLanguage "ar" "ar" "utf-8"',
      'GenericLanguage "en" "en" "utf-8"',
      'AddVoice "ar" "MALE1" "ar"',
      'AddVoice "en" "MALE1" "en"',
      '',
    ].join('\n'),
  );
}

/**
 * Orca's settings: an Arabic default voice (Orca does not switch voices by the
 * page's language, and spells Arabic letter by letter with a voice of another),
 * and no key echo, tutorial hints or sounds, so that what is said is what the
 * page and the browser say. Nor does it read a page through on load: a journey
 * asks for that when the page is ready.
 */
function orcaSettings(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const voice = { family: { name: 'ar', lang: 'ar', dialect: '', variant: null } };
  const general = {
    enableKeyEcho: false,
    enableEchoByCharacter: false,
    enableEchoByWord: false,
    enableTutorialMessages: false,
    enableSound: false,
    enableMnemonicSpeaking: false,
    sayAllOnLoad: false,
  };
  writeFileSync(
    join(dir, 'user-settings.conf'),
    JSON.stringify({
      general,
      profiles: { default: { profile: ['Default', 'default'], voices: { default: voice } } },
      pronunciations: {},
      keybindings: {},
    }),
  );
}

/** One object of the accessibility tree, as a screen reader finds it. */
export interface AccessibleObject {
  readonly role: string;
  readonly name: string;
  /** Its own text; the place of each child that is an object of its own is U+FFFC. */
  readonly text: string;
  /** The element's name, where the browser gives it (Firefox does). */
  readonly tag: string;
}

/** Prints, as JSON, the objects under the first web document of the application named `argv[1]`. */
const treeReader = `
import json, sys, pyatspi

def objects(node):
    for child in node:
        if child is None:
            continue
        try:
            text = child.queryText().getText(0, -1)
        except NotImplementedError:
            text = ''
        tags = [a[4:] for a in child.getAttributes() if a.startswith('tag:')]
        yield {'role': child.getRoleName(), 'name': child.name or '', 'text': text,
               'tag': tags[0] if tags else ''}
        yield from objects(child)

def document(node):
    if node.getRole() == pyatspi.ROLE_DOCUMENT_WEB:
        return node
    for child in node:
        found = child and document(child)
        if found:
            return found
    return None

for application in pyatspi.Registry.getDesktop(0):
    if application and application.name == sys.argv[1]:
        page = document(application)
        if page:
            print(json.dumps(list(objects(page))))
            sys.exit(0)
sys.exit('No web document in ' + sys.argv[1])
`;

export class Desktop {
  readonly #programs: OwnProgram[] = [];
  readonly #dir: string;
  readonly env: NodeJS.ProcessEnv;
  readonly transcript: Transcript;

  private constructor(dir: string, env: NodeJS.ProcessEnv, transcript: Transcript) {
    this.#dir = dir;
    this.env = env;
    this.transcript = transcript;
  }

  /** A folder of the desktop's own, removed when it stops. */
  folder(name: string): string {
    const path = join(this.#dir, name);
    mkdirSync(path, { recursive: true });
    return path;
  }

  /**
   * Starts the display, the session bus, speech-dispatcher and Orca, and waits
   * until Orca has said it is on.
   */
  static async start(): Promise<Desktop> {
    // Short: the bus's and speech-dispatcher's sockets live here, and a socket's path fits in 108 bytes.
    const dir = mkdtempSync('/tmp/sr-');
    const home = join(dir, 'home');
    mkdirSync(home, { mode: 0o700 });
    const speechFile = join(dir, 'speech');
    writeFileSync(speechFile, '');
    const desktop = new Desktop(dir, {}, new Transcript(speechFile));
    try {
      await desktop.#startPrograms(home, speechFile);
      return desktop;
    } catch (error) {
      await desktop.stop();
      throw error;
    }
  }

  async #startPrograms(home: string, speechFile: string): Promise<void> {
    const dir = this.#dir;
    const base: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      HOME: home,
      // Orca's own words in English, and text in UTF-8 throughout.
      LANG: 'C.UTF-8',
      XDG_RUNTIME_DIR: dir,
      XDG_CONFIG_HOME: join(home, '.config'),
      XDG_DATA_HOME: join(home, '.local', 'share'),
      XDG_CACHE_HOME: join(home, '.cache'),
    };

    // The X server picks a free display itself and says which on fd 3.
    const display = this.#own(
      new OwnProgram(
        'Xvfb',
        'Xvfb',
        ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
        base,
        1,
      ),
    );
    const displayNumber = await display.firstLine(3, 'its display number', 10_000);

    const bus = this.#own(
      new OwnProgram(
        'dbus-daemon',
        'dbus-daemon',
        ['--session', '--nofork', `--address=unix:path=${join(dir, 'bus')}`, '--print-address=1'],
        { ...base, DISPLAY: `:${displayNumber}` },
      ),
    );
    const busAddress = await bus.firstLine(1, 'its address', 10_000);

    const speechSocket = join(dir, 'speech.sock');
    const env: NodeJS.ProcessEnv = {
      ...base,
      DISPLAY: `:${displayNumber}`,
      DBUS_SESSION_BUS_ADDRESS: busAddress,
      SPEECHD_ADDRESS: `unix_socket:${speechSocket}`,
    };
    Object.assign(this.env, env);

    const speechConfig = join(dir, 'speechd');
    speechDispatcherConfig(speechConfig, speechFile);
    const speech = this.#own(
      new OwnProgram(
        'speech-dispatcher',
        'speech-dispatcher',
        [
          ...['--run-single', '--timeout', '0', '--config-dir', speechConfig],
          ...['--communication-method', 'unix_socket', '--socket-path', speechSocket],
          ...['--log-dir', dir],
        ],
        env,
      ),
    );
    await until(
      () => existsSync(speechSocket) || !speech.running,
      10_000,
      () => speech.failure('opened no socket'),
    );
    if (!speech.running) throw speech.failure('ended at start');

    const orcaPrefs = join(dir, 'orca');
    orcaSettings(orcaPrefs);
    // Orca refuses to run beside another Orca of the same user; `--replace`
    // would end that one by name, so none is asked for: that Orca is not ours.
    const orca = this.#own(new OwnProgram('Orca', 'orca', ['--user-prefs', orcaPrefs], env));
    await this.transcript
      .waitFor((said) => said === 'Screen reader on.', { limitMs: 20_000 })
      .catch(() => {
        throw orca.failure(orca.running ? 'did not say it was on' : 'ended at start');
      });
  }

  #own(program: OwnProgram): OwnProgram {
    this.#programs.push(program);
    return program;
  }

  /** Starts a program on the desktop; it ends with the desktop. */
  launch(name: string, command: string, args: readonly string[], env: NodeJS.ProcessEnv = {}) {
    return this.#own(new OwnProgram(name, command, args, { ...this.env, ...env }));
  }

  /** Runs xdotool on this display: `search`, `windowfocus`, `key`, … */
  async xdotool(...args: string[]): Promise<string> {
    const { stdout } = await run('xdotool', args, { env: this.env, timeout: 30_000 });
    return stdout.trim();
  }

  /** The first visible window of the class `windowClass`, once it has one. */
  async windowOf(windowClass: string): Promise<string> {
    const windows = await this.xdotool('search', '--sync', '--onlyvisible', '--class', windowClass);
    return windows.split('\n')[0]!;
  }

  /**
   * Gives `window` the keyboard focus and waits until it has it: until then the
   * browser's accessibility events reach Orca as those of a window in the
   * background, and nothing is said.
   */
  async focus(window: string): Promise<void> {
    await this.xdotool('windowfocus', '--sync', window);
  }

  /** Real key presses, as X events, to the window with the focus: `Tab`, `Return`, `shift+Tab`. */
  async key(...keys: string[]): Promise<void> {
    await this.xdotool('key', '--delay', '40', ...keys);
  }

  /**
   * What the accessibility bus holds for the web page shown by `application`
   * (as AT-SPI names it: "Firefox", "MiniBrowser"): each object under its
   * document, depth first, with its role, name and text. pyatspi, Orca's own
   * binding, answers only to the system's Python.
   */
  async accessibleTree(application: string): Promise<AccessibleObject[]> {
    const { stdout } = await run('/usr/bin/python3', ['-c', treeReader, application], {
      env: this.env,
      timeout: 30_000,
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(stdout) as AccessibleObject[];
  }

  /** Waits, `limitMs` at most, until `test` holds for an object of `application`'s page; false if it never does. */
  async untilInTree(
    application: string,
    test: (object: AccessibleObject) => boolean,
    limitMs: number,
  ): Promise<boolean> {
    const start = performance.now();
    do {
      const tree = await this.accessibleTree(application).catch(() => []);
      if (tree.some(test)) return true;
      await pause(100);
    } while (performance.now() - start < limitMs);
    return false;
  }

  /** Ends every program of the desktop, newest first, and removes its folder. */
  async stop(): Promise<void> {
    for (const program of [...this.#programs].reverse()) await program.stop();
    rmSync(this.#dir, { recursive: true, force: true });
  }
}
