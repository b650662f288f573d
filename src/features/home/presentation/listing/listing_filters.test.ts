/*
 * Pins down the rules of the listing filters: which pins pass, how opening hours are read, how
 * pins without a value sort, what bounds a set of pins yields and how amounts are shortened. Pins
 * and items come from fixture builders that take just the fields a case cares about. Moments are
 * built on the country's clock, so the opening hours cases do not depend on the time zone of the
 * machine running them.
 */
import { describe, expect, it } from 'vitest';
import { aPin, anItem } from './pin_fixtures.ts';
import {
  compactDop,
  isOpenNow,
  ListingFilterBounds,
  ListingFilters,
  listingPinPriceCents,
  sheetMoney,
} from './listing_filters.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/** A moment at hour:minute on the country's clock. */
const at = (hour: number, minute: number) => countryInstant({ year: 2026, month: 12, day: 27, hour, minute });

describe('ListingFilters value', () => {
  it('is inactive by default and counts each group once, never the sort', () => {
    const plain = new ListingFilters();
    expect([plain.isActive, plain.activeCount]).toEqual([false, 0]);
    // A changed sort makes the value active, so it can be cleared, yet adds nothing to the count.
    const sorted = plain.copyWith({ sort: 'priceAsc' });
    expect([sorted.isActive, sorted.activeCount]).toEqual([true, 0]);
    // Three conditions form one group and openNow another, hence 2.
    const many = plain.copyWith({ conditions: new Set(['nuevo', 'usado', 'comoNuevo']), openNow: true });
    expect(many.activeCount).toBe(2);
  });

  it('keeps a limit given as none and clears it only on request', () => {
    const limited = new ListingFilters().copyWith({ priceMaxCents: 50000, distanceMaxKm: 5 });
    // Null means "not given" to copyWith, so the limit of 50000 stays.
    expect(limited.copyWith({ priceMaxCents: null }).priceMaxCents).toBe(50000);
    // The clear flag wins even when a new limit comes along with it.
    expect(limited.copyWith({ priceMaxCents: 70000, clearPrice: true }).priceMaxCents).toBeNull();
    expect(limited.copyWith({ clearDistance: true }).distanceMaxKm).toBeNull();
    expect(limited.copyWith({ minRating: 4 }).priceMaxCents).toBe(50000);
  });
});

