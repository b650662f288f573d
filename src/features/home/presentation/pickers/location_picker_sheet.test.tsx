/*
 * Renders the sheet in strict mode over a fresh store whose preferences, country list and city
 * list are replaced, then drives it with DOM events and checks both the screen and the store. The
 * city list function each test passes decides which state the sheet reaches: pending, failed,
 * empty or filled. Choices are judged by three effects together: the selected city, the map focus
 * and the call that closes the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { citiesRepositoryProvider, selectedCityProvider, type City } from '../../data/cities_repository.ts';
import type { CitiesRepository } from '../../data/cities_repository.ts';
import { mapFocusProvider } from '../controllers/home_state.ts';
import { LocationPickerSheet } from './location_picker_sheet.tsx';

/**
 * A country other than the Dominican Republic, for which an empty server list has no built-in
 * cities to replace it.
 */
const countryPR = AppCountry.fromJson({ code: 'PR', name: 'Puerto Rico', active: true, position: 1 });

/**
 * The country is not selected directly: the replaced country list holds just one entry, the
 * Dominican Republic by default, and the selection follows from it. The returned store is the one
 * the sheet renders with, so later reads see what its handlers wrote.
 */
async function openPicker(options: {
  readonly list: () => Promise<readonly City[]>;
  readonly country?: AppCountry;
  readonly selected?: City | null;
}) {
  const store = createAppStore();
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  store.set(countriesRepositoryProvider, {
    list: () => Promise.resolve([options.country ?? AppCountry.dominicanRepublic]),
  });
  store.set(citiesRepositoryProvider, { list: options.list } as unknown as CitiesRepository);
  // The loose comparison skips null as well as undefined, so passing null leaves the store's own
  // starting value in place.
  if (options.selected != null) store.set(selectedCityProvider, options.selected);
  const onClose = vi.fn();
  const kit = renderInKit(
    <StrictMode>
      <LocationPickerSheet onClose={onClose} />
    </StrictMode>,
    { store },
  );
  await kit.ready();
  // One more turn inside act lets updates from promises that are already settled reach the screen
  // before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return { store, onClose };
}

/**
 * The header's GPS button and the clear button sit outside the list items, and the GPS tile is
 * dropped by its text, so the count equals the number of cities shown.
 */
const cityButtons = () =>
  within(screen.getByTestId('location-picker'))
    .getAllByRole('button')
    .filter((el) => el.closest('li') !== null && !/Mi ubicación actual/.test(el.textContent));

const search = () => screen.getByRole('searchbox', { name: 'Buscar ciudad o provincia…' });

describe('LocationPickerSheet', () => {
  it('shows the spinner while the list loads', async () => {
    // A promise that never settles holds the sheet in its loading state for the whole test.
    await openPicker({ list: () => new Promise(() => undefined) });
    expect(within(screen.getByTestId('location-picker')).getByRole('status')).toBeInTheDocument();
    expect(search()).toHaveFocus();
  });

  // Two different paths end in the same list: a rejection becomes the error state, while an empty
  // answer is data of length 0.
  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['is empty', () => Promise.resolve([])],
  ])('lists the 36 built-in cities when the server %s', async (_, list) => {
    await openPicker({ list });
    expect(await screen.findByText('Azua')).toBeInTheDocument();
    expect(cityButtons()).toHaveLength(36);
    expect(cityButtons()[0]).toHaveTextContent('Azua');
    expect(cityButtons().at(-1)).toHaveTextContent('Villa Altagracia');
    expect(screen.getByText('Ciudades populares')).toBeInTheDocument();
  });

  it('filters by plain substring and names the query as typed when nothing matches', async () => {
    await openPicker({ list: () => Promise.resolve([]) });
    await screen.findByText('Azua');
    fireEvent.change(search(), { target: { value: 'higuey' } });
    expect(screen.getByText('Sin resultados para "higuey"')).toBeInTheDocument();
    expect(screen.queryByText('Ciudades populares')).toBeNull();
    // Neither Azua nor Barahona contains "Sur" in its name, so these hits show that the filter
    // looks beyond the name. The matcher allows further cities and any order.
    fireEvent.change(search(), { target: { value: 'Sur' } });
    expect(cityButtons().map((el) => el.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('Azua'), expect.stringContaining('Barahona')]),
    );
    // This button exists only while the query is not empty; pressing it restores the full list.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(search()).toHaveValue('');
    expect(cityButtons()).toHaveLength(36);
  });

  it('outside the Dominican Republic an empty server list says there are no cities yet', async () => {
    await openPicker({ list: () => Promise.resolve([]), country: countryPR });
    expect(await screen.findByText('Todavía no hay ciudades aquí')).toBeInTheDocument();
  });

  it('a city with a position is selected, moves the map there at 12.5 and closes', async () => {
    const ponce: City = { id: 'ponce', name: 'Ponce', region: 'Sur', latitude: 18, longitude: -66.6 };
    const bayamon: City = {
      id: 'bayamon',
      name: 'Bayamón',
      region: 'Norte',
      latitude: null,
      longitude: null,
    };
    const first = await openPicker({ list: () => Promise.resolve([ponce, bayamon]), country: countryPR });
    fireEvent.click(await screen.findByRole('button', { name: /Ponce/ }));
    expect(first.store.get(selectedCityProvider)).toEqual(ponce);
    // The sheet hands over only the coordinates, so the zoom of 12.5 comes from the focus
    // controller.
    expect(first.store.get(mapFocusProvider).getState()).toMatchObject({ zoom: 12.5, pinId: null });
    expect(first.onClose).toHaveBeenCalledTimes(1);
  });

  it('a city without a position is selected and closes without moving the map', async () => {
    const bayamon: City = {
      id: 'bayamon',
      name: 'Bayamón',
      region: 'Norte',
      latitude: null,
      longitude: null,
    };
    const { store, onClose } = await openPicker({
      list: () => Promise.resolve([bayamon]),
      country: countryPR,
      selected: null,
    });
    fireEvent.click(await screen.findByRole('button', { name: /Bayamón/ }));
    expect(store.get(selectedCityProvider)).toEqual(bayamon);
    // Nothing has set a focus in this fresh store, so null here means that the choice itself did
    // not create one.
    expect(store.get(mapFocusProvider).getState()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with a city selected, "Usar GPS" clears the city and the focus', async () => {
    const ponce: City = { id: 'ponce', name: 'Ponce', region: 'Sur', latitude: 18, longitude: -66.6 };
    const { store, onClose } = await openPicker({
      list: () => Promise.resolve([ponce]),
      country: countryPR,
      selected: ponce,
    });
    // Putting a city in the store does not move the map, so the focus is set by hand. Without it
    // the null check at the end would pass even if the button cleared nothing.
    store.get(mapFocusProvider).focusCity(18, -66.6);
    expect(await screen.findByRole('button', { name: /Ponce/, pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Mi ubicación actual/, pressed: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Usar GPS' }));
    expect(store.get(selectedCityProvider)).toBeNull();
    expect(store.get(mapFocusProvider).getState()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
