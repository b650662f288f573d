// @vitest-environment node
import type { AxiosAdapter } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api_endpoints.ts';
import { FakeJsonDecoder } from '../../platform/json_decoder.ts';
import { FakeSecureStorage } from '../../platform/secure_storage.ts';
import { CUSTOMER_TOKEN_KEY, DioClient, SHARED_TIMEOUTS } from './dio_client.ts';
import { failureKindOf } from './failure_kind.ts';
import { friendlyError } from './friendly_error.ts';
import { API, testClient } from './test_support.ts';
import { FakeClock, SkippingClock } from '../../platform/clock.ts';

/**
 * Drives the shared HTTP client from the outside and checks what goes out, which error comes back
 * and what is left in the token store. Most tests register a handler on this one mock server with
 * `server.use` before they send, because the request has to find its answer already in place. The
 * transport tests pass an adapter instead, since they need a status of 0 and a count of the sends.
 * The last group builds paths only and sends nothing.
 */
const server = startMswServer();

/** Records the headers of every request to `path` and answers 200 {}. */
function recordHeaders(method: 'get' | 'post', path: string): Headers[] {
  // Returned while still empty and filled by the handler later, so a test reads it only after
  // awaiting its request. If no request arrived, `seen[0]?.` gives undefined, which fails the
  // header checks, `toBe(false)` included.
  const seen: Headers[] = [];
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({});
    }),
  );
  return seen;
}

