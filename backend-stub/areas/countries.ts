/*
 * Describes the list of countries with their map bounds, switches and prices, and sends that list
 * whole from one GET route. The route asks for no account and neither filters nor sorts, so
 * inactive countries go out too, and "active" and "position" are left for the receiver to apply.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

/**
 * Money is held in whole cents: 1250 passes, while 12.5 and -1 are refused. Zero is valid, so a
 * fee can be free.
 */
const cents = z.number().int().nonnegative();
const km = z.number().nonnegative();

/**
 * Each number is checked by itself. The currency check looks at length alone, so any three
 * characters pass, and "parts" has to be at least 1 while the amounts may be 0.
 */
const tariffSchema = z.strictObject({
  currency: z.string().length(3),
  order: z.strictObject({ minSubtotalCents: cents, serviceFeeCents: cents }),
  delivery: z.strictObject({ baseCents: cents, perKmCents: cents, freeKm: km, maxBillableKm: km }),
  courier: z.strictObject({
    tiers: z.array(z.strictObject({ maxKm: km, baseCents: cents, perKmCents: cents, minTotalCents: cents })),
    insurance: z.strictObject({
      basic: z.strictObject({ maxCoverCents: cents, minFeeCents: cents }),
      full: z.strictObject({ maxCoverCents: cents, minFeeCents: cents }),
    }),
    roundCents: cents,
  }),
  welcome: z.strictObject({ totalCents: cents, parts: z.number().int().positive(), partCents: cents }),
  referral: z.strictObject({ rewardCents: cents }),
  flex: z.strictObject({ minCents: cents, roundCents: cents }),
});

const countrySchema = z.strictObject({
  code: z.string().length(2),
  name: z.string(),
  centerLat: z.number(),
  centerLng: z.number(),
  south: z.number(),
  north: z.number(),
  west: z.number(),
  east: z.number(),
  currency: z.string().length(3),
  dialCode: z.string(),
  timeZone: z.string(),
  language: z.string(),
  modules: z.array(z.string()).optional(),
  commerce: z.boolean(),
  rides: z.boolean(),
  active: z.boolean(),
  businessCount: z.number().int().nonnegative().optional(),
  position: z.number().int(),
  /** Absent for a country that is not open yet: the app then keeps its built-in table. */
  tariff: tariffSchema.optional(),
});

const countriesSchema = z.array(countrySchema);
export type CountriesSeed = z.infer<typeof countriesSchema>;
export const countriesSeed = defineSeed('countries', countriesSchema);

/** The countries the app works in, each with its own price table. */
export const countriesArea: Area = {
  name: 'countries',
  seed: countriesSeed,
  routes(router) {
    router.add('GET', '/api/countries', ({ state }) => ({ status: 200, body: state.of(countriesSeed) }));
  },
};
