/*
 * Pins the courier pricing rules to exact cents, plus the city recognition, distance and kilometre
 * text around them. The tables run from a full price estimate, through rounding halves and tier
 * limits, to the city lookup and the two ways a distance is obtained. Expected amounts are
 * literals worked out against one shared built-in tariff, so a change to its tiers, minimums or
 * rounding step moves many rows at once. The functions are called directly, without mocks or
 * setup, and no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { CountryTariff, CourierTier } from '../../../core/domain/country_tariff.ts';
import { DrCityCatalog } from '../../../core/domain/dr_city.ts';
import {
  CourierPricing,
  roundedQuotient,
  type CourierInsurance,
  type CourierSize,
  type CourierSpeed,
} from './courier_pricing.ts';
import { _kmText } from './km_text.ts';

/**
 * Expected cents below rest on this tariff, which rounds in steps of 100 cents.
 */
const dr = CountryTariff.builtIn;
/** Kilometres of road per degree of latitude, to place two points a given road distance apart. */
const KM_PER_DEGREE = (6371 * 1.3 * Math.PI) / 180;

describe('CourierPricing.estimate', () => {
  // Columns are name, declared cents, insurance, size, speed, kilometres and the expected fields.
  // For the second row 89800 × 1.6 = 143680 becomes 143700, then × 1.8 = 258660 becomes 258700.
  // The insured value stops at 5,000,000, and 3% of that is 150000, giving 408700 in total.
  it.each<
    [string, number, CourierInsurance, CourierSize, CourierSpeed, number, Record<string, number | string>]
  >([
    [
      'Santo Domingo to Santiago, small, standard',
      0,
      'none',
      'small',
      'standard',
      174.5,
      {
        distanceSubtotalCents: 89800,
        transportCents: 103300,
        totalCents: 103300,
        tierLabel: 'Interprovincial',
      },
    ],
    [
      'the same route, large, express, full cover capped',
      10_000_000,
      'full',
      'large',
      'express',
      174.5,
      { transportCents: 258700, insuredValueCents: 5_000_000, insuranceFeeCents: 150000, totalCents: 408700 },
    ],
    [
      'one city, documents, basic with nothing declared',
      0,
      'basic',
      'documents',
      'standard',
      5.0,
      { distanceSubtotalCents: 15500, transportCents: 15500, insuranceFeeCents: 5000, totalCents: 20500 },
    ],
    [
      '0.2 km: the minimum after the factors',
      0,
      'none',
      'documents',
      'standard',
      0.2,
      { distanceSubtotalCents: 8300, transportCents: 12000 },
    ],
    [
      'a negative value insures nothing but pays the minimum fee',
      -500,
      'basic',
      'documents',
      'standard',
      5.0,
      { insuredValueCents: 0, insuranceFeeCents: 5000 },
    ],
    [
      'a value over the basic cover is capped before the fee',
      900_000,
      'basic',
      'documents',
      'standard',
      5.0,
      { insuredValueCents: 500_000, insuranceFeeCents: 10000 },
    ],
    [
      'no insurance ignores a declared value',
      900_000,
      'none',
      'documents',
      'standard',
      5.0,
      { insuredValueCents: 0, insuranceFeeCents: 0 },
    ],
  ])('%s', (_name, declared, insurance, size, speed, km, expected) => {
    const quote = CourierPricing.estimate(declared, insurance, size, speed, dr, km);
    // Matches only the fields a row lists, so each row can name just the amounts it is about.
    expect(quote).toMatchObject(expected);
    // Holds for each row, including those where a minimum has replaced the computed transport or
    // fee.
    expect(quote.totalCents).toBe(quote.transportCents + quote.insuranceFeeCents);
    expect(quote.currency).toBe('DOP');
  });

  // The price uses a distance held between 0.2 and 400 km, and NaN counts as 0.2. So 650 km costs
  // 35000 plus 400 × 300 = 120000, while the quote still reports 650.
  it.each<[number, number, string]>([
    [0.05, 8300, 'Local'],
    [Number.NaN, 8300, 'Local'],
    [650, 35000 + 120000, 'Cross-country'],
  ])('prices %s km as its bounded distance but keeps the given one', (km, subtotal, tier) => {
    const quote = CourierPricing.estimate(0, 'none', 'documents', 'standard', dr, km);
    expect(quote.distanceSubtotalCents).toBe(subtotal);
    expect(quote.tierLabel).toBe(tier);
    // Object.is treats NaN as equal to itself; with === the NaN row would fail.
    expect(Object.is(quote.distanceKm, km)).toBe(true);
  });

  it('labels a fifth tier like the fourth', () => {
    // Five tiers with equal prices, so only the position of the chosen tier can change the result.
    const five = dr.copyWith({
      courierTiers: [
        new CourierTier(5, 100, 100, 100),
        new CourierTier(10, 100, 100, 100),
        new CourierTier(20, 100, 100, 100),
        new CourierTier(40, 100, 100, 100),
        new CourierTier(999, 100, 100, 100),
      ],
    });
    // One distance per tier: 3 fits under 5, 7 under 10, 15 under 20, 30 under 40 and 100 under
    // 999. The last two must read the same because the label table ends at its fourth row.
    const labels = [3, 7, 15, 30, 100].map((km) => {
      const quote = CourierPricing.estimate(0, 'none', 'documents', 'standard', five, km);
      return `${quote.tierLabel} / ${quote.vehicleLabel}`;
    });
    expect(labels).toEqual([
      'Local / Motor / Bici',
      'Metropolitana / Motor',
      'Interprovincial / Motor / Van',
      'Cross-country / Camión Express',
      'Cross-country / Camión Express',
    ]);
  });
});