describe('ListingFilters.matches', () => {
  const price = new ListingFilters({ priceMaxCents: 50000 });
  const rating = new ListingFilters({ minRating: 4 });
  const distance = new ListingFilters({ distanceMaxKm: 5 });
  const vegan = new ListingFilters({ veganOnly: true });
  // Cars and general vehicles are tried separately because the match works one way: a general
  // vehicles pin passes a cars filter, but a cars pin fails a filter on general vehicles alone.
  const cars = new ListingFilters({ categories: new Set(['vehiclesCars']) });
  const vehicles = new ListingFilters({ categories: new Set(['vehicles']) });
  const used = new ListingFilters({ conditions: new Set(['usado']) });
  // Each row gives a title, the filters, a pin and the expected answer. Missing data is judged per
  // group: an unknown price or distance passes, while a missing rating, condition or category
  // fails once its group is set. Both limits and the minimum are inclusive.
  it.each([
    ['price at the limit', price, aPin({ priceCents: 50000 }), true],
    ['price above the limit', price, aPin({ priceCents: 50001 }), false],
    ['no price, no items', price, aPin(), true],
    [
      'cheapest item under the limit',
      price,
      aPin({ items: [anItem({ priceCents: 90000 }), anItem({ priceCents: 40000 })] }),
      true,
    ],
    ['rating at the minimum', rating, aPin({ rating: 4 }), true],
    ['rating under the minimum', rating, aPin({ rating: 3.9 }), false],
    ['no rating', rating, aPin(), false],
    ['distance at the limit', distance, aPin({ distanceKm: 5 }), true],
    ['distance beyond', distance, aPin({ distanceKm: 5.1 }), false],
    ['unknown distance', distance, aPin(), true],
    ['verified only, unverified', new ListingFilters({ verifiedOnly: true }), aPin(), false],
    ['vegan by name only', vegan, aPin({ items: [anItem({ title: 'Bowl vegano' })] }), false],
    ['vegan by diet', vegan, aPin({ items: [anItem({ diet: ['vegano'] })] }), true],
    ['vegan without items', vegan, aPin(), false],
    ['condition absent', used, aPin(), false],
    ['condition in set', used, aPin({ condition: 'usado' }), true],
    ['condition not in set', used, aPin({ condition: 'nuevo' }), false],
    ['general vehicles on cars', cars, aPin({ category: 'vehicles' }), true],
    ['cars on cars', cars, aPin({ category: 'vehiclesCars' }), true],
    ['motorcycles on cars', cars, aPin({ category: 'vehiclesMotorcycles' }), false],
    ['general vehicles on vehicles', vehicles, aPin({ category: 'vehicles' }), true],
    ['cars on vehicles alone', vehicles, aPin({ category: 'vehiclesCars' }), false],
    ['no category', cars, aPin(), false],
  ])('%s', (_, filters, pin, expected) => {
    // Noon is arbitrary, as none of these rows filters on opening hours.
    expect(filters.matches(pin, at(12, 0))).toBe(expected);
  });

  it('tests the price before anything else and stops at the first failure', () => {
    const filters = new ListingFilters({ priceMaxCents: 100, openNow: true });
    // Open at 9:30, but a price of 200 exceeds the limit of 100, so one failing group is enough.
    // The next two cases hold the price at 50 and vary the clock alone.
    expect(filters.matches(aPin({ priceCents: 200, hours: '09:00 - 10:00' }), at(9, 30))).toBe(false);
    expect(filters.matches(aPin({ priceCents: 50, hours: '09:00 - 10:00' }), at(11, 0))).toBe(false);
    expect(filters.matches(aPin({ priceCents: 50, hours: '09:00 - 10:00' }), at(9, 30))).toBe(true);
  });
});

describe('isOpenNow', () => {
  // Hours are compared in minutes. For 22:00 to 02:00 the closing 120 becomes 1560, so 1:00, read
  // as 1500, is inside and 12:00, read as 2160, is outside. The "8:00 am - 5:00 pm" rows fix that
  // am and pm are ignored: 5:00 counts as the next morning, so 20:00 is open and 6:00 is not.
  // Texts without two clock times count as open.
  it.each([
    ['Lun-Vie 9:00 - 17:00', 17, 0, true],
    ['Lun-Vie 9:00 - 17:00', 17, 1, false],
    ['Lun-Vie 9:00 - 17:00', 8, 59, false],
    ['22:00 - 02:00', 23, 0, true],
    ['22:00 - 02:00', 1, 0, true],
    ['22:00 - 02:00', 12, 0, false],
    ['8:00 am - 5:00 pm', 20, 0, true],
    ['8:00 am - 5:00 pm', 6, 0, false],
    ['Cerrado por temporada', 3, 0, true],
    ['', 3, 0, true],
    [null, 3, 0, true],
    ['0:00 - 0:00', 13, 37, true],
    ['10:00 only one time', 3, 0, true],
  ])('%s at %i:%i is %s', (hours, hour, minute, open) => {
    expect(isOpenNow(hours, at(hour, minute))).toBe(open);
  });
});

describe('sortPins', () => {
  // The middle pin has no price, rating or distance, so each order shows where absent values land:
  // first for descending price, last for the other three.
  const p100 = aPin({ id: 'a', priceCents: 100, rating: 3, distanceKm: 2 });
  const pNone = aPin({ id: 'b', rating: null });
  const p300 = aPin({ id: 'c', priceCents: 300, rating: 4.5, distanceKm: 1 });
  const list = [p100, pNone, p300];
  const ids = (pins: readonly { id: string }[]) => pins.map((pin) => pin.id).join('');
  it.each([
    ['priceDesc', 'bca'],
    ['priceAsc', 'acb'],
    ['ratingDesc', 'cab'],
    ['distanceAsc', 'cab'],
  ] as const)('%s', (sort, order) => {
    expect(ids(new ListingFilters({ sort }).sortPins(list))).toBe(order);
    // The input list must keep its order, since sorting works on a copy.
    expect(ids(list)).toBe('abc');
  });

  it('gives back the very list for relevance', () => {
    // Checks identity with toBe, not equal content: relevance must not copy.
    expect(new ListingFilters().sortPins(list)).toBe(list);
  });
});

