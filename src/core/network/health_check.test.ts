// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeClock, SkippingClock } from '../../platform/clock.ts';
import { startMswServer } from '../../test/msw.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { checkBackendHealth, HEALTH_TIMEOUT_MS } from './health_check.ts';

/**
 * Handed to the check as its `baseURL` in most tests, so the handler's address matches whatever
 * `apiBaseAddress()` gives. The test of the default origin leaves it out on purpose.
 */
const API = 'http://api.test';
const server = startMswServer();

/** One answer of the stand-in: a status (with a Retry-After where given), or a dropped connection. */
type Reply = number | 'dropped' | { readonly status: number; readonly retryAfter: string };

/** Answers the health checks with `replies` in turn (the last one again and again); counts them. */
function answering(...replies: Reply[]): { readonly requests: Request[] } {
  // The array is returned before any request arrives and fills up while the check runs, so its
  // length means something only after the check has been awaited.
  const requests: Request[] = [];
  server.use(
    http.get(`${API}/api/health`, ({ request }) => {
      requests.push(request);
      // The request is already pushed, so `length - 1` is its index. With [503, 200] the first
      // request takes index 0 and the second index 1; with [500] every request stays at index 0.
      // Without any replies the index is -1, which finds nothing and falls back to 200.
      const reply = replies[Math.min(requests.length - 1, replies.length - 1)] ?? 200;
      // Makes `fetch` itself reject, so the check sees a failure without a status, unlike the
      // numbered replies.
      if (reply === 'dropped') return HttpResponse.error();
      if (typeof reply === 'number') return new HttpResponse(null, { status: reply });
      return new HttpResponse(null, { status: reply.status, headers: { 'Retry-After': reply.retryAfter } });
    }),
  );
  return { requests };
}

describe('checkBackendHealth', () => {
  // Columns: title, replies, expected result, requests sent, waits in milliseconds. A row has one
  // wait fewer than requests, because the check sleeps only between attempts and not after the
  // last. A Retry-After of '2' replaces the usual 400 ms with 2,000 ms.
  it.each<[string, Reply[], boolean, number, number[]]>([
    ['200', [200], true, 1, []],
    ['204', [204], true, 1, []],
    ['404: refused, not repeated', [404], false, 1, []],
    ['500 each time: two repeats after 400 and 800 ms', [500], false, 3, [400, 800]],
    ['503, then 200', [503, 200], true, 2, [400]],
    ['a dropped connection each time', ['dropped'], false, 3, [400, 800]],
    ['a dropped connection, then 200', ['dropped', 200], true, 2, [400]],
    ['429 with Retry-After 2 s, then 200', [{ status: 429, retryAfter: '2' }, 200], true, 2, [2_000]],
    ['429 without Retry-After', [429], false, 1, []],
    ['429 asking for more than 30 s', [{ status: 429, retryAfter: '60' }], false, 1, []],
  ])('%s', async (_, replies, healthy, sends, waits) => {
    const clock = new SkippingClock();
    const { requests } = answering(...replies);
    expect(await checkBackendHealth({ clock, baseURL: API })).toBe(healthy);
    expect(requests).toHaveLength(sends);
    expect(clock.waits).toEqual(waits);
  });

  it('repeats a GET that times out after 1.2 s twice, then answers false', async () => {
    const clock = new FakeClock();
    let sends = 0;
    server.use(
      http.get(`${API}/api/health`, async () => {
        sends++;
        // The handler gives no answer in the test's lifetime, so only the limit per attempt can
        // end a request.
        await delay('infinite');
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const state = { settled: false };
    // Not awaited yet: the check cannot finish until the loop below moves the clock, so awaiting
    // here would hang. `finally` passes the result through unchanged.
    const checking = checkBackendHealth({ clock, baseURL: API }).finally(() => (state.settled = true));
    const started = clock.now();
    // The bound of 200 rounds allows 20,000 ms of fake time, well over the 4,800 ms the check
    // needs.
    for (let round = 0; round < 200 && !state.settled; round++) {
      await new Promise((resolve) => setTimeout(resolve, 2)); // lets each request reach the server
      clock.advance(100);
    }
    expect(await checking).toBe(false);
    expect(sends).toBe(3);
    expect(clock.waits).toEqual([400, 800]);
    // 3 × 1,200 + 400 + 800 = 4,800 ms. It is a lower bound because the clock moves in steps of
    // 100 ms and may move on while a request is still on its way.
    expect(clock.now() - started).toBeGreaterThanOrEqual(3 * HEALTH_TIMEOUT_MS + 400 + 800);
  });

  it('asks the API origin with the JSON Accept and the client header, and no token', async () => {
    // The same function the check falls back to without a `baseURL`, so the handler matches only
    // if that default is really used.
    const origin = apiBaseAddress();
    let seen: Request | null = null;
    server.use(
      http.get(`${origin}/api/health`, ({ request }) => {
        seen = request;
        return HttpResponse.json({ status: 'ok' });
      }),
    );
    expect(await checkBackendHealth({ clock: new SkippingClock() })).toBe(true);
    // The assignment happens inside a callback, which TypeScript does not follow: it still takes
    // `seen` for null here, and the cast restores the wider type.
    const request = seen as Request | null;
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.headers.get('x-client')).toBe('quenzari-mobile');
    expect(request?.headers.get('authorization')).toBeNull();
  });

  it('answers false after the repeats when the exchange brings no answer at all (status 0)', async () => {
    const clock = new SkippingClock();
    // `Response.error()` is a response with status 0, and here `fetch` resolves with it instead of
    // rejecting. The waits below show that it is repeated like a dropped connection, not refused
    // like a 404.
    expect(
      await checkBackendHealth({ clock, baseURL: API, fetch: () => Promise.resolve(Response.error()) }),
    ).toBe(false);
    expect(clock.waits).toEqual([400, 800]);
  });
});