// Rounding happens after the distance, after the size and after the speed, and the order matters.
// For 2.3 km, medium, express, 11500 × 1.3 = 14950 becomes 15000, and × 1.8 gives 27000; rounding
// once at the end would give 26900. A tier prices the whole distance, so the subtotal drops from
// 30500 at 15.0 km to 24100 at 15.1 km.
describe('CourierPricing.estimate, to the cent at halves and tier limits', () => {
  // Worked on paper from the published formula: each step r × round(x / r), halves away from zero.
  it.each<[number, CourierSize, CourierSpeed, number, number]>([
    [62.4, 'small', 'standard', 45000, 51800], // 517.5 steps → 518
    [2.0, 'small', 'standard', 11000, 12700], // 126.5 → 127
    [2.3, 'documents', 'standard', 11500, 12000], // 34.5 km steps → 35, then the minimum
    [2.3, 'medium', 'express', 11500, 27000], // 149.5 → 150 before the speed
    [0.2, 'medium', 'sameDay', 8300, 16200],
    [7.7, 'small', 'sameDay', 19600, 33800],
    [15.0, 'documents', 'standard', 30500, 30500], // the last kilometre of the first tier
    [15.1, 'documents', 'standard', 24100, 25000], // the second tier, up to its minimum
    [50.0, 'large', 'sameDay', 52000, 124800],
    [50.1, 'documents', 'standard', 40000, 50000],
    [200.0, 'small', 'express', 100000, 207000],
    [200.1, 'documents', 'standard', 95000, 95000],
  ])('%s km, %s, %s: distance %s, transport %s', (km, size, speed, subtotal, transport) => {
    const quote = CourierPricing.estimate(0, 'none', size, speed, dr, km);
    expect([quote.distanceSubtotalCents, quote.transportCents]).toEqual([subtotal, transport]);
  });

  // Both values lie under their cover's cap and their fees over its minimum, so rounding alone
  // decides: 2% of 252500 is 5050, which goes up to 5100.
  it.each<[CourierInsurance, number, number]>([
    ['basic', 252_500, 5100], // 50.5 steps → 51
    ['full', 1_665_000, 50000], // 499.5 → 500
  ])('the %s cover of %s cents costs %s at a half', (insurance, declared, fee) => {
    const quote = CourierPricing.estimate(declared, insurance, 'documents', 'standard', dr, 5.0);
    expect(quote.insuranceFeeCents).toBe(fee);
  });

  // The sign is put back after rounding the magnitude, so -5 / 2 gives -3 and not -2. For 5 / 3
  // the integer division is (10 + 3) / 6 = 2.
  it.each<[bigint, bigint, bigint]>([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [5n, 3n, 2n],
    [0n, 7n, 0n],
  ])('roundedQuotient(%s, %s) = %s', (n, m, q) => {
    expect(roundedQuotient(n, m)).toBe(q);
  });
});

