/*
 * Checks the driver profile in two layers: first the pure figure functions with plain values, then
 * the sheet drawn in a real router and store. The sheet tests go through `openSheet`, which
 * prepares the store, draws the host and opens the sheet in the way the app does, through
 * `DriverProfileSheet.show`. `Where` is drawn beside the host and prints the current route, so a
 * test can read where the booking button led. A fixed clock keeps the years worked out from the
 * joining date from changing with the real day.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../../core/config/app_config_repository.ts';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import type { LiveDriver } from '../../domain/home_pin.ts';
import { liveDriver } from '../../../rides/presentation/components/ride_test_fixtures.ts';
import { DriverProfile, driverInitial, driverTier, monthName, ridePath } from './driver_profile.ts';
import { DriverProfileSheet, DriverProfileSheetHost } from './driver_profile_sheet.tsx';

/**
 * Months count from 0 in this constructor, so this is noon on 27 December 2026; the expected year
 * counts below are measured from 2026.
 */
const TODAY = new Date(2026, 11, 27, 12, 0);

describe('driver profile figures', () => {
  // Each threshold is tried from both sides: 199 deliveries miss the 200 that "premium" needs and
  // fall through to the 4.5 check, while 4.49 stays "basic" whatever the deliveries.
  it.each<[number | null, number, string]>([
    [4.8, 199, 'cedula'],
    [4.8, 200, 'premium'],
    [4.5, 0, 'cedula'],
    [4.49, 500, 'basic'],
    [null, 900, 'basic'],
  ])('rating %o with %i deliveries: %s', (rating, deliveries, tier) => {
    expect(driverTier(rating, deliveries)).toBe(tier);
  });

  it.each<[string | null, string]>([
    [null, '?'],
    ['', '?'],
    ['ramón', 'R'],
  ])('the initial of %o is %s', (name, initial) => {
    expect(driverInitial(name)).toBe(initial);
  });

  it('years, member since and the statistics, each only when it applies', () => {
    // Joined in the same year, so 2026 − 2026 gives 0 and is lifted to 1. Zero deliveries and no
    // response time leave the years as the sole tile.
    const joinedThisYear = liveDriver({
      joinedAt: new Date(2026, 2, 4),
      totalDeliveries: 0,
      responseTime: null,
    });
    const profile = DriverProfile.fromDriver(joinedThisYear, TODAY);
    expect(profile).toMatchObject({ yearsActive: 1, memberSince: 'marzo 2026' });
    expect(DriverProfile.statistiken(profile)).toEqual([['1', 'Años activo']]);

    // The years are a difference of calendar years, 2026 − 2021 = 5, with month and day left out.
    // The expected list also fixes the order of the tiles.
    const veteran = DriverProfile.fromDriver(
      liveDriver({ joinedAt: new Date(2021, 10, 1), totalDeliveries: 340, responseTime: '2 min' }),
      TODAY,
    );
    expect(DriverProfile.statistiken(veteran)).toEqual([
      ['340', 'Entregas'],
      ['5', 'Años activo'],
      ['2 min', 'Respuesta'],
    ]);
    const none = DriverProfile.fromDriver(
      liveDriver({ joinedAt: null, totalDeliveries: 0, responseTime: null }),
      TODAY,
    );
    expect(none).toMatchObject({ yearsActive: null, memberSince: null });
    expect(DriverProfile.statistiken(none)).toEqual([]);
  });

  it('a joining year after this one still counts one year; months clamp', () => {
    // 2026 − 2028 is −2, which the lower bound of 1 replaces.
    expect(DriverProfile.fromDriver(liveDriver({ joinedAt: new Date(2028, 0, 1) }), TODAY).yearsActive).toBe(
      1,
    );
    // Month 0 gives index −1, raised to 0; month 13 gives index 12, lowered to 11.
    expect([monthName(0), monthName(12), monthName(13)]).toEqual(['enero', 'diciembre', 'diciembre']);
  });

  it('the ride route carries the id as one segment', () => {
    // An unencoded "/" would add a path segment and "?" would start a query, so the route would no
    // longer match the whole id.
    expect(ridePath('d/1?x')).toBe('/ride/d%2F1%3Fx');
  });
});

/**
 * Shows the path and the id from the navigation state, split by "|". Before a navigation that
 * carries a driver the state is null and the second half is empty.
 */
function Where() {
  const location = useLocation();
  const state = location.state as LiveDriver | null;
  return (
    <p data-testid="where">
      {location.pathname}|{state?.id ?? ''}
    </p>
  );
}

/**
 * The clock and the config go into the store before the first draw, so the sheet never renders
 * with the real ones. The catch-all route keeps the host and `Where` mounted after a navigation.
 */
