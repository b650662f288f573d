import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { FaultQueue, type Fault } from './faults.ts';
import { Router, type Reply } from './router.ts';
import { registerRoutes } from './routes.ts';
import { SseHub } from './sse.ts';
import { StubState } from './state.ts';

export interface StubOptions {
  readonly port?: number;
  /** The built app; without it only the API is served. */
  readonly distDir?: string;
  readonly seedDir?: string;
  /** Further routes, for tests of the stand-in itself. */
  readonly routes?: (router: Router) => void;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface StubServer {
  readonly url: string;
  readonly state: StubState;
  readonly faults: FaultQueue;
  readonly sse: SseHub;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  if ((req.headers['content-type'] ?? '').includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

function send(res: ServerResponse, reply: NonNullable<Reply>): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | undefined;
  if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    headers['Content-Type'] ??=
      typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function serveStatic(distDir: string, path: string, res: ServerResponse): void {
  const root = resolve(distDir);
  const candidate = resolve(join(root, normalize(decodeURIComponent(path))));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : null;
  if (file === null) {
    // Client-side routes: each page's router handles the rest of the path.
    const page = path === '/customer' || path.startsWith('/customer/') ? 'customer/index.html' : 'index.html';
    file = join(root, page);
    if (!existsSync(file)) {
      send(res, { status: 404, body: 'not built' });
      return;
    }
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startStubServer(options: StubOptions = {}): Promise<StubServer> {
  const seedDir = options.seedDir ?? join(import.meta.dirname, 'seed');
  const state = new StubState(seedDir);
  const faults = new FaultQueue();
  const sse = new SseHub();
  const router = new Router();
  const requests: RecordedRequest[] = [];
  registerRoutes(router);
  options.routes?.(router);

  const control = new Router()
    .add('POST', '/__control/reset', () => {
      state.reset();
      faults.clear();
      requests.length = 0;
      return { status: 204 };
    })
    .add('POST', '/__control/fault', ({ body }) => {
      faults.add(body as Fault);
      return { status: 204 };
    })
    .add('POST', '/__control/sse', ({ body }) => {
      const { path, data, event } = body as { path: string; data: unknown; event?: string };
      return { status: 200, body: { delivered: sse.push(path, data, event) } };
    })
    .add('GET', '/__control/requests', ({ url }) => {
      const path = url.searchParams.get('path');
      return { status: 200, body: path === null ? requests : requests.filter((r) => r.path === path) };
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The stand-in holds test controls and demo data: it answers this machine only.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.writeHead(403).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const isApi = path === '/api' || path.startsWith('/api/');
    const isControl = path.startsWith('/__control/');
    if (!isApi && !isControl) {
      if (options.distDir === undefined) send(res, { status: 404, body: 'no app' });
      else serveStatic(options.distDir, path, res);
      return;
    }
    const body = await readBody(req);
    const routes = isControl ? control : router;
    if (isApi) {
      requests.push({ method, path, query: url.search, headers: req.headers, body });
      const fault = faults.take(method, path);
      if (fault !== null) {
        if (fault.delayMs !== undefined) await sleep(fault.delayMs);
        if (fault.drop === true) {
          req.socket.destroy();
          return;
        }
        if (fault.status !== undefined) {
          send(res, { status: fault.status, body: fault.body, headers: { ...fault.headers } });
          return;
        }
      }
    }
    const found = routes.match(method, path);
    if (found === null) {
      send(res, { status: 404, body: { message: 'No encontrado' } });
      return;
    }
    const reply = await found.handler({ req, res, url, params: found.params, body, state, sse });
    if (reply !== null) send(res, reply);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { message: String(error) } });
      else res.end();
    });
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, HOST, done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${String(port)}`,
    state,
    faults,
    sse,
    requests,
    close: () =>
      new Promise<void>((done) => {
        sse.closeAll();
        server.closeAllConnections();
        server.close(() => {
          done();
        });
      }),
  };
}
