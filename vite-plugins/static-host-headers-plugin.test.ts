/*
 * Checks the header rules for a static host at each stage: as rules matched against paths, as the
 * text of a _headers file, and as the plugin's output in a build. One small page, given its policy
 * once at the top, feeds all of them, so the expected headers and the emitted file come from the
 * same policy. The plugin itself runs against a hand-made context and bundle, without Vite.
 */
import { describe, expect, it, vi } from 'vitest';
import { pagePolicy, withSecurityPolicy } from '../security/content-security-policy';
import {
  headersFile,
  headersFor,
  hostHeaders,
  parseHeadersFile,
  staticHostHeaders,
} from './static-host-headers-plugin';

const builtPage = withSecurityPolicy(
  '<html><head><!-- content security policy --><style>:root{--x:1}</style></head>' +
    '<body><style>#a { color: red; }</style></body></html>',
);
const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
  builtPage,
)![1]!;
const rules = staticHostHeaders(pagePolicy(builtPage));

const immutable = 'public, max-age=31536000, immutable';

describe('the headers a static host sends', () => {
  it('carry the policy of the built page’s meta tag, and frame-ancestors, which only a header can', () => {
    expect(metaPolicy).not.toContain('frame-ancestors');
    for (const path of ['/', '/index.html', '/sw.js', '/qumbarel/']) {
      expect(headersFor(path, rules)['Content-Security-Policy']).toBe(
        `${metaPolicy}; frame-ancestors 'none'`,
      );
    }
  });

  it.each([
    // path, Cache-Control
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/qumbarel-app-C8IdITgN.js', immutable],
    ['/assets/noto-naskh-arabic-arabic-400-normal-U_i0HMfG.woff2', immutable],
    // Fixed names that are not checked on every load keep the host's own caching,
    ['/icons/icon-192.png', undefined],
    ['/robots.txt', undefined],
    ['/licenses/noto-naskh-arabic-OFL.txt', undefined],
    // as does every file under a sub-path, until its paths are added (docs/web-app.md).
    ['/qumbarel/', undefined],
    ['/qumbarel/assets/qumbarel-app-C8IdITgN.js', undefined],
  ])('%s: Cache-Control %s, and the hardening every response carries', (path, cacheControl) => {
    // The exact comparison also catches a Cache-Control set by two rules, since headersFor would
    // join the values with a comma.
    expect(headersFor(path, rules)).toEqual({
      'Content-Security-Policy': `${metaPolicy}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cross-Origin-Opener-Policy': 'same-origin',
      ...(cacheControl ? { 'Cache-Control': cacheControl } : {}),
    });
  });

  it('never name one header in two rules that match one path, which a host would join', () => {
    const paths = [...rules.map(({ path }) => path.replaceAll('*', 'a/b.js')), '/qumbarel/'];
    for (const path of paths) {
      // Given one rule at a time, headersFor returns an empty object exactly when that rule does
      // not match, as every rule names at least one header.
      const names = rules
        .filter((rule) => Object.keys(headersFor(path, [rule])).length > 0)
        .flatMap(({ headers }) => Object.keys(headers));
      // The set drops repeats, so a header named by two matching rules makes it smaller than the
      // list.
      expect(new Set(names).size, path).toBe(names.length);
    }
  });

  it('are written as a _headers file that reads back as the same rules', () => {
    const file = headersFile(rules);
    expect(file.startsWith("/*\n  Content-Security-Policy: default-src 'none';")).toBe(true);
    expect(file).toContain(`\n\n/assets/*\n  Cache-Control: ${immutable}\n`);
    expect(parseHeadersFile(file)).toEqual(rules);
  });
});

describe('the host headers plugin', () => {
  /** Runs the plugin's bundle step over files of these names, with the built page among them. */
  function generate(fileNames: string[]) {
    const emitFile = vi.fn();
    const context = {
      emitFile,
      // It throws, as the bundler's own error does, so the handler stops there and emits nothing.
      error: (message: string) => {
        throw new Error(message);
      },
    };
    const asset = (fileName: string, source = '') => [
      fileName,
      { type: 'asset', fileName, source },
    ];
    const bundle = Object.fromEntries([
      asset('index.html', builtPage),
      ...fileNames.map((f) => asset(f)),
    ]) as Record<string, unknown>;
    // The hook is an object with an order and a handler, not a bare function, hence the cast.
    const hook = hostHeaders().generateBundle as { handler: (...args: unknown[]) => void };
    // The handler reaches emitFile and error through its this, so the context has to be bound by
    // call.
    hook.handler.call(context, {}, bundle);
    return emitFile;
  }

  it('writes _headers from the built page', () => {
    const emitFile = generate(['assets/index-D3WhOqUU.js', 'licenses/x.txt']);
    // The licence's name has no hash and still passes, because only names under assets/ are
    // checked.
    expect(emitFile).toHaveBeenCalledWith({
      type: 'asset',
      fileName: '_headers',
      source: headersFile(rules),
    });
  });

  it('fails the build for a file in assets/ whose name carries no hash', () => {
    // The hashed file comes first in the bundle, so this text also shows that it is not listed
    // among the offenders.
    expect(() => generate(['assets/index-D3WhOqUU.js', 'assets/robot.gif'])).toThrow(
      'Files in assets/ must be named by their hash: assets/robot.gif',
    );
  });
});
