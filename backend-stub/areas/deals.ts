/*
 * Serves the seeded promotions as two read-only GET lists. Coupons go out as seeded, while a
 * deal's relative end is turned into an absolute time on each request.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const dealsSchema = z.strictObject({
  /** Sent as written; "endsInMinutes" becomes an "endsAt" that long after the request. */
  deals: z.array(z.record(z.string(), z.unknown())),
  coupons: z.array(z.record(z.string(), z.unknown())),
});
export const dealsSeed = defineSeed('deals', dealsSchema);

/**
 * Drops endsInMinutes from the copy either way: 90 at 12:00 UTC becomes an endsAt of 13:30 UTC,
 * and a value that isn't a number adds no endsAt.
 */
function withEnd(entry: Record<string, unknown>, now: number): Record<string, unknown> {
  const { endsInMinutes, ...rest } = entry;
  return typeof endsInMinutes === 'number'
    ? { ...rest, endsAt: new Date(now + endsInMinutes * 60_000).toISOString() }
    : rest;
}

/** Nearby deals and featured coupons; public, so no sign-in. */
export const dealsArea: Area = {
  name: 'deals',
  seed: dealsSeed,
  routes(router) {
    router.add('GET', '/api/promotions/deals', ({ state }) => {
      const now = Date.now();
      return { status: 200, body: state.of(dealsSeed).deals.map((deal) => withEnd(deal, now)) };
    });
    router.add('GET', '/api/coupons/featured', ({ state }) => ({
      status: 200,
      body: state.of(dealsSeed).coupons,
    }));
  },
};
