// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry, type AppCountryFields } from './app_country.ts';
import { CountryTariff } from './country_tariff.ts';
import { ModuleKind } from './module_kind.ts';

/**
 * Goes through the strict reader, so a typed key holding the wrong kind throws here instead of
 * falling back. Both describe blocks below build their countries with it.
 */
const read = (json: Record<string, unknown>) => AppCountry.fromJson(json);

describe('AppCountry.fromJson', () => {
  it('fills every default from an empty object, which is not usable', () => {
    // Every key is absent here, which is a different case from a key sent with a bad value:
    // `tariffOk` stays true because it only turns false when a `tariff` key exists and holds no
    // object.
    const country = read({});
    expect(country).toMatchObject({
      code: '',
      name: '',
      centerLat: 18.4861,
      centerLng: -69.9312,
      south: 17.4,
      north: 20.1,
      west: -72.1,
      east: -68.2,
      currency: 'DOP',
      dialCode: '+1',
      timeZone: 'America/Santo_Domingo',
      language: 'es',
      commerce: true,
      rides: true,
      tariffOk: true,
      active: false,
      businessCount: 0,
      hasBusinessCount: false,
      position: 100,
    });
    expect(country.modules).toEqual(ModuleKind.values);
    // `toBe` asks for the same instance, so an absent tariff must hand back the shared built-in
    // one rather than an equal copy.
    expect(country.tariff).toBe(CountryTariff.builtIn);
    // The default code is '' with length 0 and the default name is empty, so both conditions of
    // `isUsable` fail.
    expect(country.isUsable).toBe(false);
  });

  // The expected object is partial, so each row checks only the fields it names, getters such as
  // `isUsable` included. The code ' do' becomes ' DO', which has three characters and therefore
  // fails the two-character test. A count of -2.9 becomes -2 because `Math.trunc` drops the
  // fraction, where rounding down would give -3.
  it.each<[string, Record<string, unknown>, Partial<AppCountry>]>([
    ['a lower-case code upper-cased', { code: 'do' }, { code: 'DO' }],
    ['a code with a leading space kept untrimmed', { code: ' do' }, { code: ' DO', isUsable: false }],
    ['the name as sent', { name: ' Haití ' }, { name: ' Haití ' }],
    ['a currency of spaces as DOP', { currency: '   ' }, { currency: 'DOP' }],
    ['a lower-case currency trimmed but not upper-cased', { currency: ' usd ' }, { currency: 'usd' }],
    ['a numeric dial code as the default', { dialCode: 34 }, { dialCode: '+1' }],
    ['a blank time zone as the default', { timeZone: '' }, { timeZone: 'America/Santo_Domingo' }],
    ['a language trimmed', { language: ' fr ' }, { language: 'fr' }],
    ['a real business count truncated', { businessCount: 2.9 }, { businessCount: 2, hasBusinessCount: true }],
    ['a negative real business count towards zero', { businessCount: -2.9 }, { businessCount: -2 }],
    ['a null business count as none', { businessCount: null }, { businessCount: 0, hasBusinessCount: false }],
    ['a real position truncated', { position: 3.7 }, { position: 3 }],
    [
      'a null strict key as its default',
      { active: null, centerLat: null },
      { active: false, centerLat: 18.4861 },
    ],
    ['a null tariff as not ok', { tariff: null }, { tariffOk: false, tariff: CountryTariff.builtIn }],
    ['a text tariff as not ok', { tariff: 'x' }, { tariffOk: false }],
    [
      'an object tariff as ok even when it falls back',
      { tariff: {} },
      { tariffOk: true, tariff: CountryTariff.builtIn },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // A value that is no list falls back to all kinds, but an empty list is a real answer and leaves
  // the country with no module. Within a list, entries that are no known name ('Food', 3, ' food')
  // are dropped one by one, and the rest keep their order and their duplicates.
  it.each<[string, unknown, readonly ModuleKind[]]>([
    ['known names in order, duplicates kept', ['food', 'Food', 'shop', 3, 'shop'], ['food', 'shop', 'shop']],
    ['a single text as all kinds', 'food', ModuleKind.values],
    ['an empty list as none', [], []],
    ['untrimmed names as unknown', [' food'], []],
  ])('reads modules: %s', (_, modules, expected) => {
    expect(read({ modules }).modules).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['centerLat as text', { centerLat: '18.4' }],
    ['active as the number 1', { active: 1 }],
    ['code as a number', { code: 1 }],
    ['position as text', { position: '1' }],
    ['rides as text', { rides: 'true' }],
  ])('throws a type error for %s, and the lenient reader gives none', (_, json) => {
    // Both readers get the same JSON: the lenient one calls the strict one and turns a `TypeError`
    // into null, while it rethrows other errors. A reader that threw another error class would
    // break both lines.
    expect(() => read(json)).toThrow(TypeError);
    expect(AppCountry.tryFromJson(json)).toBeNull();
  });

  // The messages are compared in full. In the last row both keys are bad and `position` comes
  // first in the JSON, yet `code` is named, because the fields are read in the order of `FIELDS`
  // and the first failure ends the reading.
  it.each<[Record<string, unknown>, string]>([
    [{ centerLat: '18.4' }, 'centerLat: keine Zahl'],
    [{ active: 1 }, 'active: kein Wahrheitswert'],
    [{ name: [] }, 'name: kein Text'],
    [{ position: '1', code: 1 }, 'code: kein Text'], // the first bad key in field order
  ])('names the bad key in the error for %j', (json, message) => {
    expect(() => read(json)).toThrow(new TypeError(message));
  });

  it('the lenient reader gives the same country as the strict one for a sound entry', () => {
    const json = { code: 'PR', name: 'Puerto Rico', active: true };
    // If the lenient reader gave null, `?.` would yield undefined and the check for true would
    // still fail.
    expect(AppCountry.tryFromJson(json)?.equals(read(json))).toBe(true);
  });
});

describe('AppCountry', () => {
  it('holds the built-in Dominican Republic as the only built-in entry', () => {
    expect(AppCountry.builtInList).toEqual([AppCountry.dominicanRepublic]);
    // `active` and `position` are worth pinning because they differ from the reader's defaults of
    // false and 100.
    expect(AppCountry.dominicanRepublic).toMatchObject({
      code: 'DO',
      name: 'República Dominicana',
      active: true,
      tariffOk: true,
      position: 1,
      isUsable: true,
    });
  });

  // None of these rows sends `active`, so it reads as false: being usable depends on code and name
  // alone, not on being active.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a two-letter code and a name', { code: 'DO', name: 'RD' }, true],
    ['a three-letter code', { code: 'DOM', name: 'RD' }, false],
    ['no name', { code: 'DO' }, false],
  ])('isUsable for %s is %s', (_, json, usable) => {
    expect(read(json).isUsable).toBe(usable);
  });

  it('shows only its modules', () => {
    const country = read({ modules: ['food', 'hotel'] });
    // Filtering the full list gives the kinds in declaration order, whatever order the country
    // lists them in.
    expect(ModuleKind.values.filter((kind) => country.shows(kind))).toEqual(['food', 'hotel']);
  });

  // The span is the larger side plus one degree of margin. The Dominican box is 3.9 + 1 = 4.9
  // wide, equal to the reference, so the zoom is 6.5. A width of 8.8 gives 9.8, one doubling and
  // 5.5; 18.6 gives 19.6, two doublings and 4.5. The point would reach about 8.8 and the
  // continent, at 341 degrees, about 0.4 without the limits. The reversed box has a span of -9,
  // which has no logarithm, so the default applies.
  it.each<[string, Record<string, number>, number]>([
    ['the Dominican box', { north: 20.1, south: 17.4, west: -72.1, east: -68.2 }, 6.5],
    ['a box twice as wide', { north: 1, south: 0, west: 0, east: 8.8 }, 5.5],
    ['a box four times as wide', { north: 1, south: 0, west: 0, east: 18.6 }, 4.5],
    ['a point (span 1.0) capped at 7.5', { north: 0, south: 0, west: 0, east: 0 }, 7.5],
    ['a continent capped at 2.0', { north: 80, south: -60, west: -170, east: 170 }, 2.0],
    ['a reversed box (no span)', { north: -5, south: 5, west: 5, east: -5 }, 6.5],
  ])('minZoom of %s', (_, box, zoom) => {
    // The span comes from sums of decimal fractions, which are not exact in floating point, hence
    // a comparison to nine digits.
    expect(read(box).minZoom).toBeCloseTo(zoom, 9);
  });

  // Each row changes one field of the built-in country. Reversed modules hold the same kinds, so
  // this row fails if the comparison ever treats them as a set, and the centre differs by only
  // 0.0001, so no tolerance is allowed.
  it.each<[string, Partial<AppCountryFields>]>([
    ['module order', { modules: [...ModuleKind.values].reverse() }],
    ['tariffOk', { tariffOk: false }],
    ['hasBusinessCount', { hasBusinessCount: true }],
    ['a real centre', { centerLat: 18.4862 }],
  ])('tells a copy with another %s apart, and an unchanged copy is equal', (_, change) => {
    const country = AppCountry.dominicanRepublic;
    expect(country.copyWith({}).equals(country)).toBe(true);
    expect(country.copyWith(change).equals(country)).toBe(false);
  });

  it('compares all fields, position and module order included', () => {
    const base = { code: 'DO', name: 'RD', modules: ['food', 'shop'] };
    expect(read(base).equals(read({ ...base }))).toBe(true);
    // The base sends no position and reads as 100, so 2 is a real difference.
    expect(read(base).equals(read({ ...base, position: 2 }))).toBe(false);
    expect(read(base).equals(read({ ...base, modules: ['shop', 'food'] }))).toBe(false);
  });
});
