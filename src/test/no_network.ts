import net from 'node:net';
import { strayLedger } from './strays.ts';

const GUARD = Symbol.for('unit-tests.no-network');

/**
 * No unit test reaches a network. A connection to anything but a server this test process listens
 * on (the stand-in backend's own tests start one on loopback) is refused, as a machine without a
 * network refuses it, and the test that opened it fails. A test whose code sends requests declares
 * their answers with `startMswServer` (whose answers never open a connection) or puts a fake in.
 * Installed once per test file by the unit set-up.
 */
export function refuseNetwork(): void {
  guard.book = strayLedger('Connections to no server of this test');
  if (guard.installed) return; // a worker that runs several files patches once
  guard.installed = true;

  const listen = Reflect.get(net.Server.prototype, 'listen') as Patched<net.Server>;
  net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address === null || typeof address === 'string') return;
      guard.listening.add(address.port);
      this.once('close', () => guard.listening.delete(address.port));
    });
    return listen.apply(this, args);
  } as typeof net.Server.prototype.listen;

  const connect = Reflect.get(net.Socket.prototype, 'connect') as Patched<net.Socket>;
  net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
    const to = targetOf(args);
    if (to === null || (LOOPBACK.test(to.host) && guard.listening.has(to.port))) {
      return connect.apply(this, args);
    }
    guard.book(to.label);
    const refusal = Object.assign(new Error(`No network in unit tests (${to.label})`), {
      code: 'ENETUNREACH',
    });
    process.nextTick(() => this.destroy(refusal));
    return this;
  };
}

/** A method of Node's own as it is wrapped: whatever it was given goes on unchanged. */
type Patched<T> = (this: T, ...args: unknown[]) => T;

/** Kept on the process: Node's own modules outlive each test file's module graph. */
const guard = ((globalThis as { [GUARD]?: Guard })[GUARD] ??= {
  installed: false,
  listening: new Set<number>(),
  book: () => undefined,
});

interface Guard {
  installed: boolean;
  readonly listening: Set<number>;
  book: (request: string) => void;
}

interface Target {
  readonly host: string;
  readonly port: number;
  readonly label: string;
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|::1|\[::1\])$/;

/** Host and port of a `Socket#connect` call, or null for a local pipe (no network either way). */
function targetOf(args: readonly unknown[]): Target | null {
  // Node hands its own calls over as one array of [options, callback]
  const first: unknown = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'object' && first !== null) {
    // read as Node reads them: a path names a pipe, a missing host is this machine
    const options = first as {
      host?: string | null;
      port?: number | string;
      path?: string | null;
      method?: string;
      href?: string;
    };
    if (options.path) return null;
    const host = options.host || 'localhost';
    const port = Number(options.port);
    // an HTTP request made from a URL keeps it beside the address: the failure names the request
    const label = options.href ? `${options.method ?? 'GET'} ${options.href.split('?')[0] ?? ''}` : null;
    return { host, port, label: label ?? `${host}:${String(port)}` };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    const host = typeof args[1] === 'string' ? args[1] : 'localhost';
    return { host, port: Number(first), label: `${host}:${first}` };
  }
  return null;
}
