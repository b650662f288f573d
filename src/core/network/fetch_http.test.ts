// @vitest-environment node
import axios, { isAxiosError, isCancel } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { startMswServer } from '../../test/msw.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { appConfigClient } from '../config/app_config_client.ts';
import { countriesClient } from '../domain/countries_client.ts';
import { visitorClient } from '../services/visitor_client.ts';
import { createApiClient } from './api_client.ts';
import { failureKindOf } from './failure_kind.ts';
import {
  fetchHttp,
  requestAddress,
  type FetchDecoding,
  type FetchHttpOptions,
  type PublicHttp,
  type QueryParams,
} from './fetch_http.ts';
import { friendlyError } from './friendly_error.ts';
import { failureOf } from './http_failure.ts';

const API = 'http://api.test';
const server = startMswServer();

/** The HTTP library's own default "Accept", which a client that sets none sends. */
const LIBRARY_DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/**
 * The defaults are no time limit and the `axios` decoding. The options are spread last, so a test
 * can replace any of them, the base address included.
 */
function client(options: Partial<FetchHttpOptions> = {}): PublicHttp {
  return fetchHttp({ baseURL: API, timeoutMs: null, decoding: 'axios', ...options });
}

/** Records every request that reaches the test server and answers each with `reply`. */
function recording(reply: () => Response | Promise<Response> = () => HttpResponse.json({})): Request[] {
  // The list is returned empty and fills as requests arrive, so read it only after awaiting the
  // call under test.
  const seen: Request[] = [];
  server.use(
    http.all('*', ({ request }) => {
      // A request body can be read only once; the clone keeps an unread copy for a test that calls
      // `json()` later.
      seen.push(request.clone());
      // `reply` is a function because a response body can be used only once, so a second request
      // needs a new response.
      return reply();
    }),
  );
  return seen;
}

/** Resolves once the test server has received a request (for failures timed after the send). */
function hanging(): { readonly sent: Promise<void>; readonly count: () => number } {
  let count = 0;
  // The executor of a promise runs at once, so the real resolver has replaced this placeholder
  // before any request can arrive.
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  server.use(
    http.all('*', async () => {
      // Counted before `sent` resolves, so a test that has awaited `sent` already sees the request
      // in `count()`.
      count++;
      markSent();
      // The answer never comes, so a request to this handler ends only through a time limit or an
      // abort.
      await delay('infinite');
      return HttpResponse.json({});
    }),
  );
  // `count` is handed out as a function; a plain number would stay at the 0 it had on return.
  return { sent, count: () => count };
}

describe('the start-up clients', () => {
  // The expected addresses are built from the configured base address, so these tests hold
  // whatever that address is.
  const origin = apiBaseAddress();
  it.each<
    [string, () => PublicHttp, { url: string; timeoutMs: number; headers: Record<string, string | null> }]
  >([
    [
      'app configuration: the client header only, no Accept, 5 s',
      () => appConfigClient(),
      {
        url: `${origin}/api/x`,
        timeoutMs: 5_000,
        headers: { accept: null, 'content-type': null, 'x-client': 'quenzari-mobile', authorization: null },
      },
    ],
    [
      'countries: the library defaults, 8 s',
      () => countriesClient(),
      {
        url: `${origin}/api/x`,
        timeoutMs: 8_000,
        headers: {
          accept: LIBRARY_DEFAULT_ACCEPT,
          'content-type': null,
          'x-client': null,
          authorization: null,
        },
      },
    ],
    [
      'visitor tracker: the origin without "/api", no limit',
      () => visitorClient(),
      {
        url: `${origin}/x`,
        timeoutMs: 0,
        headers: {
          accept: LIBRARY_DEFAULT_ACCEPT,
          'content-type': null,
          'x-client': null,
          authorization: null,
        },
      },
    ],
  ])('%s; never repeated', async (_, make, expected) => {
    // A 503 is a typical status to try again, so a single recorded request shows that the client
    // doesn't repeat. The failure also carries the config from which the time limit is read below.
    const seen = recording(() => new HttpResponse(null, { status: 503 }));
    const failure: unknown = await make()
      .get('/x')
      .catch((error: unknown) => error);
    expect(seen).toHaveLength(1); // no retry
    const first = seen[0];
    // Only the headers named in `expected` are compared. `get` gives null for a header that was
    // not sent, so a null in the table demands its absence. A `timeoutMs` of 0 is the library's
    // way of saying no limit.
    expect({
      url: first?.url,
      timeoutMs: isAxiosError(failure) ? failure.config?.timeout : 'no failure',
      headers: Object.fromEntries(
        Object.keys(expected.headers).map((name) => [name, first?.headers.get(name)]),
      ),
    }).toEqual(expected);
  });

  it.each<[string, () => PublicHttp]>([
    ['countries', () => countriesClient(`${API}/api/`)],
    ['app configuration', () => appConfigClient(`${API}/api/`)],
  ])('the %s client takes a whole base address of its own', async (_, make) => {
    // The base ends in a slash and the path begins with one; the address must still come out with
    // a single slash between them.
    const seen = recording();
    await make().get('/x');
    expect(seen.map((request) => request.url)).toEqual([`${API}/api/x`]);
  });
});