describe('listingPinPriceCents and bounds', () => {
  it('takes the own price before the items', () => {
    expect(listingPinPriceCents(aPin({ priceCents: 700, items: [anItem({ priceCents: 10 })] }))).toBe(700);
    // Items without a price are skipped when looking for the cheapest.
    expect(listingPinPriceCents(aPin({ items: [anItem(), anItem({ priceCents: 10 })] }))).toBe(10);
    expect(listingPinPriceCents(aPin({ items: [anItem()] }))).toBeNull();
  });

  // The farthest distance is rounded up and held between 1 and 300: 0.7 gives 1, 12.1 gives 13,
  // and 301.5 rounds to 302 and is cut to 300.
  it.each([
    [[0.2, 0.7], 1],
    [[301.5], 300],
    [[12.1, 3], 13],
  ])('distances %j give a maximum of %d km', (distances, max) => {
    const bounds = ListingFilterBounds.from(
      'food',
      distances.map((distanceKm) => aPin({ distanceKm })),
    );
    expect([bounds.hasDistance, bounds.maxDistanceKm]).toEqual([true, max]);
  });

  it('reads prices, ratings, verification and vegan items', () => {
    // The first pin has no price of its own and contributes its item's 900; the second contributes
    // 200, which makes the range 200 to 900.
    const veganItem = anItem({ diet: ['vegano'], priceCents: 900 });
    const pins = [aPin({ rating: 4, items: [veganItem] }), aPin({ verified: true, priceCents: 200 })];
    expect(ListingFilterBounds.from('food', pins)).toMatchObject({
      hasPrice: true,
      minPriceCents: 200,
      maxPriceCents: 900,
      hasRating: true,
      hasVerified: true,
      hasVegan: true,
      hasDistance: false,
      maxDistanceKm: 0,
    });
    // The same pins include a vegan item, but the flag is raised for the food module alone.
    expect(ListingFilterBounds.from('shop', pins).hasVegan).toBe(false);
    expect(ListingFilterBounds.from('shop', [aPin()])).toMatchObject({
      hasPrice: false,
      minPriceCents: 0,
      maxPriceCents: 0,
    });
    // One priced pin gives equal ends, the case in which the sheet hides its price slider.
    const single = ListingFilterBounds.from('shop', [aPin({ priceCents: 5 })]);
    expect([single.minPriceCents, single.maxPriceCents]).toEqual([5, 5]);
  });
});

describe('short amounts', () => {
  // Input is in cents. 1_250_000 is 12,500, shown as 12.5K in the sheet and rounded up to 13K on
  // the chip. 125_000 is 1.25K, which becomes 1.3K and 1K. Below a thousand both forms agree.
  it.each([
    [250_000_000, 'RD$ 2.5M', 'RD$ 2.5M'],
    [100_000_000, 'RD$ 1M', 'RD$ 1M'],
    [1_250_000, 'RD$ 12.5K', 'RD$ 13K'],
    [1_200_000, 'RD$ 12K', 'RD$ 12K'],
    [125_000, 'RD$ 1.3K', 'RD$ 1K'],
    [150_000, 'RD$ 1.5K', 'RD$ 2K'],
    [99_900, 'RD$ 999', 'RD$ 999'],
  ])('%i cents: sheet %s, chip %s', (cents, sheet, chip) => {
    expect(sheetMoney(cents)).toBe(sheet);
    expect(compactDop(cents)).toBe(chip);
  });
});
