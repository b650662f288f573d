// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CountryTariff, CourierInsuranceCover, CourierTier } from './country_tariff.ts';

/** A complete table in US dollars, every value different from the built-in one. */
function usdTable(): Record<string, unknown> {
  // Built anew on every call, so a caller may change its copy without touching another case. The
  // bands ascend, both rounding steps are above zero and maxBillableKm exceeds freeKm, which the
  // reader demands before it accepts a table.
  return {
    currency: 'USD',
    order: { minSubtotalCents: 1200, serviceFeeCents: 120 },
    delivery: { baseCents: 180, perKmCents: 30, freeKm: 1.5, maxBillableKm: 25 },
    courier: {
      tiers: [
        { maxKm: 10, baseCents: 160, perKmCents: 30, minTotalCents: 240 },
        { maxKm: 80.5, baseCents: 240, perKmCents: 16, minTotalCents: 500 },
      ],
      insurance: {
        basic: { maxCoverCents: 10000, minFeeCents: 100 },
        full: { maxCoverCents: 100000, minFeeCents: 300 },
      },
      roundCents: 50,
    },
    welcome: { totalCents: 2000, parts: 2, partCents: 1000 },
    referral: { rewardCents: 200 },
    flex: { minCents: 200, roundCents: 100 },
  };
}

/** The table with one value replaced at a dotted path (`undefined` removes the key). */
function withValue(path: string, value: unknown): Record<string, unknown> {
  const table = usdTable();
  const keys = path.split('.');
  // Taking the last key off leaves only the path to its parent:
  // "courier.insurance.basic.minFeeCents" walks courier, insurance and basic, then changes
  // minFeeCents there. A path of one key such as "currency" skips the loop and changes the table
  // itself. The fallback only satisfies the type, since split gives at least one element here.
  const last = keys.pop() ?? '';
  let node = table;
  // The cast is unchecked, so every section named on the way must exist in the table above.
  for (const key of keys) node = node[key] as Record<string, unknown>;
  // Deleting makes the key truly absent, as in JSON that omits it; null is stored as a value and
  // so forms a case of its own.
  if (value === undefined) Reflect.deleteProperty(node, last);
  else node[last] = value;
  return table;
}

