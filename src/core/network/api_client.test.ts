// @vitest-environment node
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeClock, SkippingClock } from '../../platform/clock.ts';
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { startMswServer } from '../../test/msw.ts';
import { SessionTokenKeys } from '../auth/session_token_keys.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { createApiClient, type ApiClientOptions, type InterceptorName } from './api_client.ts';
import { DioClient } from './dio_client.ts';
import { API, probeClient, type ClientSettings } from './test_support.ts';
import type { AccountKind, TokenSource } from './token_source.ts';

/**
 * One mock server for the whole suite. A handler added later through `server.use` is tried first,
 * which lets a test change an answer halfway through.
 */
const server = startMswServer();

/**
 * Each call gives a new storage, so a token forgotten in one test is still there in the next. The
 * values differ per account, which shows which key was read; the staff token lies under the
 * `admin` key.
 */
const allTokens = () =>
  new FakeSecureStorage({
    [SessionTokenKeys.customer]: 'customer',
    [SessionTokenKeys.partner]: 'partner',
    [SessionTokenKeys.driver]: 'driver',
    [SessionTokenKeys.admin]: 'staff',
  });

describe('the shared client', () => {
  it('signs, caches and repeats, with the JSON headers and the client header', async () => {
    const dio = DioClient.create({
      secureStorage: allTokens(),
      jsonDecoder: new FakeJsonDecoder(),
      clock: new SkippingClock(),
    });
    // The whole settings object is compared, so an extra header fails the test just as a missing
    // one does.
    expect(await probeClient(server, dio.client, '/x')).toEqual<ClientSettings>({
      url: `${apiBaseAddress()}/x`,
      timeoutMs: 10_000,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'x-client': 'quenzari-mobile',
      },
      signs: true,
      caches: true,
      retries: true,
    });
  });
});

/** A client over MSW at the test origin, with the shared decoding unless told otherwise. */
function client<const I extends InterceptorName = never>(
  options: Partial<ApiClientOptions<I>> = {},
): ReturnType<typeof createApiClient<I>> {
  // `options` is spread last, so a test can replace any default, with `decoding` swapped as a
  // whole. The `const` type parameter keeps the interceptor names as literals, which lets the type
  // of `cache` depend on whether `'cache'` is among them.
  return createApiClient<I>({
    baseURL: API,
    timeoutMs: null,
    interceptors: [],
    decoding: { by: 'worker', jsonDecoder: new FakeJsonDecoder() },
    clock: new FakeClock(),
    ...options,
  });
}

/**
 * Installs a catch-all handler and returns the arrays it keeps filling, so they are to be read
 * after the requests. A request answered from the cache never reaches the handler and leaves no
 * entry.
 */
function recording(): { urls: string[]; authorizations: (string | null)[] } {
  const seen = { urls: [] as string[], authorizations: [] as (string | null)[] };
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      seen.urls.push(request.url);
      seen.authorizations.push(request.headers.get('authorization'));
      return HttpResponse.json({ n: seen.urls.length }, { status: 200 });
    }),
  );
  return seen;
}

