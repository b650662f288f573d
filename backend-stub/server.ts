import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { AREAS } from './areas/index.ts';
import { MAP_PREFIXES } from './areas/maps.ts';
import { placeOrder } from './areas/partner_orders.ts';
import { accountsSeed } from './auth.ts';
import { FaultQueue, type Fault } from './faults.ts';
import { Refusal } from './refusal.ts';
import { Router, type Reply, type RequestContext } from './router.ts';
import type { SeedFile } from './seed.ts';
import { SseHub } from './sse.ts';
import { StubState, type SeedCheck } from './state.ts';
import { StaticFiles } from './static_files.ts';

export interface StubOptions {
  /** 0 or absent: any free port. */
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
  /** What `POST /__control/reset` does: the seed read anew, no faults, an empty request log. */
  reset(): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

async function readBody(req: IncomingMessage): Promise<{ body: unknown; raw: Buffer | undefined }> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return { body: undefined, raw: undefined };
  const raw = Buffer.concat(chunks);
  const text = raw.toString('utf8');
  if ((req.headers['content-type'] ?? '').includes('json')) {
    try {
      return { body: JSON.parse(text) as unknown, raw };
    } catch {
      return { body: text, raw };
    }
  }
  return { body: text, raw };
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

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A request that changes something is done within this long of its arrival or not at all: work
 * that would take longer is given up and makes nothing (503). A fault's `delayMs` plays a slow
 * server, so a change held as long as this is refused unmade; the app counts on it to know when
 * a create whose answer it stopped waiting for can no longer land.
 */
export const CHANGE_WORK_LIMIT_MS = 30_000;

export async function startStubServer(options: StubOptions = {}): Promise<StubServer> {
  const seeds: SeedFile<unknown>[] = [accountsSeed];
  const checks: SeedCheck[] = [];
  for (const area of AREAS) {
    if (area.seed !== undefined) seeds.push(area.seed);
    if (area.check !== undefined) checks.push(area.check);
  }
  const state = new StubState(options.seedDir ?? join(import.meta.dirname, 'seed'), seeds, checks);
  const faults = new FaultQueue();
  const sse = new SseHub();
  const router = new Router();
  const requests: RecordedRequest[] = [];
  const files = options.distDir === undefined ? null : new StaticFiles(options.distDir);
  for (const area of AREAS) area.routes(router);
  options.routes?.(router);

  const reset = () => {
    state.reset();
    faults.clear();
    requests.length = 0;
  };

  const control = new Router()
    .add('POST', '/__control/reset', () => {
      reset();
      return { status: 204 };
    })
    .add('POST', '/__control/fault', ({ body }) => {
      faults.add(body as Fault);
      return { status: 204 };
    })
    .add('DELETE', '/__control/fault', () => {
      faults.clear();
      return { status: 204 };
    })
    .add('POST', '/__control/sse', ({ body }) => {
      // A refusal (401) of the next stream request is a fault: POST /__control/fault.
      const { path, data, event, ping, close, crlf, split } = body as {
        path: string;
        data?: unknown;
        event?: string;
        ping?: boolean;
        close?: boolean;
        crlf?: boolean;
        split?: boolean;
      };
      if (close === true) return { status: 200, body: { delivered: sse.close(path) } };
      if (ping === true) return { status: 200, body: { delivered: sse.ping(path) } };
      return { status: 200, body: { delivered: sse.push(path, data, event, { crlf, split }) } };
    })
    .add('POST', '/__control/orders', ({ body }) => {
      // An order for a merchant as given: into the merchant's orders and onto the merchant's feed.
      const { partnerId, order } = body as { partnerId: string; order: Record<string, unknown> };
      return { status: 200, body: { delivered: placeOrder(state, sse, partnerId, order) } };
    })
    .add('GET', '/__control/sse', ({ url }) => ({
      status: 200,
      body: { open: sse.openCount(url.searchParams.get('path') ?? '') },
    }))
    .add('GET', '/__control/requests', ({ url }) => {
      const path = url.searchParams.get('path');
      return { status: 200, body: path === null ? requests : requests.filter((r) => r.path === path) };
    });
  for (const area of AREAS) area.controls?.(control);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The stand-in holds test controls and demo data: it answers this machine only.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.writeHead(403).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const isApi =
      path === '/api' || path.startsWith('/api/') || MAP_PREFIXES.some((prefix) => path.startsWith(prefix));
    const isControl = path.startsWith('/__control/');
    if (!isApi && !isControl) {
      if (files === null) send(res, { status: 404, body: 'no app' });
      else await files.serve(req, res, path);
      return;
    }
    const { body, raw } = await readBody(req);
    const routes = isControl ? control : router;
    let droppedAnswer = false;
    if (isApi) {
      requests.push({ method, path, query: url.search, headers: req.headers, body });
      const fault = faults.take(method, path);
      droppedAnswer = fault?.dropAnswer === true;
      if (fault !== null && !droppedAnswer) {
        if (fault.delayMs !== undefined) {
          if (method !== 'GET' && fault.delayMs >= CHANGE_WORK_LIMIT_MS) {
            await sleep(CHANGE_WORK_LIMIT_MS);
            send(res, {
              status: 503,
              body: { message: 'El servidor no pudo completar la solicitud a tiempo.' },
            });
            return;
          }
          await sleep(fault.delayMs);
        }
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
    const ctx: RequestContext = {
      req,
      res,
      url,
      params: found.params,
      body,
      rawBody: raw,
      state,
      sse,
      tell: (move) => {
        for (const area of AREAS) area.orderMoved?.(ctx, move);
      },
    };
    const reply = await found.handler(ctx);
    if (droppedAnswer) {
      // The answer breaks off after its first bytes: a browser resends a request whose connection
      // closed before any byte came, but never one that had begun to be answered.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
      res.write('{', () => req.socket.destroy());
      return;
    }
    if (reply !== null) send(res, reply);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.end();
      else if (error instanceof Refusal) send(res, { status: error.status, body: error.body });
      else send(res, { status: 500, body: { message: String(error) } });
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${String(port)}`,
    state,
    faults,
    sse,
    requests,
    reset,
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
