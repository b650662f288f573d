// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FuelPrices } from '../../../core/fuel/fuel_repository.ts';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { DriverDay } from '../data/driver_figures.ts';
import {
  divRound,
  DriverKmPerGallonNotifier,
  driverOnlineFigures,
  earningsPerHourCents,
  fuelCostCents,
  KM_PER_GALLON_KEY,
  kmPerGallonText,
  kmToMeters,
  netPerHourCents,
  parseKmPerGallonTenths,
  validFuelPriceCents,
} from './driver_rates.ts';

// Fuel use travels as whole tenths of a km per gallon, so typed text, stored value and limits
// share one integer scale. Both limits, 50 and 1200, are themselves accepted.
describe('fuel use', () => {
  // Two different checks reject text here. "4.9" becomes 49 and "120.1" becomes 1201, each one
  // step outside the range, while "12.55" and "1000" already fail the pattern, which takes one to
  // three digits and at most one decimal.
  it.each([
    ['12,5', 125],
    [' 8 ', 80],
    ['4.9', null],
    ['5', 50],
    ['120', 1200],
    ['120.1', null],
    ['12.55', null],
    ['1000', null],
    ['doce', null],
    ['', null],
  ])('parses %j as %j tenths', (text, tenths) => {
    expect(parseKmPerGallonTenths(text)).toBe(tenths);
  });

  // 1005 splits into 100 whole and a remainder of 5; a remainder of 0 drops the decimal part, so
  // 120 is written without a comma.
  it.each([
    [50, '5'],
    [1005, '100,5'],
    [125, '12,5'],
    [120, '12'],
  ])('writes %i tenths as %s', (tenths, text) => {
    expect(kmPerGallonText(tenths)).toBe(text);
  });

  it('keeps a stored value in range, forgets one outside, and saves or removes', async () => {
    const prefs = new FakePreferences();
    await prefs.set(KM_PER_GALLON_KEY, 2000);
    const outOfRange = new DriverKmPerGallonNotifier(fakeOpener(prefs));
    // The constructor starts the load without exposing its promise, so the test yields to the
    // microtask queue before reading the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(outOfRange.getState()).toEqual({ tenths: null });

    // 49 is refused before anything is emitted or written, which is why the state is unchanged
    // afterwards.
    expect(await outOfRange.save(49)).toBe(false);
    expect(outOfRange.getState()).toEqual({ tenths: null });
    expect(await outOfRange.save(350)).toBe(true);
    expect(prefs.getInt(KM_PER_GALLON_KEY)).toBe(350);
    // Null means not read yet, while { tenths: null } means read with no usable value. The load
    // awaits the opener, so a new notifier shows the first even when a value is stored.
    expect(new DriverKmPerGallonNotifier(fakeOpener(prefs)).getState()).toBeNull(); // loading first
    expect(await outOfRange.save(null)).toBe(true);
    expect(prefs.getInt(KM_PER_GALLON_KEY)).toBeUndefined();
  });
});

