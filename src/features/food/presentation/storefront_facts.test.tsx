// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { CountryTariff } from '../../../core/domain/country_tariff.ts';
import { DeliveryPricing } from '../domain/delivery_pricing.ts';
import { StorefrontFacts, type StorefrontPin } from './storefront_facts.tsx';

/**
 * Uses the built-in Dominican setup as it is; the second country is derived from it and changes
 * just the code, currency and tariff.
 */
const dominican = AppCountry.dominicanRepublic;
/**
 * For 5 km the expected fee is 5,25 €: 5 × 1.3 gives 6.5 km, less 1 free km leaves 5.5, and 5.5 ×
 * 0.50 plus the base of 2.50 is 5.25. The minimum of 0 makes the third tile disappear.
 */
const spain = dominican.copyWith({
  code: 'ES',
  currency: 'EUR',
  tariff: CountryTariff.builtIn.copyWith({
    currency: 'EUR',
    deliveryBaseCents: 250,
    deliveryPerKmCents: 50,
    freeKm: 1,
    maxBillableKm: 10,
    minSubtotalCents: 0,
  }),
});

/**
 * A food store that delivers, unless a case overrides it; the spread comes last so that the given
 * fields win.
 */
const pin = (fields: Partial<StorefrontPin>): StorefrontPin => ({
  module: 'food',
  deliveryEnabled: true,
  ...fields,
});
/**
 * Flattens each fact into one string. Labels stay in Spanish because facts() returns source texts
 * and translation happens in the tile.
 */
const shown = (p: StorefrontPin, country: AppCountry) =>
  StorefrontFacts.facts(p, country).map((f) => `${f.icon} ${f.value} ${f.label}${f.labelSuffix ?? ''}`);

describe('StorefrontFacts', () => {
  it.each<[string, StorefrontPin, AppCountry, string[]]>([
    [
      'a Dominican food store 5 km away',
      pin({ distanceKm: 5, prepMinMinutes: 20, prepMaxMinutes: 35 }),
      dominican,
      ['moto RD$ 157.50 Envío · 5.0 km', 'clock 20–35 min Entrega', 'bag RD$ 600 Mínimo'],
    ],
    [
      'the same store under a euro tariff without a minimum',
      pin({ distanceKm: 5, prepMinMinutes: 20, prepMaxMinutes: 35 }),
      spain,
      ['moto 5,25 € Envío · 5.0 km', 'clock 20–35 min Entrega'],
    ],
    [
      'no distance',
      pin({ prepMinMinutes: 20 }),
      dominican,
      ['moto RD$ 90 Envío desde', 'clock ~20 min Entrega', 'bag RD$ 600 Mínimo'],
    ],
    [
      'equal times',
      pin({ deliveryEnabled: false, prepMinMinutes: 30, prepMaxMinutes: 30, module: 'hotel' }),
      dominican,
      ['clock ~30 min Entrega'],
    ],
    [
      'only a maximum',
      pin({ deliveryEnabled: false, prepMaxMinutes: 40, module: 'hotel' }),
      dominican,
      ['clock ~40 min Entrega'],
    ],
    ['nothing to show', pin({ deliveryEnabled: false, module: 'hotel' }), dominican, []],
  ])('%s', (_name, store, country, facts) => {
    // Compares the whole list, so a wrong order or an extra tile fails too.
    expect(shown(store, country)).toEqual(facts);
  });
});

describe('DeliveryPricing.feeCents', () => {
  // Unknown and NaN distances cost the base of 9000, as does anything up to 2 / 1.3 km. From 5 to
  // 10 km the fee rises by 9750, or 1950 per km, and 40 and 100 km cost the same because the fee
  // is capped.
  it.each<[number | null, number]>([
    [null, 9000],
    [0, 9000],
    [1.0, 9000],
    [2 / 1.3, 9000],
    [1.6, 9120],
    [5.0, 15750],
    [10.0, 25500],
    [40.0, 66000],
    [100.0, 66000],
    [Number.NaN, 9000],
  ])('%s km costs %d', (km, fee) => {
    expect(DeliveryPricing.feeCents(km, CountryTariff.builtIn)).toBe(fee);
  });

  it('gives no distance for a store without coordinates', () => {
    // A missing coordinate gives null, while two equal points give 0; callers can thus tell an
    // unknown distance from a real one of zero.
    expect(DeliveryPricing.haversineKm(null, -69.9, 18.5, -69.9)).toBeNull();
    expect(DeliveryPricing.haversineKm(18.5, -69.9, 18.5, -69.9)).toBe(0);
  });
});
