// @vitest-environment node
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { FakeClock, SkippingClock } from '../../../platform/clock.ts';
import { CUSTOMER_TOKEN_KEY } from '../dio_client.ts';
import { API, testClient } from '../test_support.ts';
import { CacheInterceptor } from './cache_interceptor.ts';

const server = startMswServer();

/** Every GET under /api/ answers its own send count, so a cached answer shows an old number. */
function countingServer(status = 200): { sends: number } {
  // An object rather than a number, so that the tests see the count rise after this function has
  // returned.
  const counter = { sends: 0 };
  server.use(
    http.get(`${API}/api/*`, () => {
      // One count for all paths together: a GET of another path raises it too.
      counter.sends++;
      return HttpResponse.json({ n: counter.sends }, { status });
    }),
  );
  return counter;
}

const TTL = 60_000;

// A hit shows in two ways here: `cache_hit` on the answer, and a send count that does not rise.
describe('CacheInterceptor through the shared client', () => {
  it('serves a repeat from memory, with status 200 and "cache_hit", even when the stored answer was 201', async () => {
    const { dio } = testClient();
    const counter = countingServer(201);
    const first = await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } });
    const second = await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } });
    expect(first.status).toBe(201);
    // The entry keeps the body but no status, so a stored 201 comes back as the fixed 200.
    expect(second.status).toBe(200);
    expect(second.extra).toEqual({ cache_hit: true });
    expect(second.data).toEqual(first.data);
    expect(counter.sends).toBe(1);
  });

  it('hands every caller its own copy, so changing one answer changes no later one', async () => {
    const { dio } = testClient();
    server.use(http.get(`${API}/api/pins`, () => HttpResponse.json({ pins: [{ id: 'a' }, { id: 'b' }] })));
    type Pins = { pins: { id: string; seen?: boolean }[] };
    const first = await dio.client.get<Pins>('/api/pins', { extra: { cache_ttl: TTL } });
    // Reverses in place, which would reach the stored entry if the cache had kept the caller's
    // object instead of a copy.
    first.data.pins.reverse(); // the caller that was sent the answer changes it afterwards
    const second = await dio.client.get<Pins>('/api/pins', { extra: { cache_ttl: TTL } });
    expect(second.extra?.cache_hit).toBe(true);
    // This answer came from memory, so the change tests the copy made on the way out; the one
    // above tests the copy made on the way in.
    second.data.pins.splice(0, 1, { id: 'z', seen: true });
    const third = await dio.client.get<Pins>('/api/pins', { extra: { cache_ttl: TTL } });
    expect(third.data).toEqual({ pins: [{ id: 'a' }, { id: 'b' }] });
    expect(third.data).not.toBe(second.data);
  });

  it('passes an answer it cannot copy on without keeping it', () => {
    const cache = new CacheInterceptor(new FakeClock());
    // Method, status and "cache_ttl" all allow storing, so only the failing copy can keep this
    // answer out: `structuredClone` throws on a function. The hook is called directly because a
    // JSON body could not carry one.
    const response = {
      data: { notCopyable: () => 1 },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { method: 'get', url: '/api/fn', extra: { cache_ttl: TTL }, headers: new AxiosHeaders() },
    } as AxiosResponse;
    expect(cache.onResponse(response)).toBe(response);
    expect(cache.size).toBe(0);
  });

  it('gives the same key to the same query in another order', async () => {
    const { dio } = testClient();
    const counter = countingServer();
    await dio.client.get('/api/pins', { params: { b: 2, a: 1 }, extra: { cache_ttl: TTL } });
    // Numbers and texts are written alike and the pairs are sorted by name, so both requests end
    // in `a=1&b=2`.
    const hit = await dio.client.get('/api/pins', { params: { a: '1', b: '2' }, extra: { cache_ttl: TTL } });
    expect(hit.extra?.cache_hit).toBe(true);
    expect(counter.sends).toBe(1);
    await dio.client.get('/api/pins', { params: { a: 1, b: 3 }, extra: { cache_ttl: TTL } });
    expect(counter.sends).toBe(2);
  });

  // Plain text conversion would make each pair equal: "[object Object]" twice, and "food,shop"
  // twice. The key uses JSON for objects and lists, so the list becomes `["food","shop"]` and
  // differs from the bare text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['object values', { filter: { city: 'santiago' } }, { filter: { city: 'punta-cana' } }],
    ['a list and a text with a comma', { tags: ['food', 'shop'] }, { tags: 'food,shop' }],
  ])('gives different keys to queries that differ only in %s', async (_, first, second) => {
    const { dio } = testClient();
    const counter = countingServer();
    await dio.client.get('/api/pins', { params: first, extra: { cache_ttl: TTL } });
    const other = await dio.client.get('/api/pins', { params: second, extra: { cache_ttl: TTL } });
    expect(other.extra?.cache_hit).toBeUndefined();
    expect(counter.sends).toBe(2);
  });

  it('never stores or serves a GET without "cache_ttl", nor any POST', async () => {
    const { dio } = testClient();
    const counter = countingServer();
    server.use(http.post(`${API}/api/pins`, () => HttpResponse.json({})));
    await dio.client.get('/api/pins');
    await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } });
    await dio.client.post('/api/pins', {}, { extra: { cache_ttl: TTL } });
    // An entry for this path exists by now, yet a request without "cache_ttl" is not looked up and
    // goes to the server as the third counted GET. The POST has its own handler and is not
    // counted.
    await dio.client.get('/api/pins');
    expect(counter.sends).toBe(3);
    expect(dio.cache.size).toBe(1);
  });

  it.each([304, 404])('does not store a %i answer', async (status) => {
    const { dio } = testClient();
    countingServer(status);
    // The catch lets the test reach the size check even when the client rejects because of the
    // status. Only 200 to 299 is stored.
    await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } }).catch(() => undefined);
    expect(dio.cache.size).toBe(0);
  });

  it('is still a hit exactly at expiry and a miss one microsecond later; a hit does not extend it', async () => {
    // The entry expires 1,000 ms after it is stored. Two advances of 500 reach that moment
    // exactly, and the comparison is a strict "later than", so it still hits. Had the hit halfway
    // extended the entry, the request after the last advance would hit as well.
    const clock = new FakeClock(1_000);
    const { dio } = testClient({ clock });
    const counter = countingServer();
    await dio.client.get('/api/pins', { extra: { cache_ttl: 1_000 } });
    clock.advance(500);
    await dio.client.get('/api/pins', { extra: { cache_ttl: 1_000 } }); // a hit: nothing re-stored
    clock.advance(500);
    const atExpiry = await dio.client.get('/api/pins', { extra: { cache_ttl: 1_000 } });
    expect(atExpiry.extra?.cache_hit).toBe(true);
    clock.advance(0.001);
    const after = await dio.client.get('/api/pins', { extra: { cache_ttl: 1_000 } });
    expect(after.extra?.cache_hit).toBeUndefined();
    expect(counter.sends).toBe(2);
  });

  it('evicts the entry that expires first, not the oldest one', async () => {
    const { dio } = testClient();
    const counter = countingServer();
    // Stored first but expiring last, so eviction by age would drop it and eviction by expiry
    // keeps it.
    await dio.client.get('/api/long', { extra: { cache_ttl: 10 * TTL } });
    for (let i = 0; i < 63; i++) await dio.client.get(`/api/p${String(i)}`, { extra: { cache_ttl: TTL } });
    // The 65th entry, one over the capacity of 64. With half the lifetime of the next shortest it
    // expires first, so it is evicted in the same step that stored it.
    await dio.client.get('/api/short', { extra: { cache_ttl: TTL / 2 } });
    expect(dio.cache.size).toBe(64);
    // Pushes out `/api/p0`, the earliest stored of the entries with the plain TTL: the sort is
    // stable, so equal expiry times keep their insertion order.
    await dio.client.get('/api/late', { extra: { cache_ttl: TTL } }); // the 66th: two must go
    expect(dio.cache.size).toBe(64);
    const sendsBefore = counter.sends;
    expect((await dio.client.get('/api/long', { extra: { cache_ttl: TTL } })).extra?.cache_hit).toBe(true);
    expect((await dio.client.get('/api/late', { extra: { cache_ttl: TTL } })).extra?.cache_hit).toBe(true);
    expect(counter.sends).toBe(sendsBefore);
    // The misses come after the hits because each miss stores its answer again and evicts another
    // entry, which could disturb a later hit.
    await dio.client.get('/api/short', { extra: { cache_ttl: TTL } });
    await dio.client.get('/api/p0', { extra: { cache_ttl: TTL } });
    expect(counter.sends).toBe(sendsBefore + 2);
  });

  it('stores the answer a retried GET finally got, once', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    let sends = 0;
    server.use(
      http.get(`${API}/api/pins`, () => {
        sends++;
        return sends === 1 ? new HttpResponse(null, { status: 503 }) : HttpResponse.json({ n: sends });
      }),
    );
    await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } });
    const hit = await dio.client.get('/api/pins', { extra: { cache_ttl: TTL } });
    // The number 2 shows that the answer of the second send was kept, and the unchanged count that
    // the later GET sent nothing.
    expect(hit.data).toEqual({ n: 2 });
    expect(sends).toBe(2);
  });
});