describe('CountryTariff.fromJson', () => {
  it('takes a complete table in the country’s own currency', () => {
    const tariff = CountryTariff.fromJson(usdTable(), 'USD');
    // A rejected table would come back as the built-in one, so this first shows that the server
    // table was really read.
    expect(tariff.equals(CountryTariff.builtIn)).toBe(false);
    // Compares just the fields listed here; the bands and insurance options follow separately.
    expect(tariff).toMatchObject({
      currency: 'USD',
      minSubtotalCents: 1200,
      serviceFeeCents: 120,
      deliveryBaseCents: 180,
      deliveryPerKmCents: 30,
      freeKm: 1.5,
      maxBillableKm: 25,
      courierRoundCents: 50,
      welcomeTotalCents: 2000,
      welcomeParts: 2,
      welcomePartCents: 1000,
      referralRewardCents: 200,
      flexMinCents: 200,
      flexRoundCents: 100,
    });
    // The order counts: the bands must stay in ascending distance, as sent. The 80.5 shows that a
    // band limit may be fractional while amounts may not.
    expect(tariff.courierTiers).toEqual([
      new CourierTier(10, 160, 30, 240),
      new CourierTier(80.5, 240, 16, 500),
    ]);
    expect(tariff.insuranceBasic.equals(new CourierInsuranceCover(10000, 100))).toBe(true);
    expect(tariff.insuranceFull.equals(new CourierInsuranceCover(100000, 300))).toBe(true);
    // The reader collects the bands in an ordinary array and does not freeze it, so this pins that
    // constructing the record does.
    expect(Object.isFrozen(tariff.courierTiers)).toBe(true);
  });

  // Each row holds a name, the server value and the country's currency, and breaks one rule. The
  // first rows fail before any section is read; the others fail inside the reader, through a
  // malformed part or a broken relation between values. Equal limits fail too: a maxBillableKm of
  // 1.5 is not above a freeKm of 1.5, and a second band at 10 km is not beyond the first.
  it.each<[string, unknown, unknown]>([
    ['a value that is not an object', 'tariff', 'USD'],
    ['null', null, 'USD'],
    ['a list', [], 'USD'],
    ['another currency than the country’s', usdTable(), 'DOP'],
    ['the currency in another case', usdTable(), 'usd'],
    ['no currency', withValue('currency', undefined), 'USD'],
    ['a missing section', withValue('referral', undefined), 'USD'],
    ['a section that is a list', withValue('order', []), 'USD'],
    ['no insurance section', withValue('courier.insurance', undefined), 'USD'],
    ['a missing amount', withValue('order.serviceFeeCents', undefined), 'USD'],
    ['a null amount', withValue('welcome.parts', null), 'USD'],
    ['a fractional amount', withValue('delivery.baseCents', 180.5), 'USD'],
    ['a negative amount', withValue('delivery.baseCents', -1), 'USD'],
    ['an amount as text', withValue('flex.minCents', '200'), 'USD'],
    ['an empty band list', withValue('courier.tiers', []), 'USD'],
    ['bands that are not a list', withValue('courier.tiers', { maxKm: 10 }), 'USD'],
    ['a band that is not an object', withValue('courier.tiers', [5]), 'USD'],
    [
      'two bands with the same maxKm',
      withValue('courier.tiers', [
        { maxKm: 10, baseCents: 1, perKmCents: 1, minTotalCents: 1 },
        { maxKm: 10, baseCents: 1, perKmCents: 1, minTotalCents: 1 },
      ]),
      'USD',
    ],
    [
      'bands out of order',
      withValue('courier.tiers', [
        { maxKm: 20, baseCents: 1, perKmCents: 1, minTotalCents: 1 },
        { maxKm: 10, baseCents: 1, perKmCents: 1, minTotalCents: 1 },
      ]),
      'USD',
    ],
    [
      'a negative band distance',
      withValue('courier.tiers', [{ maxKm: -1, baseCents: 1, perKmCents: 1, minTotalCents: 1 }]),
      'USD',
    ],
    [
      'a band without its minimum',
      withValue('courier.tiers', [{ maxKm: 5, baseCents: 1, perKmCents: 1 }]),
      'USD',
    ],
    ['a zero courier rounding step', withValue('courier.roundCents', 0), 'USD'],
    ['a zero flexible rounding step', withValue('flex.roundCents', 0), 'USD'],
    ['maxBillableKm equal to freeKm', withValue('delivery.maxBillableKm', 1.5), 'USD'],
    ['maxBillableKm below freeKm', withValue('delivery.maxBillableKm', 1), 'USD'],
    ['a distance as text', withValue('delivery.freeKm', '2'), 'USD'],
    ['an insurance option that is not an object', withValue('courier.insurance.full', 300), 'USD'],
    [
      'an insurance option without its fee',
      withValue('courier.insurance.basic.minFeeCents', undefined),
      'USD',
    ],
  ])('gives the whole built-in table for %s', (_, value, currency) => {
    // Compares identity, not content: the shared built-in object itself must come back, so a
    // mixture of server and built-in values fails, and so does a copy.
    expect(CountryTariff.fromJson(value, currency as string)).toBe(CountryTariff.builtIn);
  });

  // Values near the limits that must still pass. A flexible minimum may be 0, though a rounding
  // step may not, and an unknown key does no harm because the reader picks its keys by name.
  it.each<[string, Record<string, unknown>, (tariff: CountryTariff) => unknown, unknown]>([
    ['a whole real as cents', withValue('delivery.baseCents', 9000.0), (t) => t.deliveryBaseCents, 9000],
    ['an integer distance as kilometres', withValue('delivery.freeKm', 2), (t) => t.freeKm, 2],
    [
      'a single band',
      withValue('courier.tiers', [{ maxKm: 15, baseCents: 1, perKmCents: 2, minTotalCents: 3 }]),
      (t) => t.courierTiers,
      [new CourierTier(15, 1, 2, 3)],
    ],
    ['a zero flexible minimum', withValue('flex.minCents', 0), (t) => t.flexMinCents, 0],
    ['an extra key', withValue('order.extra', 'ignored'), (t) => t.minSubtotalCents, 1200],
  ])('accepts %s', (_, json, pick, expected) => {
    const tariff = CountryTariff.fromJson(json, 'USD');
    // Needed beside the picked value: 9000 for the delivery base and 2 for freeKm are also the
    // built-in figures, so a fallback would satisfy those rows without this check.
    expect(tariff.currency).toBe('USD');
    expect(pick(tariff)).toEqual(expected);
  });

  it('reads a complete Dominican table that spells its currency in lower case as the built-in one', () => {
    // Everything but the spelling is valid, and the amounts differ from the built-in ones, so only
    // the exact comparison of the currency can lead to the built-in table.
    const table = { ...usdTable(), currency: 'dop' };
    expect(CountryTariff.fromJson(table, 'DOP')).toBe(CountryTariff.builtIn);
  });

  it('gives equal tables for the same JSON, and unequal ones for a changed band', () => {
    // Two separate reads share no band or insurance objects, so equality has to compare their
    // contents.
    expect(CountryTariff.fromJson(usdTable(), 'USD').equals(CountryTariff.fromJson(usdTable(), 'USD'))).toBe(
      true,
    );
    // One band instead of two, with a minimum of 241 instead of 240.
    const other = withValue('courier.tiers', [
      { maxKm: 10, baseCents: 160, perKmCents: 30, minTotalCents: 241 },
    ]);
    expect(CountryTariff.fromJson(usdTable(), 'USD').equals(CountryTariff.fromJson(other, 'USD'))).toBe(
      false,
    );
  });

  it('lets an unexpected error through', () => {
    const table = usdTable();
    // The getter throws when the reader fetches the order section, inside the try block. A
    // RangeError is none of the three error types turned into the built-in table; a TypeError here
    // would be swallowed and the test would fail.
    Object.defineProperty(table, 'order', {
      get() {
        throw new RangeError('boom');
      },
    });
    expect(() => CountryTariff.fromJson(table, 'USD')).toThrow(RangeError);
  });

  it('keeps the built-in welcome parts as published: 200 above the total', () => {
    const { welcomeParts, welcomePartCents, welcomeTotalCents } = CountryTariff.builtIn;
    // 3 × 33400 is 100200, against a total of 100000. Changing one of these figures alone breaks
    // the check.
    expect(welcomeParts * welcomePartCents - welcomeTotalCents).toBe(200);
    // The built-in table is constructed directly and skips the reader's check for ascending bands,
    // so its limits are pinned here.
    expect(CountryTariff.builtIn.courierTiers.map((tier) => tier.maxKm)).toEqual([15, 50, 200, 999]);
  });
});
