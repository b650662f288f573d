import { atom } from 'jotai';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../../core/domain/countries_repository.ts';
import { driverSessionStateProvider } from './driver_session.ts';

/** The country of a profile's code among the served ones; the Dominican Republic when none matches. */
export function driverCountryFrom(code: string | null, countries: readonly AppCountry[]): AppCountry {
  const wanted = (code ?? '').trim().toUpperCase();
  if (wanted === '') return AppCountry.dominicanRepublic;
  return countries.find((country) => country.code === wanted) ?? AppCountry.dominicanRepublic;
}

/** The driver's country: money, the week's time zone, the abroad bounds and the map's centre follow it. */
export const driverCountryProvider = atom((get) =>
  driverCountryFrom(
    get(driverSessionStateProvider).driver?.countryCode ?? null,
    get(loadedCountriesProvider) ?? AppCountry.builtInList,
  ),
);

export const driverHomeCenterProvider = atom((get) => {
  const country = get(driverCountryProvider);
  return { lat: country.centerLat, lng: country.centerLng } as const;
});