describe('cached answers never cross accounts', () => {
  // Two tokens of one standard format: their first eight characters are the same.
  const alice = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.sig-a';
  const bob = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib2IifQ.sig-b';

  it('keeps users with tokens of the same prefix apart', async () => {
    const { dio, storage } = testClient({ token: alice });
    const counter = countingServer();
    const forAlice = await dio.client.get('/api/me/orders', { extra: { cache_ttl: TTL } });
    // Only the stored token changes and the test does not call `clearCache()`, so the key has to
    // keep the two users apart.
    await storage.write(CUSTOMER_TOKEN_KEY, bob);
    const forBob = await dio.client.get('/api/me/orders', { extra: { cache_ttl: TTL } });
    expect(forBob.extra?.cache_hit).toBeUndefined();
    // The body carries the send count, so an answer fetched anew differs from the first.
    expect(forBob.data).not.toEqual(forAlice.data);
    expect(counter.sends).toBe(2);
  });

  it('keeps a signed-out request apart from a signed-in one', async () => {
    const { dio, storage } = testClient({ token: alice });
    const counter = countingServer();
    await dio.client.get('/api/feed', { extra: { cache_ttl: TTL } });
    // Without a token the request goes unsigned, and the user part of its key is empty instead of
    // a hash.
    await storage.delete(CUSTOMER_TOKEN_KEY);
    await dio.client.get('/api/feed', { extra: { cache_ttl: TTL } });
    expect(counter.sends).toBe(2);
  });

  // "Bearer " takes 7 characters, so 9 or 10 more give 16 or 17. Each pair differs in its last
  // character alone, which a key built from a leading slice of the header could miss.
  it.each([
    ['16 characters', 'Bearer 123456789', 'Bearer 123456780'],
    ['17 characters', 'Bearer 1234567890', 'Bearer 1234567891'],
  ])('tells apart caller-set headers of %s', async (_, first, second) => {
    const { dio } = testClient();
    const counter = countingServer();
    await dio.client.get('/api/x', { headers: { Authorization: first }, extra: { cache_ttl: TTL } });
    await dio.client.get('/api/x', { headers: { Authorization: second }, extra: { cache_ttl: TTL } });
    // Back to the first header: the hit shows that the second answer was stored beside the first
    // and did not replace it.
    const again = await dio.client.get('/api/x', {
      headers: { Authorization: first },
      extra: { cache_ttl: TTL },
    });
    expect(again.extra?.cache_hit).toBe(true);
    expect(counter.sends).toBe(2);
  });

  it('forgets everything on clear()', async () => {
    const { dio } = testClient({ token: alice });
    const counter = countingServer();
    await dio.client.get('/api/feed', { extra: { cache_ttl: TTL } });
    // The token stays the same, so the second request has the same key and misses only because the
    // store was emptied.
    dio.clearCache();
    await dio.client.get('/api/feed', { extra: { cache_ttl: TTL } });
    expect(counter.sends).toBe(2);
  });
});
