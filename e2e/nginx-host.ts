// Debian's nginx as the tests' host, serving the build with the configuration
// docs/web-app.md ships (docs/nginx/), each site with a config, port, folder
// and process of its own. A thin proxy in front of it, the network between the
// browser and the host, passes every request and answer on as they are, and
// is where faults are planted.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest, Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as pause } from 'node:timers/promises';
import { isExecutable, onPath } from '../common/on-path';
import { listenOnOwnPort, ownFreePort } from '../common/own-port';
import type { Planted, StaticSite } from '../common/static-server';

/** The configuration the docs ship: the rules, and the page for a path with no file. */
export const nginxConfigFiles = {
  rules: fileURLToPath(new URL('../docs/nginx/qumbarel.conf', import.meta.url)),
  pageFallback: fileURLToPath(new URL('../docs/nginx/qumbarel-spa.conf', import.meta.url)),
};

export interface NginxOptions {
  /** Answers a path with no file with the page (qumbarel-spa.conf) rather than 404. */
  readonly pageFallback?: boolean;
  readonly planted?: Planted;
}

/**
 * Every file served carries this one modification time, as a reproducible
 * build, a Nix store or a copy that keeps times does: nginx's own validators
 * (the time and the size) then repeat across releases wherever the sizes do,
 * which the shipped configuration must not let a browser trust.
 */
const fixedTime = new Date('2026-01-01T00:00:00Z');

/** Copies release `root` into `into`, every file and folder at the fixed time. */
function copyRelease(root: string, into: string): void {
  cpSync(root, into, { recursive: true });
  for (const name of ['.', ...readdirSync(into, { recursive: true, encoding: 'utf8' })])
    utimesSync(join(into, name), fixedTime, fixedTime);
  // nginx's workers, started by root, read as nobody.
  chmodSync(into, 0o755);
}

const config = (folder: string, port: number, site: string, pageFallback: boolean) => `
daemon off;
worker_processes 1;
pid ${folder}/nginx.pid;
error_log stderr error;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${folder}/temp/body;
  proxy_temp_path ${folder}/temp/proxy;
  fastcgi_temp_path ${folder}/temp/fastcgi;
  uwsgi_temp_path ${folder}/temp/uwsgi;
  scgi_temp_path ${folder}/temp/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${site};
    include ${nginxConfigFiles.rules};
    ${pageFallback ? `include ${nginxConfigFiles.pageFallback};` : ''}
  }
}
`;

interface Nginx {
  readonly port: number;
  readonly child: ChildProcess;
  /** What it wrote to its error log, for a start that fails. */
  readonly output: string[];
}

/** Starts nginx on a free port of our own, trying another should one be taken meanwhile. */
async function startNginx(folder: string, site: string, pageFallback: boolean): Promise<Nginx> {
  // Debian puts it in /usr/sbin, which a user's PATH may lack.
  const binary =
    onPath(['nginx']) ?? (isExecutable('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined);
  if (!binary) throw new Error('No nginx found for the tests: on Debian, apt-get install nginx.');
  for (let tries = 1; ; tries++) {
    const port = await ownFreePort();
    const file = join(folder, 'nginx.conf');
    writeFileSync(file, config(folder, port, site, pageFallback));
    const child = spawn(binary, ['-p', folder, '-c', file, '-e', 'stderr'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const output: string[] = [];
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    for (let wait = 0; wait < 100 && child.exitCode === null; wait++) {
      const answer = await fetch(`http://127.0.0.1:${port}/robots.txt`).catch(() => undefined);
      if (answer) return { port, child, output };
      await pause(50);
    }
    await stopNginx({ port, child, output });
    if (tries === 3 || !/Address already in use/.test(output.join('')))
      throw new Error(`nginx did not start on port ${port}:\n${output.join('')}`);
  }
}

function stopNginx({ child }: Nginx): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = once(child, 'exit').then(() => undefined);
  // Its master ends its workers before it exits.
  child.kill('SIGTERM');
  return exited;
}

/**
 * Serves release `root` with nginx and the shipped configuration, behind a
 * proxy that plants faults. `publish` copies a release in and points the
 * site at it in one step (a symbolic link renamed over the last), as an
 * atomic deploy does.
 */
export async function serveWithNginx(
  root: string,
  { pageFallback = false, planted = () => false }: NginxOptions = {},
): Promise<StaticSite> {
  const folder = mkdtempSync(join(tmpdir(), 'qumbarel-nginx-'));
  chmodSync(folder, 0o755);
  mkdirSync(join(folder, 'temp'));
  const site = join(folder, 'site');
  let releases = 0;
  let served = '';
  const publish = (release: string) => {
    const into = join(folder, `release-${++releases}`);
    copyRelease(release, into);
    const link = join(folder, 'site-next');
    symlinkSync(into, link);
    renameSync(link, site);
    served = into;
  };
  publish(root);
  const nginx = await startNginx(folder, site, pageFallback);
  const upstream = new Agent({ keepAlive: true });

  const resolve = (pathname: string) =>
    join(served, pathname.endsWith('/') ? `${pathname}index.html` : decodeURIComponent(pathname));

  const proxy = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const answered = planted(request, response, resolve(url.pathname));
    if (answered === true) return;
    void Promise.resolve(answered).then(() => {
      // A file the release lacks: asked of nginx by a name beside it that no release has.
      const path =
        answered === 'missing'
          ? `${dirname(url.pathname)}/.gone-${url.pathname.slice(url.pathname.lastIndexOf('/') + 1)}${url.search}`
          : request.url;
      const forward = httpRequest(
        {
          host: '127.0.0.1',
          port: nginx.port,
          method: request.method,
          path,
          headers: request.headers,
          agent: upstream,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(response);
        },
      );
      forward.on('error', () => response.destroy());
      request.pipe(forward);
    });
  });
  await listenOnOwnPort(proxy);
  const origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;

  return {
    origin,
    url: `${origin}/`,
    fileFor: (url) => {
      const parsed = new URL(url);
      return parsed.origin === origin ? resolve(parsed.pathname) : undefined;
    },
    publish,
    close: async () => {
      await new Promise<void>((done, fail) => {
        proxy.close((e) => (e ? fail(e) : done()));
        proxy.closeAllConnections();
      });
      upstream.destroy();
      await stopNginx(nginx);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
