// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw.ts';
import { describe, expect, it } from 'vitest';
import { FakeClock, SkippingClock } from '../../../platform/clock.ts';
import { API, testClient } from '../test_support.ts';
import { parseHeaderDate, retryAfterMs } from './retry_after.ts';

const server = startMswServer();

/** Answers each request to `path` with the next status of `statuses` (the last one repeats). */
function answerInTurn(method: 'get' | 'post', path: string, statuses: number[], headers = {}) {
  // Filled while the test runs: the caller holds the same array the handler pushes to, so its
  // length is the number of requests that have arrived so far.
  const seen: Request[] = [];
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      seen.push(request);
      // The request is pushed first, so the length counts from 1. With [503, 503, 200] the first
      // request reads index 0 and the third index 2, and a fourth would stay on index 2.
      const status = statuses[Math.min(seen.length, statuses.length) - 1] ?? 200;
      return HttpResponse.json({ n: seen.length }, { status, headers });
    }),
  );
  return seen;
}

function neverAnswer(method: 'get' | 'post', path: string): Request[] {
  const seen: Request[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      seen.push(request);
      // This delay does not end, so the handler gives no answer and only the client's own timeout
      // can finish the request.
      await delay('infinite');
      return HttpResponse.json({});
    }),
  );
  return seen;
}

/**
 * Clocks and header dates share this instant, so the differences are exact. It falls on a whole
 * second because an HTTP date carries no milliseconds.
 */
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