describe('createApiClient', () => {
  it.each<[string, string | undefined, string]>([
    ['"/api" by default (an origin ending in "/" too)', undefined, `${API}/api/pins`],
    ['no prefix', '', `${API}/pins`],
    ['another prefix', '/v2', `${API}/v2/pins`],
  ])('puts %s between the origin and the path', async (_, prefix, url) => {
    const seen = recording();
    // The `undefined` row leaves `prefix` out to get the default and adds a trailing slash to the
    // origin, so a doubled slash would show in the recorded address. An empty string is a
    // different case: it asks for no prefix at all.
    const { http: api } = client(prefix === undefined ? { baseURL: `${API}/` } : { prefix });
    await api.get('/pins');
    expect(seen.urls).toEqual([url]);
  });

  it.each<[AccountKind, string]>([
    ['customer', 'customer'],
    ['partner', 'partner'],
    ['driver', 'driver'],
    ['staff', 'staff'],
  ])('signs with the stored token of a %s account and forgets it after a 401', async (kind, token) => {
    const storage = allTokens();
    const seen = recording();
    const { http: api } = client({ interceptors: ['auth'], token: { kind, storage } });
    await api.get('/me');
    expect(seen.authorizations).toEqual([`Bearer ${token}`]);

    // Goes ahead of the catch-all for this one path, so the next request is signed as before but
    // answered with 401.
    server.use(http.get(`${API}/api/me`, () => HttpResponse.json({}, { status: 401 })));
    // The rejection is swallowed because the check is about what the 401 leaves in storage.
    await api.get('/me').catch(() => undefined);
    // Only the token that was used may go; the other three must survive. The stored values are
    // sorted to match the expected list, which is already alphabetical.
    expect([...storage.values.values()].sort()).toEqual(
      ['customer', 'driver', 'partner', 'staff'].filter((value) => value !== token),
    );
  });

  it('signs with a token source of its own', async () => {
    const forgotten: string[] = [];
    // A source is passed directly in place of the `{ kind, storage }` pair. `forget` records its
    // call through the comma expression, so a length of 1 below means it ran exactly once.
    const source: TokenSource = {
      read: () => Promise.resolve('from-source'),
      forget: () => (forgotten.push('x'), Promise.resolve()),
    };
    const seen = recording();
    const { http: api } = client({ interceptors: ['auth'], token: source });
    await api.get('/me');
    expect(seen.authorizations).toEqual(['Bearer from-source']);
    server.use(http.get(`${API}/api/me`, () => HttpResponse.json({}, { status: 401 })));
    await api.get('/me').catch(() => undefined);
    expect(forgotten).toHaveLength(1);
  });

  it('runs auth before the cache whatever order it is given, so an answer is kept per account', async () => {
    const storage = new FakeSecureStorage({ [SessionTokenKeys.customer]: 'alice' });
    const seen = recording();
    // Auth is listed last on purpose: if the given order were followed, the cache would look up
    // its entry before the request was signed, and bob could be handed the answer kept for alice.
    const { http: api, cache } = client({
      interceptors: ['retry', 'cache', 'auth'],
      token: { kind: 'customer', storage },
    });
    await api.get('/feed', { extra: { cache_ttl: 60_000 } });
    // Changes the account under the same client, so path and cache stay the same and only the
    // token differs.
    await storage.write(SessionTokenKeys.customer, 'bob');
    const forBob = await api.get('/feed', { extra: { cache_ttl: 60_000 } });
    expect(forBob.extra?.cache_hit).toBeUndefined();
    expect(seen.authorizations).toEqual(['Bearer alice', 'Bearer bob']);
    // Two entries for one path: alice's answer is still kept beside bob's, not replaced by it.
    expect(cache.size).toBe(2);
  });

  it('has no cache unless it runs the cache interceptor', () => {
    expect(client().cache).toBeNull();
    // Running some other interceptor is not enough to get a cache.
    expect(client({ interceptors: ['retry'] }).cache).toBeNull();
  });

  it("drops axios's default of a header given as null, and sends the others", async () => {
    let headers: Headers | undefined;
    server.use(
      http.get(`${API}/api/x`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({});
      }),
    );
    // Null differs from leaving the header out: without it, axios would send its own default
    // `Accept`.
    await client({ headers: { Accept: null, 'X-Extra': 'yes' } }).http.get('/x');
    expect(headers?.has('accept')).toBe(false);
    expect(headers?.get('x-extra')).toBe('yes');
  });

  it('takes its adapter on every decoding', async () => {
    const calls: string[] = [];
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
      // The adapter sees the path as the caller wrote it, without origin or prefix, which is why
      // the expected list holds bare paths.
      calls.push(config.url ?? '');
      return Promise.resolve({ data: '{"a":1}', status: 200, statusText: 'OK', headers: {}, config });
    };
    // This call uses the worker decoding from the defaults of `client`; the next two replace it,
    // so the three ways of decoding are each tried with the same adapter.
    await client({ adapter }).http.get('/one');
    await client({ adapter, decoding: { by: 'axios' } }).http.get('/two');
    await client({ adapter, decoding: { by: 'jsonContentType' } }).http.get('/three');
    expect(calls).toEqual(['/one', '/two', '/three']);
  });

  it.each<[string, Partial<ApiClientOptions<InterceptorName>>, RegExp]>([
    ['the auth interceptor without a token', { interceptors: ['auth'] }, /token/],
    ['a token without the auth interceptor', { token: { kind: 'customer', storage: allTokens() } }, /token/],
    [
      'interceptors without the worker decoding',
      { interceptors: ['cache'], decoding: { by: 'axios' } },
      /worker decoding/,
    ],
  ])('refuses %s', (_, options, reason) => {
    // The error has to come from creating the client, before any request is sent, so the call is
    // wrapped for `toThrow` to catch it.
    expect(() => client(options)).toThrow(reason);
  });
});
