// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw.ts';
import { createApiClient } from '../network/api_client.ts';
import { RouteResult, RouteUnavailable, RoutingRepository } from './routing_repository.ts';

/**
 * Only the origin: the handler listens under /api/routes while the repository asks for /routes, so
 * the client adds /api itself.
 */
const API = 'http://api.test';
const server = startMswServer();
const repo = (timeoutMs = 15_000) =>
  new RoutingRepository(
    createApiClient({ baseURL: API, timeoutMs, interceptors: [], decoding: { by: 'axios' } }).http,
  );
const ASK = { fromLat: 18.47, fromLng: -69.9, toLat: 18.48, toLng: -69.91, mode: 'foot' } as const;

/**
 * Returns the array at once and the handler fills it as requests arrive, so read it only after
 * route has settled.
 */
function answering(reply: () => Response | Promise<Response>) {
  const asked: { query: Record<string, string>; auth: string | null }[] = [];
  server.use(
    http.get(`${API}/api/routes`, ({ request }) => {
      asked.push({
        query: Object.fromEntries(new URL(request.url).searchParams),
        auth: request.headers.get('Authorization'),
      });
      return reply();
    }),
  );
  return asked;
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives null, which the instance
 * checks then refuse.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => error,
  );

describe('RoutingRepository.route', () => {
  it('asks for the points and mode, unsigned, and reads the route', async () => {
    const asked = answering(() =>
      HttpResponse.json({
        points: [
          [18.47, -69.9, 12],
          [18.48, -69.91],
        ],
        distanceMeters: 1234.9,
        durationSeconds: 89.7,
      }),
    );
    const route = await repo().route(ASK);
    expect(asked).toEqual([
      {
        query: { fromLat: '18.47', fromLng: '-69.9', toLat: '18.48', toLng: '-69.91', mode: 'foot' },
        auth: null,
      },
    ]);
    expect(route.points).toEqual([
      [18.47, -69.9],
      [18.48, -69.91],
    ]);
    // Figures are cut, not rounded: 1234.9 gives 1234 and 89.7 gives 89. Minutes come from the cut
    // 89, and 89 / 60 is about 1.48, so 1.
    expect([route.distanceMeters, route.durationSeconds, route.minutes]).toEqual([1234, 89, 1]);
  });

  // A route needs two usable points. In the last row [1] is too short and 'x' is no list; both are
  // skipped, which leaves one.
  it.each([
    ['one point', { points: [[1, 2]] }, 'Kein Streckenverlauf'],
    ['no points', { distanceMeters: 5 }, 'Kein Streckenverlauf'],
    ['short entries skipped', { points: [[1], 'x', [1, 2]] }, 'Kein Streckenverlauf'],
  ])('gives no route for %s', async (_name, body, message) => {
    answering(() => HttpResponse.json(body));
    const error = await failureOf(repo().route(ASK));
    expect(error).toBeInstanceOf(RouteUnavailable);
    expect(String(error)).toBe(`RouteUnavailable: ${message}`);
  });

  it('gives no route for an empty body', async () => {
    answering(() => new HttpResponse('', { status: 200 }));
    expect(String(await failureOf(repo().route(ASK)))).toBe('RouteUnavailable: Leere Antwort');
  });

  it('returns a route without a distance, as 0', async () => {
    answering(() =>
      HttpResponse.json({
        points: [
          [1, 2],
          [3, 4],
        ],
      }),
    );
    const route = await repo().route(ASK);
    expect([route.distanceMeters, route.durationSeconds]).toEqual([0, 0]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 503 })],
    ['no connection', () => HttpResponse.error()],
  ])('gives no route on %s, naming the transport failure', async (_name, reply) => {
    answering(reply);
    const error = await failureOf(repo().route(ASK));
    expect(error).toBeInstanceOf(RouteUnavailable);
    // The pattern demands a kind after the prefix, such as badResponse 503 for the first row.
    expect((error as Error).message).toMatch(/^Netz\/Dienst: \S/);
  });

  it('gives no route after the time-out', async () => {
    // The reply never comes, so only the client's 30 ms limit can end the request.
    answering(() => new Promise(() => undefined));
    const error = await failureOf(repo(30).route(ASK));
    expect((error as Error).message).toMatch(/^Netz\/Dienst: ETIMEDOUT/);
  });

  // Bodies of the wrong shape give a TypeError, not a missing route. readRoute runs outside
  // route's try block, so the error reaches the caller unwrapped.
  it.each([
    [
      'a point that is not a number',
      {
        points: [
          ['a', 2],
          [1, 2],
        ],
      },
    ],
    ['a body that is not an object', [1, 2]],
  ])('lets %s through as it is', async (_name, body) => {
    answering(() => HttpResponse.json(body));
    const error = await failureOf(repo().route(ASK));
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('RouteResult.minutes', () => {
  // Either side of the half minute: 89 / 60 is about 1.48 and goes down, 90 / 60 is 1.5 and goes
  // up.
  it.each([
    [89, 1],
    [90, 2],
    [29, 0],
    [30, 1],
  ])('%d s is %d min', (seconds, minutes) => {
    expect(new RouteResult(0, seconds, []).minutes).toBe(minutes);
  });
});
