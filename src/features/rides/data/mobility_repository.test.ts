// @vitest-environment node
import axios, { isAxiosError } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import type { NearbyDriver } from '../domain/mobility_models.ts';
import { RideQuoteFailure } from '../domain/ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';
import { sortedFrom } from './mobility_providers.ts';
import { MobilityRepository, MobilityTexts } from './mobility_repository.ts';
import { NearbyDriversRepository } from './nearby_drivers_repository.ts';
import { RideTexts } from './ride_failures.ts';

const API = 'http://api.test';
const server = startMswServer();
const repo = () => new MobilityRepository(axios.create({ baseURL: API }));

/**
 * What the tests keep of a request; `key` is null when the header was not sent.
 */
interface Seen {
  method: string;
  path: string;
  search: string;
  key: string | null;
  body: string;
}

/**
 * Answers any method under `/api/` and returns a list that fills as requests come in: call it
 * before the request, read it afterwards.
 */
function answerAll(answer: (request: Request) => Response) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/api/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The body is read from a clone, so `answer` can still read the request itself. The entry is
      // added before the reply goes out, so it is there once the call resolves.
      seen.push({
        method: request.method,
        path: url.pathname,
        search: url.search,
        key: request.headers.get('Idempotency-Key'),
        body: await request.clone().text(),
      });
      return answer(request);
    }),
  );
  return seen;
}

/**
 * The two stops differ in every field, so a swap of pickup and dropoff would show in the body.
 */
const A: RideStop = { label: 'Casa', latitude: 18.4, longitude: -69.9, source: 'gps' };
const B: RideStop = { label: 'Trabajo', latitude: 18.5, longitude: -69.8, source: 'address' };

describe('MobilityRepository paths', () => {
  // The ids hold a slash, a question mark or a space on purpose. Left unencoded, `a/b` would
  // become two path segments and `p?1` would cut the path off at a query.
  it.each<[string, (r: MobilityRepository) => Promise<unknown>, string, string]>([
    ['routes', (r) => r.routes(), 'GET', '/api/rides/routes'],
    ['departures', (r) => r.departures('a/b'), 'GET', '/api/rides/routes/a%2Fb/departures'],
    ['scheduled', (r) => r.scheduled(), 'GET', '/api/rides/scheduled'],
    ['remove a plan', (r) => r.removeScheduled('p?1'), 'DELETE', '/api/rides/scheduled/p%3F1'],
    ['pause a plan', (r) => r.setScheduledActive('p/1', false), 'PATCH', '/api/rides/scheduled/p%2F1'],
    ['favourites', (r) => r.favorites(), 'GET', '/api/rides/favorites'],
    ['add a favourite', (r) => r.addFavorite('d/1'), 'POST', '/api/rides/favorites/d%2F1'],
    ['remove a favourite', (r) => r.removeFavorite('d 1'), 'DELETE', '/api/rides/favorites/d%201'],
    ['the last ride', (r) => r.lastCompletedRide(), 'GET', '/api/rides/me'],
  ])('%s: one encoded segment per id', async (_, call, method, path) => {
    const seen = answerAll(() => HttpResponse.json([]));
    await call(repo());
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(seen.map((s) => [s.method, s.path])).toEqual([[method, path]]);
  });

  it('sends the bodies the server reads', async () => {
    // One reply serves all three calls; the id is there for `createScheduled`, which rejects an
    // answer without it.
    const seen = answerAll(() => HttpResponse.json({ id: 'p1' }));
    const r = repo();
    await r.setScheduledActive('p1', true);
    await r.addFavorite('d1');
    await r.createScheduled(
      { pickup: A, dropoff: B, vehicleKind: 'van', weekdayMask: 31, minuteOfDay: 450 },
      'plan-1',
    );
    // Bodies are compared as raw text, so field names, their order and the number format all
    // count. The mask 31 is 1 + 2 + 4 + 8 + 16, the five lowest bits, and minute 450 is 7 × 60 +
    // 30.
    expect(seen.map((s) => s.body)).toEqual([
      '{"active":true}',
      '{}',
      '{"pickupLat":18.4,"pickupLng":-69.9,"pickupLabel":"Casa","dropoffLat":18.5,"dropoffLng":-69.8,"dropoffLabel":"Trabajo","vehicleKind":"van","weekdayMask":31,"minuteOfDay":450}',
    ]);
    expect(seen[2]?.key).toBe('plan-1');
  });

  it('sends no key for a plan made without one', async () => {
    const seen = answerAll(() => HttpResponse.json({ id: 'p1' }));
    await repo().createScheduled({
      pickup: A,
      dropoff: B,
      vehicleKind: 'car',
      weekdayMask: 1,
      minuteOfDay: 0,
    });
    // A missing header reads as null, while one sent empty would read as an empty string and fail
    // here.
    expect(seen[0]?.key).toBeNull();
  });
});