describe('RetryInterceptor through the shared client', () => {
  it('does not repeat a POST that timed out', async () => {
    const clock = new SkippingClock();
    const { dio } = testClient({ clock });
    const seen = neverAnswer('post', '/api/rides');
    await expect(dio.client.post('/api/rides', {}, { timeout: 20 })).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    expect(seen).toHaveLength(1);
    // No wait at all: a timed-out POST has status 0 and is not a GET, so repeatWait returns null
    // before anything sleeps.
    expect(clock.waits).toEqual([]);
  });

  it('ends the wait before a repeat at once when the request is aborted, and sends nothing more', async () => {
    const clock = new FakeClock(NOW); // time stands still: only the abort can end the wait
    const { dio } = testClient({ clock });
    const seen = answerInTurn('get', '/api/pins', [503]);
    const abort = new AbortController();
    const answer = dio.client.get('/api/pins', { signal: abort.signal });
    // The abort has to come after the interceptor has begun to sleep, or it would cancel the first
    // request instead of the wait. The 400 is baseDelayMs * (0 + 1).
    await expect.poll(() => clock.waits).toEqual([400]);
    abort.abort();
    // The abort makes the pause resolve to false, so the caller gets a CanceledError in place of
    // the 503 that started the wait.
    await expect(answer).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(seen).toHaveLength(1);
  });

  it('sends a GET that keeps timing out three times, waiting 400 then 800 ms', async () => {
    const clock = new SkippingClock();
    const { dio } = testClient({ clock, token: 'tok' });
    const seen = neverAnswer('get', '/api/pins');
    await expect(dio.client.get('/api/pins', { timeout: 20 })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(seen).toHaveLength(3);
    // The waits are 400 * 1 and 400 * 2. The third failure arrives with attempt 2, which equals
    // maxRetries, so no third wait is asked for.
    expect(clock.waits).toEqual([400, 800]);
    // The same config is sent again through the whole client. A token added a second time beside
    // the first would show up here as a joined header value.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer tok',
      'Bearer tok',
      'Bearer tok',
    ]);
  });

  it('resolves a GET answered 503, 503, 200 with the 200 and counts the repeats', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    const seen = answerInTurn('get', '/api/pins', [503, 503, 200]);
    const response = await dio.client.get('/api/pins');
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ n: 3 });
    // The count travels in the config: retry writes 1 before the first repeat and 2 before the
    // second.
    expect(response.config.extra?.retry_attempt).toBe(2);
    expect(seen).toHaveLength(3);
  });

  it('stops after two repeats and hands on the last failure', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    // The 200 stands in fourth place, so a third repeat would make the call succeed and fail the
    // test.
    const seen = answerInTurn('get', '/api/pins', [500, 502, 503, 200]);
    await expect(dio.client.get('/api/pins')).rejects.toMatchObject({ response: { status: 503 } });
    expect(seen).toHaveLength(3);
  });

  it.each([404, 400, 401])('does not repeat a GET answered %i', async (status) => {
    const clock = new SkippingClock();
    const { dio } = testClient({ clock });
    const seen = answerInTurn('get', '/api/pins', [status, 200]);
    await expect(dio.client.get('/api/pins')).rejects.toMatchObject({ response: { status } });
    expect(seen).toHaveLength(1);
  });

  it('does not repeat a POST answered 503', async () => {
    const { dio } = testClient({ clock: new SkippingClock() });
    // The method check comes before the server-error check in repeatWait, so a 503 leads to a
    // repeat for a GET but not for a POST.
    const seen = answerInTurn('post', '/api/orders', [503, 200]);
    await expect(dio.client.post('/api/orders', {})).rejects.toMatchObject({ response: { status: 503 } });
    expect(seen).toHaveLength(1);
  });

  it('repeats a POST answered 429 with Retry-After 2 only once 2 s have passed', async () => {
    const clock = new FakeClock(NOW);
    const { dio } = testClient({ clock });
    const seen = answerInTurn('post', '/api/orders', [429, 201], { 'Retry-After': '2' });
    const pending = dio.client.post('/api/orders', { a: 1 });
    // Advancing before the interceptor sleeps would move the time on too early, and the full 2 s
    // would still lie ahead.
    await clock.whenSleeping();
    clock.advance(1_999);
    // Real time, not the fake clock: a repeat sent too early gets 20 ms to reach the handler and
    // be counted.
    await new Promise((done) => setTimeout(done, 20));
    expect(seen).toHaveLength(1);
    clock.advance(1);
    const response = await pending;
    expect(response.status).toBe(201);
    expect(seen).toHaveLength(2);
    expect(await seen[1]?.json()).toEqual({ a: 1 }); // the same body goes again
  });

  // Columns: name, header value, waits expected, requests expected. 31 s is over the 30,000 ms
  // limit, and 99999 is clamped to 3,600,000 ms, still over it, so neither is waited for. -5 and a
  // past date become 0, which is still a wait and a repeat.
  it.each<[string, string | undefined, number[], number]>([
    ['2 seconds', '2', [2_000], 2],
    ['31 seconds', '31', [], 1],
    ['-5 (at once)', '-5', [0], 2],
    ['no header', undefined, [], 1],
    ['99999 (clamped to an hour)', '99999', [], 1],
    ['an HTTP date 10 s ahead', new Date(NOW + 10_000).toUTCString(), [10_000], 2],
    ['an HTTP date 31 s ahead', new Date(NOW + 31_000).toUTCString(), [], 1],
    ['an ISO date 5 s ahead', new Date(NOW + 5_000).toISOString(), [5_000], 2],
    ['a date in the past', new Date(NOW - 60_000).toUTCString(), [0], 2],
    ['junk', 'soon', [], 1],
  ])('429 with Retry-After %s', async (_, header, waits, sends) => {
    const clock = new SkippingClock(NOW);
    const { dio } = testClient({ clock });
    const seen = answerInTurn(
      'post',
      '/api/orders',
      [429, 200],
      header === undefined ? {} : { 'Retry-After': header },
    );
    // Some rows end in a 200 and others in a 429, so the outcome is swallowed and the row is
    // judged by its waits and sends.
    await dio.client.post('/api/orders', {}).catch(() => undefined);
    expect(clock.waits).toEqual(waits);
    expect(seen).toHaveLength(sends);
  });

  it('gives up on a 429 after two repeats', async () => {
    const { dio } = testClient({ clock: new SkippingClock(NOW) });
    const seen = answerInTurn('get', '/api/pins', [429], { 'Retry-After': '1' });
    await expect(dio.client.get('/api/pins')).rejects.toMatchObject({ response: { status: 429 } });
    expect(seen).toHaveLength(3);
  });
});

describe('Retry-After values', () => {
  // The date rows write one instant in different forms; the +02:00 row is two hours earlier in
  // UTC. 1.5 is neither whole digits nor a date, so it gives null, not a rounded wait.
  it.each<[string, number | null]>([
    [' 7 ', 7_000],
    ['+3', 3_000],
    ['0', 0],
    ['Wed, 21 Oct 2026 07:28:00 GMT', Date.UTC(2026, 9, 21, 7, 28, 0) - NOW],
    ['Wednesday, 21-Oct-26 07:28:00 GMT', Date.UTC(2026, 9, 21, 7, 28, 0) - NOW],
    ['Wed Oct 21 07:28:00 2026', Date.UTC(2026, 9, 21, 7, 28, 0) - NOW],
    ['2026-10-21T07:28:00Z', Date.UTC(2026, 9, 21, 7, 28, 0) - NOW],
    ['2026-10-21T07:28:00+02:00', Date.UTC(2026, 9, 21, 5, 28, 0) - NOW],
    ['1.5', null],
    ['', null],
  ])('%j waits %s ms', (header, expected) => {
    expect(retryAfterMs(header, NOW)).toBe(expected);
  });

  it('rejects a month that does not exist', () => {
    // The text has the right shape, so the pattern matches and it is the month lookup that returns
    // null.
    expect(parseHeaderDate('Wed, 21 Foo 2026 07:28:00 GMT')).toBeNull();
  });
});
