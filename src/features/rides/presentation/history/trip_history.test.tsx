/*
 * Checks the trip date formats, the trip history page and the receipt, with a store built for each
 * render. Kept trips reach the page as JSON text in fake preferences, while rides and seats come
 * from fake repositories. The two helpers differ in that: renderHistory fills the device's own
 * list, renderSignedIn leaves it empty and fills the server's side for a signed-in customer. Both
 * replace the providers before the page is rendered, and since the data arrives through promises
 * the tests wait with findBy for the first element.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import { plainPagesProvider } from '../../../../core/routing/page_layer.tsx';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakePreferences, preferencesOpenerProvider } from '../../../../platform/preferences.ts';
import { TRIPS_KEY } from '../../data/trip_history.ts';
import { AppConfig } from '../../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../../core/config/app_config_repository.ts';
import { authControllerProvider } from '../../../auth/presentation/controllers/auth_controller.ts';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from '../../data/ride_booking_repository.ts';
import { BookedRide } from '../../domain/booked_ride.ts';
import { MySeatBooking } from '../../domain/mobility_models.ts';
import { FakeMobility } from '../fake_mobility.ts';
import { TripRecord } from '../../domain/trip_record.ts';
import { startMswServer } from '../../../../test/msw.ts';
import { _formatDate, _formatLong, receiptId } from './trip_format.ts';
import { TripHistoryScreen } from './trip_history_screen.tsx';
import { SHARE_HINT_MS, TripReceiptScreen } from './trip_receipt_screen.tsx';

/**
 * Four hours behind UTC all year, without daylight saving, so the January and March cases below
 * share one offset.
 */
const DR = 'America/Santo_Domingo';
// the selected country reads the country list; here it has none, and the default country stands
startMswServer(http.get('*/api/countries', () => HttpResponse.json([])));

/**
 * A completed trip; the changes are spread last, so a test names only the fields it is about. The
 * price sits just under a rounding edge: 35049 cents read RD$ 350, one cent more reads RD$ 351.
 */
function trip(changes: Partial<TripRecord> = {}): TripRecord {
  return {
    id: 'trip_1736082420000',
    driverId: 'd1',
    driverName: 'Ramón',
    vehicleLabel: 'Gris Toyota Corolla',
    pickupLabel: 'Parque Colón',
    dropoffLabel: 'Malecón',
    distanceKm: 7,
    estimatedMinutes: 18,
    priceCents: 35049,
    zoneTier: 'local',
    transportKind: 'people',
    status: 'completed',
    // 13:07 UTC: 09:07 on a Dominican clock
    completedAt: new Date(Date.UTC(2025, 0, 5, 13, 7)),
    ...changes,
  };
}

/** A store whose country list is the built-in one: the dates print on that country's clock. */
function tripStore() {
  const store = createAppStore();
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  return store;
}

/**
 * The records go through TripRecord.toJson and JSON text, so the page lists what it can read back
 * from storage, completedAt included, and not the objects of the test. The store is returned for
 * checks on state that has no element of its own.
 */
function renderHistory(trips: readonly TripRecord[]) {
  const store = tripStore();
  const prefs = new FakePreferences({ [TRIPS_KEY]: JSON.stringify(trips.map((t) => TripRecord.toJson(t))) });
  store.set(preferencesOpenerProvider, { open: () => Promise.resolve(prefs) });
  return { ...renderInKit(<TripHistoryScreen />, { store }), store };
}

describe('trip dates', () => {
  // The last case moves the other way: 23:59 UTC on 31 December is 00:59 in Berlin's winter time
  // (UTC+1), so day, month and year all roll over together.
  it.each<[Date, string, string, string]>([
    [new Date(Date.UTC(2025, 0, 5, 13, 7)), DR, '5 ene · 09:07', '5 de enero 2025 · 09:07'],
    // early in the day by UTC is still the evening before in the Dominican Republic
    [new Date(Date.UTC(2025, 2, 1, 2, 30)), DR, '28 feb · 22:30', '28 de febrero 2025 · 22:30'],
    [new Date(Date.UTC(2024, 11, 31, 23, 59)), 'Europe/Berlin', '1 ene · 00:59', '1 de enero 2025 · 00:59'],
  ])('%s in %s reads %s and %s', (at, zone, short, long) => {
    expect(_formatDate(at, zone)).toBe(short);
    expect(_formatLong(at, zone)).toBe(long);
  });

  // Both sides of the limit: 30 characters are cut to 12, and exactly 12 stay as they are.
  it.each([
    ['a'.repeat(30), 'a'.repeat(12)],
    ['b'.repeat(12), 'b'.repeat(12)],
  ])('the receipt id of %s is %s', (id, shown) => {
    expect(receiptId(id)).toBe(shown);
  });
});

