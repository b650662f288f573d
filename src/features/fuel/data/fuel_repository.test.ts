// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { createFuelRepository, FuelPrices } from './fuel_repository.ts';

/**
 * The base URL has no `/api`, yet the handler below listens under it: the repository passes only
 * `/fuel/prices/current`, and the client built by `createApiClient` puts the prefix in front.
 */
const API = 'http://api.test';
const server = startMswServer();
const repo = createFuelRepository(API);

describe('FuelPrices', () => {
  // `glpCents` is dropped because a numeric string is not a number, and `other` because only
  // `FUEL_KEYS` are looked up.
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
    const last = prices.lastDayDr;
    // 03:59:59Z on 8 March less four hours is 23:59:59 on 7 March; `getUTCMonth` counts from zero,
    // hence the added 1.
    expect([last?.getUTCDate(), (last?.getUTCMonth() ?? 0) + 1, last?.getUTCHours()]).toEqual([7, 3, 23]);
  });

  it('reads unreadable dates as absent', () => {
    // 'lunes' parses to an invalid date, while 5 is refused before parsing because it is not a
    // string.
    const prices = FuelPrices.fromJson({ effectiveFrom: 'lunes', effectiveTo: 5 });
    expect([prices.effectiveFrom, prices.effectiveTo, prices.lastDayDr]).toEqual([null, null, null]);
  });
});

describe('FuelRepository.currentPrices', () => {
  it.each([
    ['an object', () => HttpResponse.json({ gasolinaRegularCents: 100 }), true],
    ['a list', () => HttpResponse.json([]), false],
    ['an error status', () => HttpResponse.json({}, { status: 500 }), false],
  ])('answers %s with prices %j', async (_name, answer, some) => {
    server.use(http.get(`${API}/api/fuel/prices/current`, answer));
    // The 500 makes axios reject and the list fails `isJsonObject`; both end as null.
    expect((await repo.currentPrices()) !== null).toBe(some);
  });
});
