// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchRequestOptions, PublicHttp } from '../network/fetch_http.ts';
import { startMswServer } from '../../test/msw.ts';
import { AppCountry } from './app_country.ts';
import { countriesClient } from './countries_client.ts';
import { COUNTRIES_TIMEOUTS, CountriesRepository } from './countries_repository.ts';

const BASE = 'http://api.test/api';
const server = startMswServer();
afterEach(() => {
  // The last test installs fake timers; restoring them here keeps a failure in it from freezing
  // the clock for others.
  vi.useRealTimers();
});

/**
 * `active` has to be sent because the reader's default is false. `extra` is spread last, so a test
 * can override any of the three.
 */
const country = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  name: `País ${code}`,
  active: true,
  ...extra,
});

/** Answers each GET /countries with the next reply in turn; records the limit each request asked for. */
function answers(...replies: (() => Response | Promise<Response>)[]) {
  const seen: number[] = [];
  let call = 0;
  server.use(
    http.get(`${BASE}/countries`, () => {
      // The index stops at the last reply, so a single reply serves both attempts. With no replies
      // at all the index is -1, nothing is found, and the server answers with an empty list.
      const reply = replies[Math.min(call++, replies.length - 1)];
      return reply?.() ?? HttpResponse.json([]);
    }),
  );
  const client = countriesClient(BASE);
  const recording: PublicHttp = {
    ...client,
    get: <T>(url: string, options?: FetchRequestOptions) => {
      // A request without its own limit is recorded as -1, so it cannot pass for one of the two
      // expected values. The options then go on unchanged, which keeps the real time limit in
      // force.
      seen.push(options?.timeout ?? -1);
      return client.get<T>(url, options);
    },
  };
  return { repository: new CountriesRepository(recording), timeouts: seen };
}

const codes = (list: readonly AppCountry[]) => list.map((c) => c.code);

describe('CountriesRepository.list', () => {
  it('takes the first answer, dropping unusable entries and sorting by position', async () => {
    const { repository, timeouts } = answers(() =>
      HttpResponse.json([
        country('ES', { position: 2 }),
        country('DOM'),
        'not an object',
        country('DO', { position: 1 }),
        country('HT', { position: 3, active: false }),
      ]),
    );
    // 'DOM' falls out for its three letters and the text for being no object. HT stays although it
    // is inactive, since other entries are active.
    expect(codes(await repository.list())).toEqual(['DO', 'ES', 'HT']);
    // A single recorded limit proves that a good first answer causes no second request.
    expect(timeouts).toEqual([COUNTRIES_TIMEOUTS.normalMs]);
  });

  it('skips one malformed entry instead of losing the whole list', async () => {
    // A text as `centerLat` makes the strict reader throw, so this entry reads as none while its
    // neighbour survives.
    const { repository } = answers(() =>
      HttpResponse.json([country('DO', { position: 1 }), country('ES', { centerLat: '40.4' })]),
    );
    expect(codes(await repository.list())).toEqual(['DO']);
  });

  it('tries once more with the long wait when the first attempt fails', async () => {
    const { repository, timeouts } = answers(
      () => new HttpResponse(null, { status: 503 }),
      () => HttpResponse.json([country('PR')]),
    );
    expect(codes(await repository.list())).toEqual(['PR']);
    expect(timeouts).toEqual([COUNTRIES_TIMEOUTS.normalMs, COUNTRIES_TIMEOUTS.longMs]);
  });

  // Several rows are successful responses: a list without one active, usable country counts as a
  // failed attempt too. The codes C1 to C3 are usable, so only the inactive flag rules them out.
  // Each reply is a function because a response body can be read only once and two attempts need
  // one each.
  it.each<[string, () => Response]>([
    ['an empty list', () => HttpResponse.json([])],
    [
      'only inactive countries',
      () => HttpResponse.json([1, 2, 3].map((n) => country(`C${String(n)}`, { active: false }))),
    ],
    ['a body that is not a list', () => HttpResponse.json({ countries: [] })],
    ['a null body', () => HttpResponse.json(null)],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['only unusable entries', () => HttpResponse.json([country('DOM'), { code: 'ES', active: true }])],
  ])('falls back to the built-in list after two attempts of %s', async (_, reply) => {
    const { repository, timeouts } = answers(reply);
    // Compares identity: the shared built-in list itself must come back, not a copy.
    expect(await repository.list()).toBe(AppCountry.builtInList);
    expect(timeouts).toEqual([COUNTRIES_TIMEOUTS.normalMs, COUNTRIES_TIMEOUTS.longMs]);
  });

  it('lets an error that is no HTTP failure surface rather than stand in the built-in list', async () => {
    const bug = new RangeError('a fault of ours');
    const repository = new CountriesRepository({
      get: () => Promise.reject(bug),
    } as unknown as PublicHttp);
    // The very same error object has to arrive, neither wrapped nor replaced by the fallback.
    await expect(repository.list()).rejects.toBe(bug);
  });

  it('starts the second attempt as soon as the first times out after 8 s, and waits up to 30 s', async () => {
    // Only the timeout functions are faked; the other scheduling stays real, so requests can still
    // move forward while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { repository } = answers(
      async () => {
        await delay('infinite');
        return HttpResponse.json([]);
      },
      async () => {
        await delay(20_000); // too slow for the first attempt's limit, not for the second's
        return HttpResponse.json([country('PR')]);
      },
    );
    // Not awaited yet: the clock moves only through the calls below, so waiting here would never
    // end.
    const result = repository.list();
    await vi.advanceTimersByTimeAsync(COUNTRIES_TIMEOUTS.normalMs);
    // The second attempt's answer is due 20,000 ms after it starts, under its limit of 30,000. A
    // pause between the attempts would push the answer beyond the time advanced here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(codes(await result)).toEqual(['PR']);
  });
});
