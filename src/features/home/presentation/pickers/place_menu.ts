import type { Getter, Setter } from 'jotai';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../../core/domain/countries_repository.ts';
import {
  selectedCountryCodeProvider,
  selectedCountryProvider,
} from '../../../../core/domain/selected_country.ts';
import type { AppStore } from '../../../../core/state/providers.ts';
import { selectedCityProvider, type City } from '../../data/cities_repository.ts';
import { mapFocusProvider } from '../controllers/home_state.ts';

const PLACE_COUNTRY = 'country:';

/** The countries a place menu offers: active ones with a usable tariff, and only when two or more. */
export function selectableCountries(
  countries: readonly AppCountry[] | null | undefined,
): readonly AppCountry[] {
  const usable = (countries ?? AppCountry.builtInList).filter((c) => c.active && c.tariffOk);
  return usable.length < 2 ? [] : usable;
}

export function isPlaceCountry(value: string): boolean {
  return value.startsWith(PLACE_COUNTRY);
}

export interface CountryMenuEntry {
  readonly value: string;
  readonly height: number;
  readonly country: AppCountry;
  readonly selected: boolean;
  readonly flagHeight: number;
}

/** The country entries of a place menu (a 16-high divider follows the last one), in list order. */
export function countryMenuEntries(
  ref: Pick<AppStore, 'get'>,
  { flagHeight = 16 }: { readonly flagHeight?: number } = {},
): readonly CountryMenuEntry[] {
  const countries = selectableCountries(ref.get(loadedCountriesProvider));
  const selectedCode = ref.get(selectedCountryProvider).code;
  return countries.map((country) => ({
    value: `${PLACE_COUNTRY}${country.code}`,
    height: 48,
    country,
    selected: country.code === selectedCode,
    flagHeight,
  }));
}

/** Applies a place-menu value with the given read and write operations. */
export function selectPlaceWith(read: Getter, write: Setter, value: string, cities: readonly City[]): void {
  if (isPlaceCountry(value)) {
    write(selectedCityProvider, null);
    read(mapFocusProvider).clear();
    void read(selectedCountryCodeProvider).set(value.slice(PLACE_COUNTRY.length));
    return;
  }
  const city = value === '' ? null : (cities.find((c) => c.id === value) ?? null);
  write(selectedCityProvider, city);
}

/** Applies a place-menu value: a country resets the city and the focus, a city id selects it. */
export function selectPlace(
  ref: Pick<AppStore, 'get' | 'set'>,
  value: string,
  cities: readonly City[],
): void {
  selectPlaceWith(ref.get, ref.set, value, cities);
}

/** What both pickers reset: the chosen city and the map focus. */
export function resetPlace(ref: Pick<AppStore, 'get' | 'set'>): void {
  ref.set(selectedCityProvider, null);
  ref.get(mapFocusProvider).clear();
}
