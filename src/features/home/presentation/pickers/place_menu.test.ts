/*
 * Checks the place menu's rules directly on a store, without rendering. One group covers which
 * countries are offered; the other applies menu values and reads back the city, the focus and the
 * country code.
 */
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { selectedCountryCodeProvider } from '../../../../core/domain/selected_country.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { selectedCityProvider, type City } from '../../data/cities_repository.ts';
import { mapFocusProvider } from '../controllers/home_state.ts';
import { isPlaceCountry, selectableCountries, selectPlace } from './place_menu.ts';

/**
 * The tariff key is left out entirely when no tariff is given, so a missing tariff and a broken
 * one such as 'x' are separate inputs.
 */
const country = (code: string, active: boolean, tariff?: unknown) =>
  AppCountry.fromJson({ code, name: code, active, ...(tariff === undefined ? {} : { tariff }) });

const city = (id: string): City => ({ id, name: id, region: '', latitude: 1, longitude: 2 });

/**
 * Starts with a city and a focus already set, so that clearing them and leaving them alone can be
 * told apart.
 */
function setup() {
  const store = createAppStore();
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  store.set(selectedCityProvider, city('old'));
  store.get(mapFocusProvider).focusCity(1, 2);
  return store;
}

describe('selectableCountries', () => {
  it.each([
    ['two usable', [country('DO', true), country('PR', true)], ['DO', 'PR']],
    ['one usable', [country('DO', true), country('HT', false)], []],
    ['a broken tariff', [country('DO', true), country('PR', true, 'x')], []],
    ['none given', null, []],
  ])('%s', (_, list, codes) => {
    // One usable country is no choice, so the result is empty rather than a list of one.
    expect(selectableCountries(list).map((c) => c.code)).toEqual(codes);
  });
});

describe('selectPlace', () => {
  it('a country value clears the city and the focus and selects the country', () => {
    const store = setup();
    expect(isPlaceCountry('country:DE')).toBe(true);
    // The city list can be empty because a value with the country prefix returns before cities are
    // searched.
    selectPlace(store, 'country:DE', []);
    expect(store.get(selectedCityProvider)).toBeNull();
    expect(store.get(mapFocusProvider).getState()).toBeNull();
    expect(store.get(selectedCountryCodeProvider).getState()).toBe('DE');
  });

  // An unknown id acts like the empty value: it replaces the old city with null.
  it.each([
    ['', null],
    ['b', 'b'],
    ['unknown', null],
  ])('the value %j selects %s and leaves the focus', (value, id) => {
    const store = setup();
    selectPlace(store, value, [city('a'), city('b')]);
    expect(store.get(selectedCityProvider)?.id ?? null).toBe(id);
    expect(store.get(mapFocusProvider).getState()).not.toBeNull();
  });
});