describe('TripHistoryScreen', () => {
  it('shows the road and the empty text without trips', async () => {
    renderHistory([]);
    // A string matches any part of the element's text, so the longer explanation may follow the
    // title. The emoji counts as text although aria-hidden keeps it from screen readers.
    expect(await screen.findByTestId('trips-empty')).toHaveTextContent('🛣️Aún no has hecho viajes');
  });

  it('lists the trips newest first with their prices and status pills', async () => {
    // Given oldest first, so the order checked below is the reverse of the input.
    renderHistory([
      trip(),
      trip({
        id: 'trip-2',
        priceCents: 35050,
        status: 'cancelled',
        transportKind: 'package',
        completedAt: new Date(Date.UTC(2025, 0, 6, 13, 7)),
      }),
    ]);
    const newest = await screen.findByTestId('trip-trip-2');
    const older = screen.getByTestId('trip-trip_1736082420000');
    // The result is a bit mask; the FOLLOWING bit is set when the older tile comes after the
    // newest one in the document.
    expect(newest.compareDocumentPosition(older) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(newest).toHaveTextContent('📦');
    expect(newest).toHaveTextContent('RD$ 351');
    // Every tile has a pill with this same test id, so the lookup has to stay within one tile.
    expect(within(newest).getByTestId('trip-status')).toHaveTextContent('Cancelado');
    // The colour is an inline style taken from STATUS_LOOK, so it can be checked without the
    // stylesheet.
    expect(within(newest).getByTestId('trip-status')).toHaveStyle({ color: '#D92D20' });
    expect(older).toHaveTextContent('Parque Colón → Malecón');
    expect(older).toHaveTextContent('Ramón · 5 ene · 09:07');
    expect(older).toHaveTextContent('RD$ 350');
    expect(within(older).getByTestId('trip-status')).toHaveTextContent('Completado');
  });

  it('opens the receipt of a trip as a plain page', async () => {
    const { store } = renderHistory([trip()]);
    fireEvent.click(await screen.findByTestId('trip-trip_1736082420000'));
    // The receipt opens in the page layer and not through a route, so the number of open pages is
    // read from the store.
    expect(store.get(plainPagesProvider).size).toBe(1);
  });
});

describe('TripHistoryScreen with what is under way', () => {
  /** Signed in, with the server's rides and seat bookings as given; "/viajes" shows the ride it was handed. */
  async function renderSignedIn(
    rides: readonly Record<string, unknown>[],
    seats: readonly Record<string, unknown>[],
    beforeOpening: (store: AppStore) => Promise<void> = () => Promise.resolve(),
  ) {
    const store = createAppStore();
    // Empty preferences: no kept trip can hide what the rides and seats alone put on the page.
    store.set(preferencesOpenerProvider, { open: () => Promise.resolve(new FakePreferences()) });
    // Only the members needed here are given, and the cast lets the partial object stand for the
    // whole repository.
    store.set(appConfigRepositoryProvider, {
      readCacheSync: () => AppConfig.fromJson({ ridesEnabled: true }),
      fetch: () => Promise.resolve(null),
    } as unknown as AppConfigRepository);
    let listed = 0;
    store.set(rideBookingRepositoryProvider, {
      // The answer is built anew from the rides array on each call, so a ride pushed into that
      // array later appears in the next read.
      mine: () => {
        listed++;
        return Promise.resolve(rides.map((ride) => BookedRide.fromJson({ ...ride })));
      },
      // A stream that never reports anything: a change of the list can only come from another call
      // of mine.
      events: () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
    } as unknown as RideBookingApi);
    const mobility = new FakeMobility();
    // fromJson may answer null for a row; the empty array in its place makes flatMap drop that
    // row.
    mobility.seatBookingsAnswer = seats.flatMap((json) => MySeatBooking.fromJson({ ...json }) ?? []);
    store.set(mobilityRepositoryProvider, mobility);
    // The customer is signed in before beforeOpening runs, so a list started there already has its
    // session.
    store.get(authControllerProvider).markFromCustomer({ id: 7, name: 'Ana' }, 'token-1');
    await beforeOpening(store);
    // Stands in for the ride screen and prints the id found in the navigation state, or nothing
    // when no state came along.
    function Handed() {
      const state: unknown = useLocation().state;
      return <p data-testid="handed">{(state as { id?: string } | null)?.id ?? ''}</p>;
    }
    // The test needs its own routes and start path, and React Router refuses one router inside
    // another, hence router: false.
    const view = renderInKit(
      <MemoryRouter initialEntries={['/mis-viajes']}>
        <Routes>
          <Route path="/mis-viajes" element={<TripHistoryScreen />} />
          <Route path="/viajes" element={<Handed />} />
        </Routes>
      </MemoryRouter>,
      { store, router: false },
    );
    await view.ready();
    // A function and not the number, so the caller reads the count at the time of its check.
    return { listed: () => listed };
  }

  it('lists a ride still looking for a driver and booked seats above the trips; the ride opens on its screen', async () => {
    const view = await renderSignedIn(
      [
        {
          id: 'r-live',
          status: 'pending',
          pickup: { label: 'Casa' },
          dropoff: { label: 'Las Américas' },
          algorithmicFareCents: 30000,
        },
        { id: 'r-done', status: 'cancelled', dropoff: { label: 'Otro' } },
      ],
      [
        {
          id: 's1',
          departureId: 'd1',
          originLabel: 'Santo Domingo',
          destLabel: 'Santiago',
          seats: 2,
          boardingCode: '5300',
          fareCents: 90000,
          status: 'booked',
        },
        {
          id: 's2',
          departureId: 'd1',
          originLabel: 'Santo Domingo',
          destLabel: 'Santiago',
          seats: 1,
          status: 'cancelled',
        },
      ],
    );
    // The spans' texts join without spaces. 30000 cents read RD$ 300, and the pill closes the
    // tile.
    const live = await screen.findByTestId('trip-live-r-live');
    expect(live).toHaveTextContent('Casa → Las AméricasBuscando conductorRD$ 300En curso');
    // The cancelled ride is dropped by BookedRide.isLive and the cancelled seat further down by
    // its status, which must be "booked".
    expect(screen.queryByTestId('trip-live-r-done')).toBeNull();
    // The booking names no departure time, so the code stands alone in its line, without a date
    // and " · " before it.
    expect(await screen.findByTestId('trip-seats-s1')).toHaveTextContent(
      '2 × Santo Domingo → SantiagoCódigo de abordaje 5300',
    );
    expect(screen.queryByTestId('trip-seats-s2')).toBeNull();
    expect(screen.queryByTestId('trips-empty')).toBeNull();
    expect(view.listed()).toBeGreaterThan(0);
    fireEvent.click(live);
    expect(await screen.findByTestId('handed')).toHaveTextContent('r-live');
  });

  it('reads the ride list again when it opens: a ride booked since the list was read shows', async () => {
    // The same array object is handed to the fake repository and changed later; a copy would never
    // show the new ride.
    const rides: Record<string, unknown>[] = [];
    await renderSignedIn(rides, [], async (store) => {
      // The home follows the list for the store's life: it was read before the page opened.
      const list = store.get(meineFahrtenProvider);
      list.subscribe(() => undefined);
      // The first read must have ended with an empty list before the ride is added; only then does
      // its tile prove that the page read the list a second time.
      await vi.waitFor(() => {
        expect(list.getState().loading).toBe(false);
      });
      rides.push({ id: 'r-new', status: 'pending', dropoff: { label: 'Las Américas' } });
    });
    expect(await screen.findByTestId('trip-live-r-new')).toHaveTextContent('Las Américas');
  });

  it('says there are no trips when nothing is under way either', async () => {
    // A completed ride is not live, so it does not count as under way and the empty text stands.
    await renderSignedIn([{ id: 'r-done', status: 'completed' }], []);
    expect(await screen.findByTestId('trips-empty')).toBeInTheDocument();
  });
});

describe('TripReceiptScreen', () => {
  it('shows the facts of the trip', async () => {
    renderInKit(<TripReceiptScreen record={trip({ id: 'trip_1736082420000_extra_chars_here' })} />, {
      store: tripStore(),
    });
    const receipt = await screen.findByTestId('trip-receipt');
    // Label and value are neighbouring spans, so they join without a space. 7 km reads 7.0 because
    // the distance is printed with one decimal.
    for (const text of [
      'Fecha5 de enero 2025 · 09:07',
      'IDtrip_1736082',
      'ConductorRamón',
      'VehículoGris Toyota Corolla',
      'Distancia7.0 km',
      'Duración estimada18 min',
      'Tipo👥 Personas',
    ]) {
      expect(receipt).toHaveTextContent(text);
    }
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('RD$ 350');
    expect(receipt).toHaveTextContent('Gracias por viajar con Quenzari.');
  });

  it('"Compartir" only shows the screenshot hint, for 3 s', async () => {
    const store = tripStore();
    const view = renderInKit(<TripReceiptScreen record={trip()} />, { store });
    fireEvent.click(await screen.findByRole('button', { name: 'Compartir' }));
    // Lets callbacks of settled promises run, and React apply their updates, before the store is
    // read.
    await act(async () => {
      await Promise.resolve();
    });
    const snack = store.get(snackProvider);
    expect(snack?.text).toBe('Toma una captura para guardar tu recibo.');
    expect(snack?.durationMs).toBe(SHARE_HINT_MS);
    // The whole list is compared: one tap gives one light haptic and no other.
    expect(view.haptics.kinds).toEqual(['light']);
  });
});
