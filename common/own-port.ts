// Ports for the tests' own servers, taken just below the system's ephemeral
// range rather than from it. WebKitWebDriver picks each new browser's
// inspector port by binding port 0 and letting it go before the browser
// listens there; a server of ours that binds port 0 in that moment can take
// it, and the driver's new session then waits for ever.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

/** How many ports below the ephemeral range our servers choose among. */
const bandSize = 8192;

/**
 * The lowest ephemeral port, or undefined where the system does not say (not
 * Linux) or leaves too few ports below it for a band.
 */
function ephemeralFloor(): number | undefined {
  try {
    const low = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
    return Number.isInteger(low) && low > 2048 ? low : undefined;
  } catch {
    return undefined;
  }
}

/** Starts `server` listening on `host` at `port`, failing if the port is taken. */
export async function listenOn(server: Server, port: number, host = '127.0.0.1'): Promise<void> {
  await once(server.listen(port, host), 'listening');
}

const inUse = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * Starts `server` listening on `host` at a free port below the ephemeral
 * range, from a random start so that parallel workers seldom meet.
 */
export async function listenOnOwnPort(server: Server, host = '127.0.0.1'): Promise<void> {
  const floor = ephemeralFloor();
  if (floor === undefined) return listenOn(server, 0, host);
  const low = Math.max(1025, floor - bandSize);
  const size = floor - low;
  const start = Math.floor(Math.random() * size);
  for (let step = 0; step < size; step++) {
    try {
      return await listenOn(server, low + ((start + step) % size), host);
    } catch (error) {
      if (!inUse(error)) throw error;
    }
  }
  throw new Error(`No free port between ${low} and ${floor - 1}.`);
}

/** A port below the ephemeral range that is free now, for a program that listens itself. */
export async function ownFreePort(host = '127.0.0.1'): Promise<number> {
  const probe = createServer();
  await listenOnOwnPort(probe, host);
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}