describe('MobilityRepository answers', () => {
  it('books seats with the key as given and reads the boarding code', async () => {
    // The reply carries more than the result may hold: `id` and `fareCents` must not pass through,
    // as `toEqual` would reject them.
    const seen = answerAll(() =>
      HttpResponse.json({ id: 'b1', seats: 2, boardingCode: 'K7', fareCents: 900 }),
    );
    await expect(repo().bookSeats('dep/1', 'seat-key', 2)).resolves.toEqual({ seats: 2, boardingCode: 'K7' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/rides/departures/dep%2F1/book',
      key: 'seat-key',
      body: '{"seats":2}',
    });
  });

  // These replies all come with status 200, so the failure arises from reading the body. A seat
  // answer without an id gets its own message; the other cases share the general one.
  it.each<[string, (r: MobilityRepository) => Promise<unknown>, JsonBodyType, string]>([
    ['a seat answer that is no object', (r) => r.bookSeats('d', 'k', 1), [1], MobilityTexts.unexpected],
    ['a seat answer without id', (r) => r.bookSeats('d', 'k', 1), { seats: 1 }, MobilityTexts.seatNotBooked],
    [
      'a plan answer without id',
      (r) => r.createScheduled({ pickup: A, dropoff: B, vehicleKind: 'car', weekdayMask: 1, minuteOfDay: 0 }),
      { ok: true },
      MobilityTexts.unexpected,
    ],
    [
      'a plan answer with a numeric kind',
      (r) => r.createScheduled({ pickup: A, dropoff: B, vehicleKind: 'car', weekdayMask: 1, minuteOfDay: 0 }),
      { id: 'p', vehicleKind: 3 },
      MobilityTexts.unexpected,
    ],
  ])('fails as the server on %s', async (_, call, reply, message) => {
    answerAll(() => HttpResponse.json(reply));
    await expect(call(repo())).rejects.toMatchObject({ kind: 'server', message });
  });

  // The 409 shows the server's own message, the 401 has an empty body and gets the app's text, and
  // the dropped connection has no status at all.
  it.each<[string, () => Response, string, string]>([
    [
      'a 409 with a message',
      () => HttpResponse.json({ message: 'Salida llena' }, { status: 409 }),
      'rejected',
      'Salida llena',
    ],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), 'unauthorized', RideTexts.rideUnauthorized],
    ['a dropped connection', () => HttpResponse.error(), 'offline', RideTexts.offline],
  ])('maps %s as every ride call does', async (_, answer, kind, message) => {
    answerAll(answer);
    // The rejection is caught as a value so that class and fields are checked on the same error;
    // had the call resolved, the class check would fail.
    const error: unknown = await repo()
      .routes()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RideQuoteFailure);
    expect(error).toMatchObject({ kind, message });
  });

  // A numeric kind in a route stays a `TypeError`, whereas the same fault in a plan answer becomes
  // a `server` failure.
  it('lets a reader fault through unchanged', async () => {
    answerAll(() => HttpResponse.json([{ id: 'r', seatPriceCents: 1, vehicleKind: 7 }]));
    await expect(repo().routes()).rejects.toBeInstanceOf(TypeError);
  });

  // The first entry is not completed, the second lacks coordinates and the third is no object, so
  // the fourth wins with latitude 3 and fare 700. The fifth would read too, which shows that the
  // search stops at the first match.
  it('returns the first completed ride that reads', async () => {
    answerAll(() =>
      HttpResponse.json([
        { status: 'searching', pickupLat: 1, pickupLng: 1, dropoffLat: 2, dropoffLng: 2 },
        { status: 'completed', pickupLat: 1 },
        'x',
        {
          status: 'completed',
          pickupLat: 3,
          pickupLng: 3,
          dropoffLat: 4,
          dropoffLng: 4,
          finalFareCents: 700,
        },
        { status: 'completed', pickupLat: 5, pickupLng: 5, dropoffLat: 6, dropoffLng: 6 },
      ]),
    );
    await expect(repo().lastCompletedRide()).resolves.toMatchObject({
      pickup: { latitude: 3 },
      fareCents: 700,
    });
  });

  // An object in place of the list gives null here, not a failure as a malformed seat or plan
  // answer does.
  it('has no last ride when none completed or the answer is no list', async () => {
    answerAll(() => HttpResponse.json({ rides: [] }));
    await expect(repo().lastCompletedRide()).resolves.toBeNull();
  });
});

describe('NearbyDriversRepository', () => {
  it('asks for online ride drivers and keeps those who carry passengers', async () => {
    // The stub ignores the query and sends a `delivery` driver all the same, so it is the
    // repository that must drop `b`; `both` counts as carrying passengers.
    const seen = answerAll(() =>
      HttpResponse.json([
        { id: 'a', latitude: 18.5, longitude: -69.9, service: 'rides' },
        { id: 'b', latitude: 18.5, longitude: -69.9, service: 'delivery' },
        { id: 'c', latitude: 18.5, longitude: -69.9, service: 'both' },
      ]),
    );
    const drivers = await new NearbyDriversRepository(axios.create({ baseURL: API })).online();
    expect(drivers.map((d) => d.id)).toEqual(['a', 'c']);
    expect(seen[0]?.search).toBe('?online=1&service=rides');
  });

  it('leaves its failures as the client made them', async () => {
    answerAll(() => HttpResponse.json({}, { status: 500 }));
    // No mapping to `RideQuoteFailure` happens here, unlike in `MobilityRepository`: a caller gets
    // the axios error itself.
    const error: unknown = await new NearbyDriversRepository(axios.create({ baseURL: API }))
      .online()
      .catch((e: unknown) => e);
    expect(isAxiosError(error)).toBe(true);
  });

  it('sorts from a point nearest first into a list that cannot change', () => {
    const at = (id: string, latitude: number): NearbyDriver => ({
      id,
      name: id,
      kind: 'car',
      latitude,
      longitude: -69.9,
      rating: null,
      vehicleModel: null,
      vehicleColor: null,
    });
    // From latitude 18.48 on the same longitude these lie 1.02, 0.01 and 0.42 degrees away, so
    // neither the given order nor its reverse would pass.
    const drivers = [at('far', 19.5), at('near', 18.49), at('mid', 18.9)];
    const sorted = sortedFrom(drivers, { latitude: 18.48, longitude: -69.9 });
    expect(sorted.map((d) => d.id)).toEqual(['near', 'mid', 'far']);
    expect(Object.isFrozen(sorted)).toBe(true);
    // Checked by identity: without a point the very same array is returned.
    expect(sortedFrom(drivers, null)).toBe(drivers);
  });
});
