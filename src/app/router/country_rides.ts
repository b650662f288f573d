import { loadedCountriesProvider } from '../../core/domain/countries_repository.ts';
import { countryInForce, selectedCountryCodeProvider } from '../../core/domain/selected_country.ts';
import type { AppStore } from '../../core/state/providers.ts';

/**
 * Whether the country in force offers rides, read at the moment of the navigation. The chosen code is
 * read from its controller, since nothing needs to watch it for a navigation to see the latest choice.
 */
export function countryRidesEnabled(store: AppStore): boolean {
  const chosen = store.get(selectedCountryCodeProvider).getState();
  return countryInForce(store.get(loadedCountriesProvider), chosen).rides;
}
