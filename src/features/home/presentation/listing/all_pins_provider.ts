import { atom, useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AsyncRead, type ReadState } from '../../../../core/state/async_read.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import type { HomePin } from '../../domain/home_pin.ts';

// The country as far as the pin list cares: a new one only when the code changes.
const countryByCode = selectAtom(
  selectedCountryProvider,
  (country) => country,
  (a, b) => a.code === b.code,
);

/**
 * The selected country's whole pin list, loaded once per country code and kept for the run; the
 * listings filter it and the search searches it, neither with requests of its own. `invalidate`
 * loads it again, keeping the list before it on screen meanwhile.
 */
export const allPinsProvider = atom((get) => {
  const repository = get(homeRepositoryProvider);
  const country = get(countryByCode);
  return new AsyncRead<readonly HomePin[]>(() =>
    repository.fetchPins(country.centerLat, country.centerLng, { country: country.code }),
  );
});

/** The pin list's state for a screen; watching it starts the first load. */
export function useAllPins(): ReadState<readonly HomePin[]> {
  return useWatch(useAtomValue(allPinsProvider));
}
