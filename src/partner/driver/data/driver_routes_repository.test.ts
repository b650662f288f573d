// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { zonedInstant } from '../../../core/utils/date_pattern.ts';
import { startMswServer } from '../../../test/msw.ts';
import { driverHttpClient } from './driver_http.ts';
import { DriverRoutesRepository } from './driver_routes_repository.ts';

const API = 'http://api.test';
const server = startMswServer();
/**
 * The client gets the bare host, while the handlers below listen under /api, so these tests also
 * pin the prefix the client adds.
 */
const repo = new DriverRoutesRepository(driverHttpClient(API));

describe('DriverRoutesRepository', () => {
  it('keeps routes with an id and a numeric seat price', async () => {
    // Two of the six entries survive. 'b' has no price, 'c' has its price as text, the fourth has
    // no id and 'x' is no object. For 'a', 55000.5 rounds to 55001 and the missing fields fall
    // back to 4 seats and 0 minutes; for 'd', 90.4 minutes round to 90.
    server.use(
      http.get(`${API}/api/rides/routes`, () =>
        HttpResponse.json([
          { id: 'a', originLabel: 'SD', destLabel: 'STI', seatPriceCents: 55000.5 },
          { id: 'b' },
          { id: 'c', seatPriceCents: '500' },
          { seatPriceCents: 5 },
          'x',
          { id: 'd', seatPriceCents: 1, maxSeats: 6, estimatedMinutes: 90.4 },
        ]),
      ),
    );
    const routes = await repo.routes('tok');
    expect(routes.map((r) => [r.id, r.seatPriceCents, r.maxSeats, r.estimatedMinutes])).toEqual([
      ['a', 55001, 4, 0],
      ['d', 1, 6, 90],
    ]);
  });

  it('reads departures with their route label and passengers', async () => {
    server.use(
      http.get(`${API}/api/rides/driver/departures`, () =>
        HttpResponse.json([
          {
            id: 'dep-1',
            departureAt: '2026-03-05T13:30:00Z',
            route: { destLabel: 'Santiago' },
            passengers: [{ rideId: 'r1', seats: 2.5, name: 'Ana' }, { seats: 1 }, 'x'],
          },
          { id: 'dep-2', departureAt: 'mañana' },
          { id: 'dep-3', departureAt: '2026-03-06T10:00:00Z', status: 'full' },
        ]),
      ),
    );
    const departures = await repo.myDepartures('tok');
    // 'mañana' does not parse as a date, so dep-2 is dropped without failing the others, which
    // keep the server's order.
    expect(departures.map((d) => d.id)).toEqual(['dep-1', 'dep-3']);
    const [first, third] = departures;
    // The route has no originLabel, which becomes an empty text in front of the arrow; that
    // explains the leading space. Without a route object, as in dep-3, the arrow goes too.
    expect(first?.routeLabel).toBe(' → Santiago');
    expect(first?.status).toBe('open');
    // The booking without a rideId and the plain text are skipped, 2.5 seats round to 3, and the
    // absent phone reads as null.
    expect(first?.passengers.map((p) => [p.seats, p.name, p.phone])).toEqual([[3, 'Ana', null]]);
    expect(third?.routeLabel).toBe('');
    expect(third?.status).toBe('full');
  });

  // Unlike a missing id, these shapes throw inside the parser, so a single bad departure rejects
  // the whole list.
  it.each([
    ['passengers that are not a list', { passengers: {} }],
    ['a passenger name that is not a text', { passengers: [{ rideId: 'r', name: 5 }] }],
  ])('fails the whole call on %s', async (_name, extra) => {
    server.use(
      http.get(`${API}/api/rides/driver/departures`, () =>
        HttpResponse.json([{ id: 'd', departureAt: '2026-03-05T13:30:00Z', ...extra }]),
      ),
    );
    await expect(repo.myDepartures('tok')).rejects.toThrow(TypeError);
  });

  it('gives an empty list for an empty body and fails on a body that is not a list', async () => {
    // The empty body stands for no routes, but an object is refused even when it wraps an empty
    // list, as the second answer does.
    server.use(http.get(`${API}/api/rides/routes`, () => new HttpResponse('')));
    expect(await repo.routes('tok')).toEqual([]);
    server.use(http.get(`${API}/api/rides/routes`, () => HttpResponse.json({ routes: [] })));
    await expect(repo.routes('tok')).rejects.toThrow();
  });

  it('publishes the local time as UTC with milliseconds and cancels by id', async () => {
    // The handler records each request here, so the header and the decoded body can be compared
    // together after the call.
    const sent: unknown[] = [];
    server.use(
      http.post(`${API}/api/rides/driver/departures`, async ({ request }) => {
        sent.push({ auth: request.headers.get('Authorization'), body: await request.json() });
        return HttpResponse.json({ id: 'dep-9' }, { status: 201 });
      }),
      http.post(
        `${API}/api/rides/driver/departures/dep%201/cancel`,
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    // Santo Domingo is four hours behind UTC all year, so 09:30 there must go out as 13:30Z.
    const at = zonedInstant(
      { year: 2026, month: 3, day: 5, hour: 9, minute: 30, second: 0 },
      'America/Santo_Domingo',
    );
    await repo.publish('tok', at, 'rt-1', 3);
    expect(sent).toEqual([
      {
        auth: 'Bearer tok',
        body: { routeId: 'rt-1', departureAt: '2026-03-05T13:30:00.000Z', totalSeats: 3 },
      },
    ]);
    // The id holds a space on purpose: the handler is registered under dep%201, the form the id
    // takes as an encoded path segment.
    await expect(repo.cancel('tok', 'dep 1')).resolves.toBeUndefined();
  });

  it('hands an error status on unchanged', async () => {
    server.use(http.get(`${API}/api/rides/routes`, () => HttpResponse.json({}, { status: 500 })));
    // The status must still be readable on the error's response, where axios puts it, because the
    // repository neither wraps nor translates failures.
    await expect(repo.routes('tok')).rejects.toMatchObject({ response: { status: 500 } });
  });
});
