/*
 * Checks how the map tab's module chips, the shared filter atom and the pins on the map stay in
 * step, and that a tracked ride puts its card over the map. The render helper seeds a new store
 * with two pins and a fake clock; tests then either tap chips or write to the store directly. Both
 * directions matter, since the filter can be changed from outside the chips as well.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { homeRepositoryProvider } from '../../data/home_repository_provider.ts';
import { stillHomeRepository } from '../../data/still_home_repository.ts';
import { pinFromJson } from '../../domain/home_pin.ts';
import { homeTabControllerProvider, mapModuleFilterProvider } from '../controllers/home_state.ts';
import { activeRideProvider } from '../../../rides/domain/active_ride.ts';
import { DROPOFF, liveDriver, PICKUP } from '../../../rides/presentation/components/ride_test_fixtures.ts';
import { MapTab } from './map_tab.tsx';

/**
 * Both pins share one position and differ in module, so a change in the count can come only from
 * the module filter, not from where the camera looks.
 */
const pins = [
  pinFromJson({ id: 'f1', module: 'food', latitude: 18.5, longitude: -69.9 }),
  pinFromJson({ id: 'h1', module: 'health', latitude: 18.5, longitude: -69.9 }),
];

async function renderTab() {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  store.set(homeRepositoryProvider, stillHomeRepository(pins, []));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(homeTabControllerProvider, 0); // the placeholder, not the tile map
  // The kit's default router is kept here, unlike in a test that brings its own: MapTab calls
  // `useNavigate`, which throws outside a router.
  const kit = renderInKit(
    <StrictMode>
      <MapTab />
    </StrictMode>,
    { store },
  );
  await kit.ready();
  // Gives the already resolved repository promises a turn to deliver their data inside `act`, so
  // the tests start from a settled tree.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...kit, store, clock };
}

/**
 * Returns the attribute's text, so compare with 'true' or 'false' and not with booleans. A string
 * name must match the button's whole accessible name, and `getByRole` throws if no button or
 * several match.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('MapTab chips', () => {
  it('"Salud" twice ends with no module filter and "Todos" selected', async () => {
    const { store } = await renderTab();
    expect(pressed('Todos')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Salud' }));
    expect(store.get(mapModuleFilterProvider)).toBe('health');
    expect(pressed('Salud')).toBe('true');
    expect(pressed('Todos')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Salud' }));
    expect(store.get(mapModuleFilterProvider)).toBeNull();
    expect(pressed('Todos')).toBe('true');
  });

  it('a filter no chip carries (pets) selects no chip, "Todos" neither', async () => {
    const { store } = await renderTab();
    act(() => {
      store.set(mapModuleFilterProvider, 'pets');
    });
    for (const name of [
      'Todos',
      'Comida',
      'Mercado',
      'Servicios',
      'Salud',
      'Aventuras',
      'Fiesta',
      'Eventos',
      'Tienda',
    ]) {
      expect(pressed(name)).toBe('false');
    }
  });

  it('a chip narrows the pins the map is handed, "Todos" gives the list back', async () => {
    await renderTab();
    // A function rather than a stored value, so that the attribute is read again after each tap.
    const count = () => screen.getByTestId('home-map-pins').getAttribute('data-count');
    await screen.findByTestId('home-map-pins');
    await act(async () => {
      await Promise.resolve();
    });
    expect(count()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Comida' }));
    // 'food' keeps f1 and drops h1, so 2 becomes 1; clearing the filter brings back both without a
    // new load.
    expect(count()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Todos' }));
    expect(count()).toBe('2');
  });
});

describe('MapTab with a tracked ride', () => {
  it('lays the ride card over the map while the ride is tracked', async () => {
    const { store } = await renderTab();
    // Taken before the ride starts, so the later find proves that starting it brought the card.
    expect(screen.queryByTestId('active-ride-card')).toBeNull();
    act(() => {
      store.get(activeRideProvider).start(null, liveDriver(), PICKUP, DROPOFF, 'r-1', 'accepted');
    });
    expect(await screen.findByTestId('active-ride-card')).toHaveTextContent('Ramón Pérez');
    act(() => {
      store.get(activeRideProvider).cancel();
    });
    expect(screen.queryByTestId('active-ride-card')).toBeNull();
  });
});
