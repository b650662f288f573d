/*
 * Derives the partner's country from the account profile and the country list, then hands on its
 * currency and commerce values through atoms that await that same country.
 */
import { atom } from 'jotai';
import { AppCountry } from '../../core/domain/app_country.ts';
import { loadedCountriesProvider } from '../../core/domain/countries_repository.ts';
import { partnerProfileProvider } from './partner_session.ts';

/** The country of the partner's own account, which can differ from the country chosen for browsing. */
export function partnerCountryFrom(
  profile: Readonly<Record<string, unknown>> | null,
  countries: readonly AppCountry[],
): AppCountry {
  const raw = profile?.['countryCode'];
  // ' us ' becomes 'US'; a number, a blank text or no profile becomes 'DO'.
  const code = typeof raw === 'string' && raw.trim() !== '' ? raw.trim().toUpperCase() : 'DO';
  return countries.find((country) => country.code === code) ?? AppCountry.dominicanRepublic;
}

export const partnerCountryProvider = atom(async (get): Promise<AppCountry> => {
  const profile = await get(partnerProfileProvider);
  // Without a loaded list the built-in one is searched; reading it through get recomputes the
  // country once a list arrives.
  return partnerCountryFrom(profile, get(loadedCountriesProvider) ?? AppCountry.builtInList);
});

export const partnerCurrencyProvider = atom(async (get) => (await get(partnerCountryProvider)).currency);

export const partnerCommerceProvider = atom(async (get) => (await get(partnerCountryProvider)).commerce);
