// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { DealsRepository } from './deals_repository.ts';

const API = 'http://api.test';
const server = startMswServer();
/**
 * The repository passes paths such as /promotions/deals without the /api prefix under which the
 * handlers below listen.
 */
const repository = new DealsRepository(PlanRepository._build(API));

describe('DealsRepository', () => {
  it('asks near the point without a token and drops deals and coupons that cannot open a business', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/api/promotions/deals`, ({ request }) => {
        // A missing header reads as null, so the recorded text ends in "null" when no token was
        // sent.
        seen.push(`${new URL(request.url).search} ${String(request.headers.get('authorization'))}`);
        // The first entry has no pin, so its pinId is empty and the repository filters it out; the
        // bare string is dropped before reading because it is no JSON object.
        return HttpResponse.json([{ title: 'sin pin' }, 'junk', { title: 'ok', pin: { id: 'p1' } }]);
      }),
      http.get(`${API}/api/coupons/featured`, () =>
        HttpResponse.json([
          { code: 'A', discountPct: 10, pin: { id: 'p1' } },
          { code: 'B', discountPct: 0, pin: { id: 'p2' } },
          { code: 'C', discountPct: 10 },
        ]),
      ),
    );
    const query = { country: 'DO', lat: 18.5, lng: -69.9 };
    expect((await repository.fetchDeals(query)).map((d) => d.title)).toEqual(['ok']);
    expect(seen).toEqual(['?lat=18.5&lng=-69.9&country=DO null']);
    // B goes because 0 % without an amount gives an empty label, C because it has no pin.
    expect((await repository.fetchFeaturedCoupons(query)).map((c) => c.code)).toEqual(['A']);
  });

  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a null body', () => HttpResponse.json(null)],
  ])('answers none for %s', async (_, answer) => {
    server.use(http.get(`${API}/api/promotions/deals`, answer));
    expect(await repository.fetchDeals({ country: '', lat: 0, lng: 0 })).toEqual([]);
  });

  it('fails the whole list for an entry of the wrong kinds', async () => {
    // A text as pin makes pinOf throw, and nothing catches that per entry, so one bad coupon
    // rejects the whole read.
    server.use(http.get(`${API}/api/coupons/featured`, () => HttpResponse.json([{ pin: 'x' }])));
    await expect(repository.fetchFeaturedCoupons({ country: 'DO', lat: 0, lng: 0 })).rejects.toThrow(
      TypeError,
    );
  });
});
