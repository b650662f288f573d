/*
 * Renders the whole gas finder screen against fake location, launcher and repositories, then
 * checks what a customer reads and taps. Prices and stations are built with the real `fromJson`
 * readers, so the tests cover the path from server JSON to visible text. The `open` helper fills
 * the store before rendering and hands back the launcher, which records the addresses it was asked
 * to open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeLocation, locationPlatformProvider } from '../../../platform/location.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { FuelPrices, fuelRepositoryProvider } from '../../../core/fuel/fuel_repository.ts';
import { GasStation } from '../../../core/fuel/gas_station.ts';
import { GasFinderScreen } from './gas_finder_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

async function open(prices: FuelPrices | null, stations: readonly GasStation[]) {
  const store = createAppStore();
  // The overrides go in before `renderInKit`, so the screen's first read of each atom already
  // finds the fakes.
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  const launcher = new FakeUrlLauncher();
  // Location is refused here, yet the fake repository still answers with the given stations, so
  // the list does not depend on a real position.
  store.set(locationPlatformProvider, new FakeLocation('denied'));
  store.set(urlLauncherProvider, launcher);
  store.set(fuelRepositoryProvider, {
    currentPrices: () => Promise.resolve(prices),
    nearbyStations: () => Promise.resolve(stations),
  });
  const kit = renderInKit(<GasFinderScreen />, { store, reducedMotion: true });
  await kit.ready();
  // Yields once inside `act` so that state updates from already resolved promises are applied
  // before the assertions; the tests still use `findBy` for the first text they expect.
  await act(async () => {
    await Promise.resolve();
  });
  return { launcher };
}

const WEEK = { effectiveFrom: '2025-03-01T04:00:00Z', effectiveTo: '2025-03-08T04:00:00Z' };

describe('GasFinderScreen', () => {
  it('names the official source only for official prices', async () => {
    // WEEK has an end date too, but a source other than 'micm' gets only the "desde" wording and
    // no source chip. 29360 cents print as RD$ 293.60.
    await open(FuelPrices.fromJson({ ...WEEK, source: 'manual', gasolinaRegularCents: 29360 }), []);
    expect(await screen.findByText('Vigente desde 01/03/2025')).toBeTruthy();
    expect(screen.queryByText('Fuente: MICM')).toBeNull();
    expect(screen.getByText('RD$ 293.60')).toBeTruthy();
    expect(screen.getByText('No encontramos estaciones cerca. Desliza para actualizar.')).toBeTruthy();
  });

  // `otherCents` is not in `FUEL_KEYS`, so the second case yields an empty price map and must read
  // the same as null, even though its source is official.
  it.each([
    ['no prices', null],
    ['prices without a known fuel', FuelPrices.fromJson({ source: 'micm', otherCents: 5 })],
  ])('says there are no published prices for %s', async (_, prices) => {
    await open(prices, []);
    expect(await screen.findByText('Aún no hay precios publicados.')).toBeTruthy();
  });

  it('lists a station with its services and opens the directions', async () => {
    // The services arrive as a JSON string, and its number 24 must come out as the text '24'.
    const station = GasStation.fromJson({
      name: 'Sol',
      brand: '   ',
      latitude: 18.47,
      longitude: -69.93,
      distanceKm: 10,
      servicesJson: '["Tienda","Baño",24]',
    });
    // Without `distanceKm` this card must leave out the mini map that the first card shows.
    const far = GasStation.fromJson({ name: 'Lejos', latitude: 1, longitude: 2 });
    const page = await open(FuelPrices.fromJson({ ...WEEK, source: 'micm', glpCents: 13710 }), [
      station,
      far,
    ]);
    const card = await screen.findByRole('article', { name: 'Sol' });
    expect(screen.getByText('Vigente 01/03 – 08/03/2025')).toBeTruthy();
    expect(screen.getByText('Fuente: MICM')).toBeTruthy();
    expect(within(card).getByText('10 km')).toBeTruthy();
    expect(['Tienda', 'Baño', '24'].every((s) => within(card).queryByText(s) !== null)).toBe(true);
    expect(within(card).getByTestId('route-mini-map')).toBeTruthy();
    const lejos = screen.getByRole('article', { name: 'Lejos' });
    expect(within(lejos).queryByTestId('route-mini-map')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Cómo llegar' }));
    // The click handler awaits `canOpen` before `open`, so the address is recorded only after the
    // click has returned.
    await waitFor(() => {
      expect(page.launcher.opened).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=18.47,-69.93',
      ]);
    });
  });
});
