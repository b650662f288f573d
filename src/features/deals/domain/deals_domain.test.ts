/*
 * Checks the deal rules without network or screen: reading deals from JSON, the coupon's discount
 * label, the filter with its copyWith, and the count per module. Deals are built through
 * Deal.fromJson from small objects, so the filter and count tests depend on the JSON reading as
 * well. The table rows hold an input and the result expected for it.
 */
import { describe, expect, it } from 'vitest';
import { Deal } from './deal.ts';
import { applyDealFilter, DealFilter, moduleCounts } from './deal_filter.ts';
import { FeaturedCoupon } from './featured_coupon.ts';

const deal = (json: Record<string, unknown>) => Deal.fromJson(json);

describe('Deal', () => {
  it('reads the deal and its business', () => {
    // The empty title and banner force both fallbacks to the pin, the number 9 must come out as
    // text, and 25.9 is cut to 25.
    const read = deal({
      title: '',
      discountPct: 25.9,
      bannerUrl: '',
      flashSale: true,
      endsAt: '2026-03-01T10:00:00Z',
      distanceKm: 3.4,
      pin: { id: 9, title: 'Pizzería', module: 'food', imageUrl: 'https://img.test/p.png' },
    });
    expect([
      read.pinId,
      read.displayTitle,
      read.discountPct,
      read.flashSale,
      read.module,
      read.image,
    ]).toEqual(['9', 'Pizzería', 25, true, 'food', 'https://img.test/p.png']);
    expect(read.endsAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>, keyof Deal, unknown]>([
    ['no pin: an empty pin id', {}, 'pinId', ''],
    ['"flashSale" as the text "true"', { flashSale: 'true' }, 'flashSale', false],
    ['"endsAt" as a number', { endsAt: 1_700_000_000 }, 'endsAt', null],
    ['"endsAt" unreadable', { endsAt: 'pronto' }, 'endsAt', null],
    ['a banner before the pin image', { bannerUrl: 'b', pin: { imageUrl: 'i' } }, 'image', 'b'],
    ['no title at all', {}, 'displayTitle', ''],
  ])('%s', (_, json, field, value) => {
    // Typing the field as keyof Deal lets one body check stored fields and getters alike.
    expect(deal(json)[field]).toEqual(value);
  });

  it.each([
    ['a pin that is no object', { pin: 'x' }],
    ['a discount as text', { discountPct: '10' }],
    ['a distance as text', { distanceKm: '1' }],
  ])('fails for %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => deal(json)).toThrow(TypeError);
  });
});

describe('FeaturedCoupon.discountLabel', () => {
  // A percentage counts only above 0. With 0 % and 1500 cents the amount is used instead: 1500 /
  // 100 gives "-RD$ 15".
  it.each<[Record<string, unknown>, string]>([
    [{ discountPct: 15 }, '-15%'],
    [{ discountPct: 0, discountCents: 1500 }, '-RD$ 15'],
    [{ discountCents: 25000 }, '-RD$ 250'],
    [{ discountPct: 0, discountCents: 0 }, ''],
    [{}, ''],
  ])('%j → "%s"', (json, label) => {
    expect(FeaturedCoupon.fromJson(json).discountLabel).toBe(label);
  });

  it('fails for a discount amount as text', () => {
    expect(() => FeaturedCoupon.fromJson({ discountCents: '1500' })).toThrow(TypeError);
  });
});

describe('DealFilter', () => {
  // The four deals differ in what they lack: farShop is no flash sale, unknownPlace has neither
  // distance nor discount, and noModule has neither module nor distance. Each filter bound
  // therefore meets both a known and a missing value.
  const flashFood = deal({
    flashSale: true,
    discountPct: 30,
    distanceKm: 1,
    pin: { id: 'a', module: 'food' },
  });
  const farShop = deal({ discountPct: 5, distanceKm: 7.2, pin: { id: 'b', module: 'shop' } });
  const unknownPlace = deal({ pin: { id: 'c', module: 'food' } });
  const noModule = deal({ discountPct: 50, pin: { id: 'd' } });
  const all = [flashFood, farShop, unknownPlace, noModule];
  const empty = DealFilter.empty;

  // With 5 km only farShop at 7.2 km goes, since a missing distance passes. With 10 % farShop (5)
  // and unknownPlace (missing, so 0) go.
  it.each<[string, DealFilter, readonly Deal[]]>([
    ['the empty filter', empty, all],
    ['flash sales only', empty.copyWith({ flashOnly: true }), [flashFood]],
    ['one module', empty.copyWith({ modules: new Set(['food']) }), [flashFood, unknownPlace]],
    [
      'up to 5 km (unknown distance passes)',
      empty.copyWith({ maxDistanceKm: 5 }),
      [flashFood, unknownPlace, noModule],
    ],
    ['from 10 % (none counts as 0)', empty.copyWith({ minDiscountPct: 10 }), [flashFood, noModule]],
    [
      'everything together',
      empty.copyWith({ flashOnly: true, modules: new Set(['food']), maxDistanceKm: 2, minDiscountPct: 25 }),
      [flashFood],
    ],
  ])('%s', (_, filter, kept) => {
    expect(applyDealFilter(all, filter)).toEqual(kept);
  });

  it('hands back the same list for an empty filter', () => {
    // toBe compares identity: the very array passed in must come back, not an equal copy.
    expect(applyDealFilter(all, empty)).toBe(all);
  });

  // The last three values of a row are the expected isEmpty, distance and discount. In the second
  // row clearDistance wins over the 20 given in the same call, so the filter ends up empty again.
  it.each<[string, DealFilter, boolean, number | null, number | null]>([
    [
      'keeps what is not given',
      empty.copyWith({ maxDistanceKm: 5 }).copyWith({ minDiscountPct: 25 }),
      false,
      5,
      25,
    ],
    [
      'clears the distance whatever else is given',
      empty.copyWith({ maxDistanceKm: 5 }).copyWith({ maxDistanceKm: 20, clearDistance: true }),
      true,
      null,
      null,
    ],
    [
      'clears the discount',
      empty.copyWith({ minDiscountPct: 25 }).copyWith({ clearDiscount: true }),
      true,
      null,
      null,
    ],
    [
      'replaces one discount by another',
      empty.copyWith({ minDiscountPct: 25 }).copyWith({ minDiscountPct: 40 }),
      false,
      null,
      40,
    ],
  ])('copyWith %s', (_, filter, isEmpty, distance, discount) => {
    expect([filter.isEmpty, filter.maxDistanceKm, filter.minDiscountPct]).toEqual([
      isEmpty,
      distance,
      discount,
    ]);
  });
});

describe('moduleCounts', () => {
  it('counts per module in order of first appearance, without the deals lacking one', () => {
    // Deal 3 has an empty module and deal 4 none, so neither is counted. The two food deals count
    // together although shop stands between them.
    const deals = [
      deal({ pin: { id: '1', module: 'food' } }),
      deal({ pin: { id: '2', module: 'shop' } }),
      deal({ pin: { id: '3', module: '' } }),
      deal({ pin: { id: '4' } }),
      deal({ pin: { id: '5', module: 'food' } }),
    ];
    // Spreading the map into pairs makes the order of its keys part of the comparison.
    expect([...moduleCounts(deals)]).toEqual([
      ['food', 2],
      ['shop', 1],
    ]);
    expect([...moduleCounts([])]).toEqual([]);
  });
});