describe('DioClient defaults', () => {
  it('sends the JSON headers and the client header', async () => {
    const { dio } = testClient();
    const seen = recordHeaders('post', '/api/devices');
    await dio.client.post('/api/devices', { token: 'x' });
    expect(seen[0]?.get('accept')).toBe('application/json');
    expect(seen[0]?.get('content-type')).toBe('application/json');
    expect(seen[0]?.get('x-client')).toBe('quenzari-mobile');
  });

  it('gives up after its time-out and reports it as a receive time-out', async () => {
    const { dio } = testClient();
    expect(dio.client.defaults.timeout).toBe(SHARED_TIMEOUTS.receiveMs);
    server.use(
      http.post(`${API}/api/slow`, async () => {
        // The handler never answers, so only the client's own time-out can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // The 30 ms given here override the default for this request alone, which keeps the test
    // short. The catch turns the rejection into a value, so both the kind and the text can be
    // checked on the same error.
    const failure: unknown = await dio.client.post('/api/slow', {}, { timeout: 30 }).catch((e: unknown) => e);
    expect(failureKindOf(failure)).toBe('receiveTimeout');
    expect(friendlyError(failure)).toBe(
      'La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.',
    );
  });
});

describe('the shared transport', () => {
  /** A shared client whose network adapter gives `status` for every exchange, counting them. */
  function answeringWith(status: number, clock = new SkippingClock()) {
    let sends = 0;
    const adapter: AxiosAdapter = (config) => {
      sends++;
      // Resolves whatever the status is, which leaves it to the client to judge the answer.
      return Promise.resolve({ data: new ArrayBuffer(0), status, statusText: '', headers: {}, config });
    };
    const dio = DioClient.create({
      secureStorage: new FakeSecureStorage(),
      jsonDecoder: new FakeJsonDecoder(),
      clock,
      baseURL: API,
      adapter,
    });
    // `sends` is a function because a plain number would be copied here while it is still 0.
    return { dio, clock, sends: () => sends };
  }

  it('takes a status of 0 for a failed exchange: a connection failure, repeated like one', async () => {
    const { dio, clock, sends } = answeringWith(0);
    const failure: unknown = await dio.client.get('/api/pins').catch((e: unknown) => e);
    expect(failureKindOf(failure)).toBe('connectionError');
    expect(friendlyError(failure)).toBe('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
    // One first send and two repeats, with a wait before each repeat: 400, then 800.
    expect(sends()).toBe(3);
    expect(clock.waits).toEqual([400, 800]);
  });

  it('still takes a real status as the answer', async () => {
    // The body is as empty as in the test above, so the status alone makes the difference between
    // an answer and a failure.
    const { dio, sends } = answeringWith(204);
    expect((await dio.client.get('/api/pins')).status).toBe(204);
    expect(sends()).toBe(1);
  });
});

describe('AuthInterceptor in the shared client', () => {
  it('adds the stored customer token', async () => {
    const { dio } = testClient({ token: 'tok-1' });
    const seen = recordHeaders('get', '/api/me');
    await dio.client.get('/api/me');
    expect(seen[0]?.get('authorization')).toBe('Bearer tok-1');
  });

  it('adds nothing for an empty stored token', async () => {
    const { dio } = testClient({ token: '' });
    const seen = recordHeaders('get', '/api/me');
    await dio.client.get('/api/me');
    expect(seen[0]?.has('authorization')).toBe(false);
  });

  it('keeps an Authorization the caller set, whatever its spelling', async () => {
    const { dio } = testClient({ token: 'customer' });
    const seen = recordHeaders('post', '/api/devices');
    // The name is in lower case on purpose: a check for `Authorization` by exact spelling would
    // miss it and sign with the stored `customer` token.
    await dio.client.post('/api/devices', {}, { headers: { authorization: 'Bearer partner' } });
    expect(seen[0]?.get('authorization')).toBe('Bearer partner');
  });

  it('sends a request unsigned when the token store cannot be read, and still reports a 401', async () => {
    const storage = new FakeSecureStorage({ [CUSTOMER_TOKEN_KEY]: 'tok' });
    // Replaced after the token was stored, so there is a token but it can be neither read nor
    // deleted.
    storage.read = () => Promise.reject(new Error('locked'));
    storage.delete = () => Promise.reject(new Error('locked'));
    const dio = DioClient.create({
      secureStorage: storage,
      jsonDecoder: new FakeJsonDecoder(),
      clock: new FakeClock(),
      baseURL: API,
    });
    const seen: Headers[] = [];
    server.use(
      http.get(`${API}/api/me`, ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    // Matches the response's status, so a `locked` error from the store surfacing in place of the
    // 401 would fail here.
    await expect(dio.client.get('/api/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(seen[0]?.has('authorization')).toBe(false);
  });

  // Each row gives a label, the caller's header and whether the token stays. The store holds
  // `customer`, so the first two rows both send `Bearer customer` and lose it; the third sends a
  // different token, whose refusal says nothing about the stored one.
  it.each([
    ['its own token, signed by the client', undefined, false],
    ['its own token, signed by the caller', 'Bearer customer', false],
    ["another session's token", 'Bearer driver-expired', true],
  ])(
    'a 401 to a request with %s keeps the stored token only when it was not the one sent',
    async (_, header, kept) => {
      const { dio, storage } = testClient({ token: 'customer' });
      server.use(http.get(`${API}/api/me`, () => HttpResponse.json({}, { status: 401 })));
      const failure: unknown = await dio.client
        .get('/api/me', header === undefined ? {} : { headers: { Authorization: header } })
        .catch((e: unknown) => e);
      expect(storage.values.has(CUSTOMER_TOKEN_KEY)).toBe(kept);
      expect(friendlyError(failure)).toBe('Tu sesión expiró. Vuelve a iniciar sesión.');
    },
  );

  it('keeps a token stored by a sign-in made while the refused request was on its way', async () => {
    const { dio, storage } = testClient({ token: 'old' });
    server.use(
      http.get(`${API}/api/me`, async () => {
        // Written inside the handler, when the request has already left with `old` but its 401 is
        // not back yet. Deleting without comparing the stored token to the one sent would remove
        // `new`.
        await storage.write(CUSTOMER_TOKEN_KEY, 'new');
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await dio.client.get('/api/me').catch(() => undefined);
    expect(storage.values.get(CUSTOMER_TOKEN_KEY)).toBe('new');
  });
});

describe('ApiEndpoints', () => {
  it('encodes ids, so a ride id with a slash stays one segment', () => {
    expect(ApiEndpoints.fahrtPropina('a/b c')).toBe('/api/rides/a%2Fb%20c/tip');
    // An unencoded slash would give six parts instead of five.
    expect(ApiEndpoints.fahrtPropina('a/b').split('/')).toHaveLength(5); // leading "" + four segments
    // A bare `?` would start the query and cut `/tip` off the path.
    expect(ApiEndpoints.bestellungPropina('7?x')).toBe('/api/orders/7%3Fx/tip');
  });
});
