// Shared set-up for the network tests: a shared client over MSW with fakes for storage, decoder and time.
import type { AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import type { setupServer } from 'msw/node';
import { FakeClock } from '../../platform/clock.ts';
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { CUSTOMER_TOKEN_KEY, DioClient } from './dio_client.ts';

export const API = 'http://api.test';

export interface TestClient {
  readonly dio: DioClient;
  readonly storage: FakeSecureStorage;
  readonly decoder: FakeJsonDecoder;
  readonly clock: FakeClock;
}

export function testClient(options: { token?: string; clock?: FakeClock } = {}): TestClient {
  const storage = new FakeSecureStorage(
    options.token === undefined ? {} : { [CUSTOMER_TOKEN_KEY]: options.token },
  );
  const decoder = new FakeJsonDecoder();
  const clock = options.clock ?? new FakeClock();
  const dio = DioClient.create({ secureStorage: storage, jsonDecoder: decoder, clock, baseURL: API });
  return { dio, storage, decoder, clock };
}

/** A JSON text of exactly `bytes` bytes (ASCII). */
export function jsonOfSize(bytes: number): string {
  return `{"a":"${'x'.repeat(bytes - 8)}"}`;
}

/** What a named client does with a request, as the server sees it. */
export interface ClientSettings {
  /** Where a GET of the probed path went. */
  readonly url: string;
  /** The client's limit; 0 is none. */
  readonly timeoutMs: number;
  /** The headers that tell the clients apart; null where one is not sent. */
  readonly headers: {
    readonly accept: string | null;
    readonly 'content-type': string | null;
    readonly 'x-client': string | null;
  };
  /** Whether a GET carries a stored token by itself. */
  readonly signs: boolean;
  /** Whether a repeated GET that opted into the cache is answered without sending. */
  readonly caches: boolean;
  /** Whether a GET answered 503 is sent once more. */
  readonly retries: boolean;
}

/** Sends a few GETs of `path` through `client` against a recording MSW server and reads its settings off them. */
export async function probeClient(
  server: Pick<ReturnType<typeof setupServer>, 'use'>,
  client: AxiosInstance,
  path: string,
): Promise<ClientSettings> {
  const seen: Request[] = [];
  const answers: number[] = [];
  server.use(
    http.all('*', ({ request }) => {
      seen.push(request);
      return HttpResponse.json({}, { status: answers.shift() ?? 200 });
    }),
  );
  await client.get(path);
  const first = seen[0];
  if (first === undefined) throw new Error('nothing was sent');
  const header = (name: string) => first.headers.get(name);

  const beforeCache = seen.length;
  await client.get(path, { extra: { cache_ttl: 60_000 } });
  await client.get(path, { extra: { cache_ttl: 60_000 } });
  const caches = seen.length - beforeCache === 1;

  answers.push(503);
  const beforeRetry = seen.length;
  await client.get(`${path}/again`).catch(() => undefined);
  const retries = seen.length - beforeRetry === 2;

  return {
    url: first.url,
    timeoutMs: client.defaults.timeout ?? 0,
    headers: {
      accept: header('accept'),
      'content-type': header('content-type'),
      'x-client': header('x-client'),
    },
    signs: header('authorization') !== null,
    caches,
    retries,
  };
}

export interface ServedStream {
  readonly signal: AbortSignal;
  push(text: string): void;
  end(): void;
  fail(error: unknown): void;
  closed: boolean;
}

/**
 * A server behind `fetch`: it answers with `refuse` while that gives a status, otherwise with an
 * open event body the test writes to. It counts the connections still open.
 */
export class FakeEventServer {
  refuse: (() => number | null) | null = null;
  readonly served: ServedStream[] = [];
  requests = 0;

  readonly fetch = (_url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    this.requests++;
    const signal = init?.signal ?? new AbortController().signal;
    const status = this.refuse?.() ?? null;
    if (status !== null) return Promise.resolve(new Response('no', { status }));
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const entry: ServedStream = {
      signal,
      closed: false,
      push: (text) => {
        controller.enqueue(new TextEncoder().encode(text));
      },
      end: () => {
        entry.closed = true;
        controller.close();
      },
      fail: (error) => {
        entry.closed = true;
        controller.error(error);
      },
    };
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
      cancel() {
        entry.closed = true;
      },
    });
    signal.addEventListener('abort', () => {
      entry.closed = true;
    });
    this.served.push(entry);
    return Promise.resolve(new Response(body, { status: 200 }));
  };

  get open(): number {
    return this.served.filter((s) => !s.closed && !s.signal.aborted).length;
  }

  get last(): ServedStream {
    const last = this.served.at(-1);
    if (last === undefined) throw new Error('nothing served');
    return last;
  }
}