describe('rates on whole cents', () => {
  // The rounding works on the magnitude and puts the sign back: (2 × 5 + 2) / 4 = 3, hence -3 for
  // -5, where Math.round(-2.5) would give -2.
  it.each([
    [5, 2, 3],
    [-5, 2, -3],
    [4, 3, 1],
    [-4, 3, -1],
  ])('divRound(%i, %i) is %i', (x, d, q) => {
    expect(divRound(x, d)).toBe(q);
  });

  // 25000 cents over 10 + 35 minutes is 1500000 / 45, rounded to 33333. A trip of 0 minutes gives
  // null even though the approach alone would keep the divisor above zero; an approach of 0 is
  // accepted.
  it.each([
    [0, 50000, 30, 100000],
    [10, 25000, 35, 33333],
    [10, 25000, 0, null],
    [10, 25000, null, null],
    [null, 25000, 30, null],
    [-1, 25000, 30, null],
    [0, 0, 30, null],
  ])('earningsPerHourCents(%j, %j, %j) is %j', (approach, cents, trip, rate) => {
    expect(earningsPerHourCents(approach, cents, trip)).toBe(rate);
  });

  // 12000 m at 35 km per gallon and 29000 cents a gallon is 348000000 / 35000 = 9942.86, so 9943.
  it.each([
    [12000, 350, 29000, 9943],
    [12000, 49, 29000, null],
    [12000, 1201, 29000, null],
    [null, 350, 29000, null],
    [-1, 350, 29000, null],
    [12000, 350, 0, null],
  ])('fuelCostCents(%j, %j, %j) is %j', (meters, tenths, price, cost) => {
    expect(fuelCostCents(meters, tenths, price)).toBe(cost);
  });

  it('nets the fuel out of the hourly rate, below zero when fuel costs more', () => {
    // Fuel is rounded to 9943 first, then (25000 - 9943) × 60 / 45 gives exactly 20076.
    expect(netPerHourCents(10, 12000, 350, 25000, 29000, 35)).toBe(20076);
    expect(netPerHourCents(10, 120000, 350, 5000, 29000, 35)).toBeLessThan(0);
    expect(netPerHourCents(10, null, 350, 25000, 29000, 35)).toBeNull();
    expect(netPerHourCents(10, 12000, 350, 25000, 29000, 0)).toBeNull();
  });

  // Half a metre rounds up to 1. Infinity and NaN must be caught explicitly, since multiplying and
  // rounding would pass them on.
  it.each([
    [1.5, 1500],
    [0.0005, 1],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
  ])('kmToMeters(%j) is %j', (km, meters) => {
    expect(kmToMeters(km)).toBe(meters);
  });
});

describe('validFuelPriceCents', () => {
  // The fractional price shows that reading cuts to whole cents: the rows expect 27250, not 27251.
  const prices = FuelPrices.fromJson({
    effectiveFrom: '2026-03-01T04:00:00Z',
    effectiveTo: '2026-03-08T03:59:59Z',
    gasolinaRegularCents: 27250.9,
  });

  it.each([
    ['the start itself', '2026-03-01T04:00:00Z', 27250],
    ['the end itself', '2026-03-08T03:59:59Z', 27250],
    ['a second after the end', '2026-03-08T04:00:00Z', null],
    ['before the start', '2026-03-01T03:59:59Z', null],
  ])('at %s', (_name, now, price) => {
    expect(validFuelPriceCents(prices, new Date(now))).toBe(price);
  });

  // The date asked for lies inside both complete periods below, so those two rows fail on the
  // price and not on the dates.
  it.each([
    ['no prices', null],
    ['no end', FuelPrices.fromJson({ effectiveFrom: '2026-03-01T00:00:00Z', gasolinaRegularCents: 1 })],
    [
      'no regular petrol',
      FuelPrices.fromJson({
        effectiveFrom: '2026-03-01T00:00:00Z',
        effectiveTo: '2026-03-09T00:00:00Z',
        gasolinaPremiumCents: 1,
      }),
    ],
    [
      'a zero price',
      FuelPrices.fromJson({
        effectiveFrom: '2026-03-01T00:00:00Z',
        effectiveTo: '2026-03-09T00:00:00Z',
        gasolinaRegularCents: 0,
      }),
    ],
  ])('gives none with %s', (_name, value) => {
    expect(validFuelPriceCents(value, new Date('2026-03-05T00:00:00Z'))).toBeNull();
  });
});

describe('driverOnlineFigures', () => {
  // 3599 seconds are cut to 59 minutes, and the server's 900 is used although the local figures
  // would give 1000 × 60 / 70 = 857. Below 15 local minutes the time is still reported, only the
  // rate is withheld.
  it.each([
    ['the server figures win', { onlineSeconds: 3599, earningsPerHourCents: 900 }, 70, 1000, 59, 900],
    ['14 local minutes give no rate', {}, 14, 1000, 14, null],
    ['15 local minutes give a rate', {}, 15, 1000, 15, 4000],
    ['no cents give no rate', {}, 30, null, 30, null],
  ])('%s', (_name, day, minutes, cents, shownMinutes, rate) => {
    expect(driverOnlineFigures(DriverDay.fromJson(day), minutes, cents)).toEqual({
      minutes: shownMinutes,
      perHourCents: rate,
    });
  });
});