describe('fetchHttp requests', () => {
  it('sends a POST body as JSON with its content type; a request header replaces a default of any case', async () => {
    const seen = recording();
    // The default `X-Client` and the request's `x-client` are the same header to HTTP. If both
    // were kept, `Headers` would join them to "app, other", so the default has to be dropped by a
    // comparison that ignores case.
    await client({ headers: { 'X-Client': 'app' } }).post(
      '/api/analytics/visit',
      { anonymousId: 'a1', surface: 'customer' },
      { headers: { 'x-client': 'other', 'X-Extra': 'yes' } },
    );
    const sent = seen[0];
    expect(sent?.method).toBe('POST');
    // The exact value matters here: a charset added to it would fail the check.
    expect(sent?.headers.get('content-type')).toBe('application/json');
    expect(sent?.headers.get('x-client')).toBe('other');
    expect(sent?.headers.get('x-extra')).toBe('yes');
    expect(await sent?.json()).toEqual({ anonymousId: 'a1', surface: 'customer' });
  });

  it('sends a DELETE and a GET without a body or content type', async () => {
    const seen = recording();
    await client().delete('/api/x');
    await client().get('/api/x');
    // The rows follow the order of the two awaited calls, DELETE first.
    expect(seen.map((request) => [request.method, request.headers.get('content-type')])).toEqual([
      ['DELETE', null],
      ['GET', null],
    ]);
  });

  // The rows cover doubled and missing slashes, an empty path, absolute and protocol-relative
  // addresses that leave the base behind, and parameters of many kinds: special characters, lists,
  // booleans, zero, null, undefined, dates and an empty set.
  it.each<[string, string, QueryParams | undefined]>([
    ['http://api.test/api/', '/countries', undefined],
    ['http://api.test/api//', 'countries', undefined],
    ['http://api.test/api', '', undefined],
    ['http://api.test/api', 'https://other.test/x', undefined],
    ['http://api.test/api', '//other.test/x', undefined],
    ['/', '/x', undefined],
    ['http://api.test', '/search?q=1#top', { page: 2 }],
    ['http://api.test', '/s', { q: 'café con leche', near: '18.47,-69.9', key: "a:b$c!'()~*@/" }],
    [
      'http://api.test',
      '/s',
      { ids: ['a b', 'c,d', null], on: true, off: false, n: 0, none: null, gone: undefined },
    ],
    ['http://api.test', '/s', { ' at ': new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['http://api.test', '/s', {}],
  ])('%s with %s and %j goes where the HTTP library sends it', (base, url, params) => {
    // The expected address is computed by axios itself, so its rules are the measure. For
    // `/search?q=1#top` with page 2 it drops the fragment and appends with "&", giving
    // `/search?q=1&page=2`. Null and undefined are left out, while 0 and false are sent.
    expect(requestAddress(base, url, params)).toBe(axios.getUri({ baseURL: base, url, params }));
  });

  it.each<[string, Partial<FetchHttpOptions>, RequestCache | undefined]>([
    ['no cache mode of its own', {}, undefined],
    ['the cache kept out', { cache: 'no-store' }, 'no-store'],
  ])("asks the browser's fetch with %s", async (_, options, expected) => {
    const modes: (RequestCache | undefined)[] = [];
    // This replacement for `fetch` answers by itself, so the test server has no part here and only
    // the options passed to `fetch` are looked at.
    const fetch: typeof globalThis.fetch = (_input, init) => {
      modes.push(init?.cache);
      return Promise.resolve(Response.json({}));
    };
    await client({ ...options, fetch }).get('/x');
    // `[undefined]` and `[]` differ: the first says `fetch` was called once without a cache mode,
    // the second would say it was not called.
    expect(modes).toEqual([expected]);
  });

  it('hands the server the query it was given', async () => {
    const seen = recording();
    await client().get('/api/pins', { params: { q: 'Calle 5 & Av. Duarte', tags: ['a', 'b'] } });
    // The address is parsed back as a server would do it. An "&" left unencoded would cut the
    // first value down to "Calle 5 ".
    const query = new URL(seen[0]?.url ?? '').searchParams;
    expect(query.get('q')).toBe('Calle 5 & Av. Duarte');
    // A list is sent as one entry for each element, under the name with "[]" added.
    expect(query.getAll('tags[]')).toEqual(['a', 'b']);
  });
});

/**
 * A null content type means that the answer is given no such header by the test.
 */
type Reply = readonly [status: number, contentType: string | null, body: string];
/**
 * The `data` key tells a success from a failure. A null status in a failure means that it is not
 * read as an answer from the server.
 */
type Expected = { readonly data: unknown } | { readonly kind: string; readonly status: number | null };

/** What a caller gets from a GET: the answer's data and status, or the failure as `failureOf` reads it. */
async function outcomeOf(http: PublicHttp): Promise<unknown> {
  // Success and failure both become plain objects, so the outcomes of two clients can be compared
  // with one `toEqual`, and a client that fails where the other succeeds shows up as a difference.
  try {
    const answer = await http.get('/x');
    return { ok: true, data: answer.data, status: answer.status };
  } catch (error) {
    // The code is compared too, since two failures of the same kind could still differ in it. An
    // error that isn't in the axios shape gets a fixed text instead.
    return {
      ok: false,
      code: isAxiosError(error) ? error.code : 'not an HTTP failure',
      failure: failureOf(error),
    };
  }
}

describe('fetchHttp decoding and failures, side by side with the HTTP library', () => {
  // `axios` decoding tries to parse whatever the content type and keeps the text when that fails,
  // so "42" becomes the number 42 and a broken `{"a":` still succeeds. `jsonContentType` parses
  // only JSON types, and there the same broken body fails the request. With an error status the
  // refusal wins over the broken body: 503 with `{oops` stays `badResponse`.
  it.each<[FetchDecoding, Reply, Expected]>([
    ['axios', [200, 'text/plain', '{"a":1}'], { data: { a: 1 } }],
    ['axios', [200, 'text/plain', 'hola'], { data: 'hola' }],
    ['axios', [200, 'text/plain', '42'], { data: 42 }],
    ['axios', [200, 'application/json', '{"a":'], { data: '{"a":' }],
    ['axios', [200, null, ''], { data: '' }],
    ['axios', [503, 'text/plain', '{"message":"En mantenimiento"}'], { kind: 'badResponse', status: 503 }],
    ['axios', [404, 'text/html', '<p>no</p>'], { kind: 'badResponse', status: 404 }],
    ['jsonContentType', [200, 'text/plain', '{"a":1}'], { data: '{"a":1}' }],
    ['jsonContentType', [200, 'application/json; charset=utf-8', '{"a":1}'], { data: { a: 1 } }],
    ['jsonContentType', [200, 'application/problem+json', '[1]'], { data: [1] }],
    ['jsonContentType', [204, 'application/json', ''], { data: '' }],
    ['jsonContentType', [200, 'application/json', '{"a":'], { kind: 'unknown', status: null }],
    ['jsonContentType', [503, 'application/json', '{oops'], { kind: 'badResponse', status: 503 }],
    [
      'jsonContentType',
      [422, 'application/json', '{"message":"Falta el nombre"}'],
      { kind: 'badResponse', status: 422 },
    ],
  ])('%s decoding of %j', async (decoding, [status, contentType, body], expected) => {
    // The handler stays for both clients below and builds a new response for each. An empty body
    // is passed as null because a `Response` with status 204 throws when given any body, even ''.
    server.use(
      http.get(
        `${API}/x`,
        () =>
          new HttpResponse(body === '' ? null : body, {
            status,
            headers: contentType === null ? {} : { 'Content-Type': contentType },
          }),
      ),
    );
    const ours = await outcomeOf(client({ decoding }));
    // The comparison client gets the same base and decoding, with no prefix, time limit or
    // interceptors that could change the outcome.
    const library = createApiClient({
      baseURL: API,
      prefix: '',
      timeoutMs: null,
      interceptors: [],
      decoding: { by: decoding },
    });
    expect(ours).toEqual(await outcomeOf(library.http));
    // The check against the table comes on top of the comparison: if both clients went wrong in
    // the same way, the comparison alone would still pass.
    expect(ours).toMatchObject(
      'data' in expected
        ? { ok: true, data: expected.data }
        : { ok: false, failure: { kind: expected.kind, status: expected.status } },
    );
  });

  it('fails an error status in the library shape: code, message, config, and the answer with its body', async () => {
    server.use(
      http.get(`${API}/api/x`, () => HttpResponse.json({ message: 'Falta el nombre' }, { status: 422 })),
    );
    const failure: unknown = await client()
      .get('/api/x', { params: { a: 1 } })
      .catch((error: unknown) => error);
    expect(isAxiosError(failure)).toBe(true);
    // A cancelled request also counts as an axios error, so this check is needed to tell the two
    // apart.
    expect(isCancel(failure)).toBe(false);
    // Only the listed fields are compared. `config.url` stays as the caller gave it, not joined
    // with the base, and `ERR_BAD_REQUEST` is the library's code for a 4xx status.
    expect(failure).toMatchObject({
      name: 'AxiosError',
      message: 'Request failed with status code 422',
      code: 'ERR_BAD_REQUEST',
      status: 422,
      config: { method: 'get', url: '/api/x', baseURL: API, params: { a: 1 } },
      response: {
        status: 422,
        data: { message: 'Falta el nombre' },
        headers: { 'content-type': 'application/json' },
      },
    });
    // `toEqual` fixes the whole result here: the message is taken from the answer's body, not from
    // the error's own "Request failed" text.
    expect(failureOf(failure)).toEqual({
      kind: 'badResponse',
      status: 422,
      message: 'Falta el nombre',
      body: { message: 'Falta el nombre' },
    });
  });

  it('takes a dropped connection for a connection error', async () => {
    // `HttpResponse.error()` makes the underlying `fetch` reject, as it does when the network
    // fails.
    server.use(http.get(`${API}/x`, () => HttpResponse.error()));
    const failure: unknown = await client()
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', response: undefined });
    expect(failureOf(failure)).toMatchObject({ kind: 'connectionError', status: null });
    expect(friendlyError(failure)).toBe('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
  });

  it('takes an exchange without any answer (status 0) for a connection error', async () => {
    // Here `fetch` resolves, with an error response of status 0, so the client has to notice the
    // missing answer itself; in the test above the rejection tells it.
    const failure: unknown = await client({ fetch: () => Promise.resolve(Response.error()) })
      .get('/x')
      .catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('connectionError');
  });
});

describe('fetchHttp limits and cancellation', () => {
  // The columns are the client's options, the request's own limit and the limit that must apply.
  // In the second row the longer 30,000 ms wins over 1,000 ms, so the request's value replaces the
  // client's and the smaller one is not simply taken.
  it.each<[string, Partial<FetchHttpOptions>, number | undefined, number]>([
    ["the client's limit", { timeoutMs: 1_000 }, undefined, 1_000],
    ["the request's own limit over the client's", { timeoutMs: 1_000 }, 30_000, 30_000],
    ['a limit of the request where the client has none', { timeoutMs: null }, 50, 50],
  ])('gives up after %s, as a receive time-out', async (_, options, timeout, limit) => {
    const clock = new FakeClock();
    // This local `server` hides the shared one for the rest of the test; it holds only `sent` and
    // `count`.
    const server = hanging();
    // Without a limit in the table the key is left out altogether, so the client's own limit
    // applies.
    const pending = client({ ...options, clock })
      .get('/slow', timeout === undefined ? {} : { timeout })
      .catch((error: unknown) => error);
    // The clock moves only once the request has reached the server, so the limit strikes a request
    // that is on its way.
    await server.sent;
    // The two steps add up to the limit exactly, 999 + 1 = 1,000 ms in the first row.
    clock.advance(limit - 1);
    clock.advance(1);
    const failure = await pending;
    expect(failure).toMatchObject({ code: 'ETIMEDOUT', message: `timeout of ${String(limit)}ms exceeded` });
    expect(failureKindOf(failure)).toBe('receiveTimeout');
    // A timer that has fired must not stay registered.
    expect(clock.pending).toBe(0);
  });

  it('waits for a slow answer just inside the limit, and leaves no timer behind', async () => {
    const clock = new FakeClock();
    server.use(http.get(`${API}/x`, () => HttpResponse.json({ late: true })));
    // The clock is never advanced, so to the client the answer arrives with no time gone, however
    // long the exchange really takes.
    expect((await client({ timeoutMs: 1_000, clock }).get('/x')).data).toEqual({ late: true });
    // The limit's timer has to be cleared on success too; left alone, it would still be pending
    // here.
    expect(clock.pending).toBe(0);
  });

  it('sets no timer at all for a client and request without a limit (0 included)', async () => {
    const clock = new FakeClock();
    const server = hanging();
    // With no limit and a server that never answers, aborting is the one way left to end this
    // request.
    const controller = new AbortController();
    const pending = client({ timeoutMs: null, clock })
      .get('/slow', { timeout: 0, signal: controller.signal })
      .catch((error: unknown) => error);
    await server.sent;
    // Checked while the request is still open, so 0 means that no timer was set, not that one was
    // cleared at the end.
    expect(clock.pending).toBe(0);
    controller.abort();
    // Waiting for the aborted request keeps it from running on after the test.
    await pending;
  });

  it('ends a request aborted on the way as cancelled, with the marker the library reads', async () => {
    const server = hanging();
    const controller = new AbortController();
    const pending = client({ timeoutMs: 5_000 })
      .get('/slow', { signal: controller.signal })
      .catch((error: unknown) => error);
    await server.sent;
    controller.abort();
    const failure = await pending;
    // `isCancel` reads a marker on the error, not its name or code, so those are checked
    // separately below.
    expect(isCancel(failure)).toBe(true);
    expect(failure).toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED', message: 'canceled' });
    expect(failureOf(failure)).toMatchObject({ kind: 'cancel', status: null });
  });

  it('does not send a request whose signal was aborted before', async () => {
    const server = hanging();
    const controller = new AbortController();
    // The abort comes before the call, so the client gets a signal that fires no further event; it
    // has to look at the signal's state.
    controller.abort();
    const failure: unknown = await client()
      .post('/x', { a: 1 }, { signal: controller.signal })
      .catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('cancel');
    // The handler counts arrivals, and the promise has settled by now, so 0 shows that the failure
    // came without a request reaching the server.
    expect(server.count()).toBe(0);
  });
});