// Case, accents and outer spaces make no difference, and aliases resolve to one catalogue name.
// Short aliases must stand as whole words, and the full "san francisco de macoris" wins over the
// bare "macoris", which alone means San Pedro.
describe('DrCityCatalog.recognize', () => {
  it.each<[string, string | null]>([
    ['Bávaro', 'Punta Cana'],
    ['Santo Domingo Este', 'Santo Domingo'],
    ['Calle 5, san francisco de macoris', 'San Francisco de Macorís'],
    ['cerca de macoris', 'San Pedro de Macorís'],
    ['upc', null], // "pc" inside a word
    ['Hotel X, PC', 'Punta Cana'],
    ['  SDQ  ', 'Santo Domingo'],
    ['   ', null],
    ['', null],
    ['Zurich', null],
    ['Urbanización Fernández', null], // "bani" inside a word
    ['Plaza Popular, Av. Winston Churchill', null], // "pop"
    ['Residencial Las Vegas', null],
    ['Calle Duarte 4, Baní', 'Bani'],
    ['Santiago,Calle del Sol', 'Santiago'],
  ])('%j → %s', (text, city) => {
    // An unrecognised text yields undefined through the optional chain; turning it into null lets
    // one toBe serve both outcomes.
    expect(DrCityCatalog.recognize(text)?.name ?? null).toBe(city);
  });
});

describe('CourierPricing distances', () => {
  // Two names for one city give a flat 5 km, and one known side gives a flat 8 km. An unknown
  // pickup is labelled "Tu zona", whereas an unknown drop-off takes over the pickup's city.
  it.each<[string, string, Record<string, unknown> | null]>([
    [
      'Santo Domingo',
      'Santiago',
      { km: 174.5, isLocal: false, fromLabel: 'Santo Domingo', toLabel: 'Santiago' },
    ],
    ['sdq', 'punta cana', { km: 213.9, isLocal: false }],
    ['Santo Domingo', 'sd', { km: 5.0, isLocal: true, fromLabel: 'Santo Domingo', toLabel: 'Santo Domingo' }],
    ['Santiago', 'Calle X', { km: 8.0, isLocal: true, fromLabel: 'Santiago', toLabel: 'Santiago' }],
    ['Calle X', 'Bonao', { km: 8.0, isLocal: true, fromLabel: 'Tu zona', toLabel: 'Bonao' }],
    ['Calle X', 'Calle Y', null],
    [
      'Urbanización Fernández, Santo Domingo',
      'Plaza Popular, Av. Winston Churchill, Santo Domingo',
      { km: 5.0, isLocal: true, fromLabel: 'Santo Domingo', toLabel: 'Santo Domingo' },
    ],
  ])('distanceFor(%j, %j)', (from, to, expected) => {
    const distance = CourierPricing.distanceFor(from, to);
    if (expected === null) expect(distance).toBeNull();
    else expect(distance).toMatchObject(expected);
  });

  // The local flag is decided on the unrounded distance: 7.96 is shown as 8.0 yet still counts as
  // below the 8 km limit. A distance of 0.1 is raised to the 0.2 minimum.
  it.each<[number, number, boolean]>([
    [7.96, 8.0, true],
    [0.1, 0.2, true],
    [12.04, 12.0, false],
  ])('coordinates %s km apart give %s km', (road, km, isLocal) => {
    // Both points share a longitude, so the latitude step alone sets the distance.
    const distance = CourierPricing.distanceFromCoords(
      18.4,
      -69.9,
      18.4 + road / KM_PER_DEGREE,
      -69.9,
      'A',
      'B',
    );
    expect(distance).toEqual({ km, fromLabel: 'A', toLabel: 'B', isLocal });
  });
});

// 2.0 is an integer in JavaScript and loses its decimal. 1.25 is exact in binary, so toFixed(1)
// meets a true tie and takes the larger value, 1.3.
it.each<[number, string]>([
  [2.0, '2'],
  [2.5, '2.5'],
  [1.25, '1.3'],
  [999, '999'],
])('_kmText(%s) = %s', (km, text) => {
  expect(_kmText(km)).toBe(text);
});
