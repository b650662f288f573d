// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw.ts';
import { createFuelRepository, FuelPrices } from './fuel_repository.ts';

/**
 * Only the origin: the handlers below listen under `/api`, a prefix the repository's own paths do
 * not carry.
 */
const API = 'http://api.test';
const server = startMswServer();
const repo = createFuelRepository(API);

describe('FuelPrices', () => {
  // Of the three price-like entries one survives: 27250.9 is cut to 27250, the text '132' is not a
  // number, and `other` is not among `FUEL_KEYS`. The end, 03:59:59 UTC on the 8th, is still the
  // 7th in a zone four hours behind.
  it('keeps numeric prices cut to cents, and the last valid day on the Dominican clock', () => {
    const prices = FuelPrices.fromJson({
      effectiveFrom: '2025-03-01T04:00:00Z',
      effectiveTo: '2025-03-08T03:59:59Z',
      source: 'micm',
      gasolinaRegularCents: 27250.9,
      glpCents: '132',
      other: 5,
    });
    expect([...prices.prices]).toEqual([['gasolinaRegularCents', 27250]]);
    expect(prices.isOfficialImport).toBe(true);
    expect(prices.lastDayDr).toMatchObject({ year: 2025, month: 3, day: 7 }); // 23:59 on the country's clock
  });

  it('reads unreadable dates as absent', () => {
    const prices = FuelPrices.fromJson({ effectiveFrom: 'lunes', effectiveTo: 5 });
    expect([prices.effectiveFrom, prices.effectiveTo, prices.lastDayDr]).toEqual([null, null, null]);
  });
});

describe('FuelRepository.currentPrices', () => {
  // A list is valid JSON but not an object, so it gives null just like a failed request.
  it.each([
    ['an object', () => HttpResponse.json({ gasolinaRegularCents: 100 }), true],
    ['a list', () => HttpResponse.json([]), false],
    ['an error status', () => HttpResponse.json({}, { status: 500 }), false],
  ])('answers %s with prices %j', async (_name, answer, some) => {
    server.use(http.get(`${API}/api/fuel/prices/current`, answer));
    expect((await repo.currentPrices()) !== null).toBe(some);
  });
});

describe('FuelRepository.nearbyStations', () => {
  it('asks within 15 km of the point and keeps the server order', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${API}/api/fuel/stations`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json([{ name: 'B' }, 'junk', { name: 'A' }]);
      }),
    );
    const stations = await repo.nearbyStations(18.47, -69.93);
    // Compares the raw query text, which fixes the order of the parameters and the written form
    // `15.0`; parsed as a number it could not be told from 15.
    expect(queries).toEqual(['?lat=18.47&lng=-69.93&radiusKm=15.0']);
    expect(stations.map((s) => s.name)).toEqual(['B', 'A']);
  });

  // An empty body counts as no stations even with status 200, unlike the malformed bodies below.
  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 502 })],
    ['no connection', () => HttpResponse.error()],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('answers none for %s', async (_, answer) => {
    server.use(http.get(`${API}/api/fuel/stations`, answer));
    expect(await repo.nearbyStations(1, 2)).toEqual([]);
  });

  // An answer that arrives in the wrong shape rejects instead of giving an empty list. `{}` fails
  // the array check; the text latitude throws in `GasStation.fromJson`, and that one station fails
  // the whole list.
  it.each([
    ['a body that is no list', {}],
    ['a station with a text latitude', [{ name: 'x', latitude: '18' }]],
  ])('fails for %s', async (_, body) => {
    server.use(http.get(`${API}/api/fuel/stations`, () => HttpResponse.json(body)));
    await expect(repo.nearbyStations(1, 2)).rejects.toThrow(TypeError);
  });
});
