import { selectedCountryProvider } from '../../core/domain/selected_country.ts';
import type { AppStore } from '../../core/state/providers.ts';

/** Whether the country in force offers rides, read at the moment of the navigation. */
export function countryRidesEnabled(store: AppStore): boolean {
  return store.get(selectedCountryProvider).rides;
}