async function openSheet(driver: LiveDriver, ridesEnabled: boolean) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(TODAY.getTime()));
  const config = AppConfig.fromJson({ ridesEnabled });
  store.set(appConfigRepositoryProvider, {
    readCacheSync: () => config,
    fetch: () => Promise.resolve(null),
  } as unknown as AppConfigRepository);
  const kit = renderInKit(
    <Routes>
      <Route
        path="*"
        element={
          <>
            <DriverProfileSheetHost />
            <Where />
          </>
        }
      />
    </Routes>,
    { store },
  );
  await kit.ready();
  let closed = false;
  // `show` is not awaited here, because its promise settles when the sheet closes and the helper
  // would hang. The short wait inside `act` lets the opened sheet render before the test looks at
  // it.
  await act(async () => {
    void DriverProfileSheet.show(store, driver).then(() => {
      closed = true;
    });
    await Promise.resolve();
  });
  // A function rather than the value: `closed` is still false here and changes later.
  return { store, closed: () => closed };
}

describe('DriverProfileSheet', () => {
  it('shows the header, vehicle, about and status of a scooter driver', async () => {
    // The numbers show the rounding: an ETA of 7.8 is cut to 7, a bearing of 44.6 rounds to 45.
    // With 0 deliveries the 4.9 rating reaches "cedula", not "premium".
    await openSheet(
      liveDriver({
        id: 'd-7',
        kind: 'scooter',
        name: 'Ana',
        rating: 4.9,
        ratingCount: 12,
        totalDeliveries: 0,
        vehicleModel: 'Vespa',
        vehiclePlate: null,
        vehicleColor: null,
        vehicleYear: null,
        bio: null,
        languages: ['Español', 'English'],
        joinedAt: null,
        responseTime: null,
        etaMinutes: 7.8,
        bearing: 44.6,
        vehiclePhotos: [],
      }),
      false,
    );
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeInTheDocument();
    expect(screen.getByText('· 12 valoraciones')).toBeInTheDocument();
    expect(screen.getByText('Cédula verificada')).toBeInTheDocument();
    expect(screen.getByText('Verificado')).toBeInTheDocument();
    expect(screen.getByText('Roller · Vespa')).toBeInTheDocument();
    expect(screen.getByText('Español · English')).toBeInTheDocument();
    expect(screen.getByText('Disponible · ETA 7 min')).toBeInTheDocument();
    expect(screen.getByText('45°')).toBeInTheDocument();
    expect(screen.queryByText('Estadísticas')).toBeNull();
    expect(screen.queryByText('Fotos del vehículo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reservar viaje' })).toBeNull();
  });

  it('counts a single rating in the singular', async () => {
    await openSheet(liveDriver({ rating: 5, ratingCount: 1 }), false);
    expect(screen.getByText('· 1 valoración')).toBeInTheDocument();
  });

  it('a driver without a name or rating reads "Conductor" and "Nuevo", with no about section', async () => {
    // Bio, languages and joining date must all be empty here, since one of them is enough to keep
    // the "Acerca de" section.
    await openSheet(
      liveDriver({ name: null, rating: null, bio: null, languages: [], joinedAt: null, etaMinutes: null }),
      false,
    );
    expect(screen.getByRole('heading', { name: 'Conductor' })).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByText('Nuevo')).toBeInTheDocument();
    expect(screen.getByText('En línea · listo para entregar')).toBeInTheDocument();
    expect(screen.queryByText('Acerca de')).toBeNull();
  });

  it('"Reservar viaje" closes the sheet and opens the ride route with the driver', async () => {
    const { closed } = await openSheet(liveDriver({ id: 'd/1' }), true);
    fireEvent.click(screen.getByRole('button', { name: 'Reservar viaje' }));
    // The click resolves the promise of `show`, but the callback that sets `closed` runs a
    // microtask later, hence the wait.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('driver-sheet')).toBeNull();
    expect(closed()).toBe(true);
    // The path holds the encoded id, the state the driver with its id unchanged.
    expect(screen.getByTestId('where')).toHaveTextContent('/ride/d%2F1|d/1');
  });

  it('a vehicle photo opens on black and closes again', async () => {
    // One photo on purpose: each thumbnail has the same label, and `getByRole` throws when it
    // finds two matches.
    await openSheet(liveDriver({ vehiclePhotos: ['https://img.test/a.jpg'] }), false);
    fireEvent.click(screen.getByRole('button', { name: 'Fotos del vehículo' }));
    expect(screen.getByTestId('photo-zoom')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('photo-zoom')).toBeNull();
  });
});
