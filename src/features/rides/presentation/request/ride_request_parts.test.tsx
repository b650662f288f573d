/*
 * Checks the ride request screen's building blocks without opening the screen itself. Tables of
 * inputs and expected texts run through its plain helpers first: the suggested airport, the bar's
 * hint, the own offer rule, the dispatch text and the header of a closed ride. The later groups
 * render single views and look at their text and callbacks. Where a view loads data, its
 * repositories are put into a fresh store before the render, and the promises they return must be
 * given a turn inside act before the result can be read. Labels are compared in Spanish, the
 * language the texts are written in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { CreateKeys } from '../../../../core/network/create_keys.ts';
import { DrawCountingRandom } from '../../../../platform/random.ts';
import type { LoadState } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider, type MobilityApi } from '../../data/mobility_repository.ts';
import { nearbyDriversRepositoryProvider } from '../../data/nearby_drivers_repository.ts';
import type { RideBookingApi } from '../../data/ride_booking_repository.ts';
import type { NearbyDriver } from '../../domain/mobility_models.ts';
import type { RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import { RideQuote, RideQuoteFailure } from '../../domain/ride_quote.ts';
import { type RideStop } from '../../../../core/places/ride_stop.ts';
import { bookedRide, DROPOFF, PICKUP } from '../components/ride_test_fixtures.ts';
import { RideRequestController } from '../controllers/ride_request_controller.ts';
import { RidePlanningPanel } from './ride_planning_panel.tsx';
import { hinweis } from './ride_request_bar.tsx';
import { _DriversSection, closedHeader, driversShown, suggestionPlaces } from './ride_request_cards.tsx';
import { _PlaceSheet, placesFrom } from './ride_request_sheets.tsx';
import { _RouteCard, _VehicleStrip } from './ride_request_components.tsx';
import { firstAirportBeyond, offersOwnPrice, suggestedAirport } from './ride_request_format.ts';
import { resumedRideOf, vermittlungText } from './ride_request_screen.tsx';

/**
 * Hands every text back as it came, so the expected strings in the tables are the very texts the
 * helpers pass to their translator.
 */
const tr = (text: string) => text;
/**
 * Lets one round of already resolved promises finish inside act, so the state changes they cause
 * are drawn before the next expectation. A chain that needs more turns calls it more than once.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('the suggested airport', () => {
  // Only the name is filled in, since firstAirportBeyond passes the place through unread and the
  // test compares nothing else.
  const airport = (name: string) => ({ name }) as RidePlace;
  // The lists are given nearest first, as the function requires: it takes the first entry above 3
  // km and falls back to the last one. With A at 3 and B at 3.01 the strict comparison skips A and
  // returns B; with A at 1 and B at 3 nothing passes, so the last entry, again B, is returned.
  it.each<[string, [string, number][], string | null]>([
    ['none', [], null],
    [
      'the first beyond 3 km',
      [
        ['A', 1],
        ['B', 4],
        ['C', 9],
      ],
      'B',
    ],
    [
      'not one exactly 3 km away',
      [
        ['A', 3],
        ['B', 3.01],
      ],
      'B',
    ],
    [
      'the farthest when none is beyond 3 km',
      [
        ['A', 1],
        ['B', 3],
      ],
      'B',
    ],
  ])('is %s', (_, list, name) => {
    // The optional chain turns "no airport" into null, so the empty list can share one comparison
    // with the named results.
    expect(firstAirportBeyond(list.map(([n, km]) => ({ place: airport(n), km })))?.name ?? null).toBe(name);
  });

  // These rows go through the real place catalog. A pickup at La Isabela must not be offered the
  // airport it stands at, so the answer there is Las Américas, while from the Zona Colonial La
  // Isabela is already far enough away to be the first hit.
  it.each<[string, RideStop | null, string | null]>([
    ['no pickup', null, null],
    ['at La Isabela', { ...PICKUP, latitude: 18.5725, longitude: -69.9856 }, 'Aeropuerto Las Américas (SDQ)'],
    ['in the Zona Colonial', PICKUP, 'Aeropuerto La Isabela (JBQ)'],
  ])('with %s is %s', (_, pickup, name) => {
    expect(suggestedAirport(pickup)?.name ?? null).toBe(name);
  });
});

/**
 * A quote with a fare of 30000 cents and, unless the caller adds them, no offer limits. Extra
 * fields are spread last and so replace the defaults, which lets each test name just what it is
 * about.
 */
const quote = (extra: Record<string, unknown> = {}) =>
  RideQuote.fromJson({ algorithmicFareCents: 30000, distanceKm: 8.4, estimatedMinutes: 18, ...extra });

describe('the hint of the request bar', () => {
  // A finished load with n drivers that carry nothing but an id, because the hint depends on how
  // many there are and not on who they are.
  const ready = (n: number): LoadState<readonly NearbyDriver[]> => ({
    status: 'ready',
    value: Array.from({ length: n }, (_, i) => ({ id: `d${String(i)}` }) as NearbyDriver),
  });
  // A form with both stops set, no error and no request running; each row overrides only the part
  // it tests. Without changes it stands for a form whose quote is settled, so the result then
  // depends on the quote and the drivers.
  const state = (changes: Record<string, unknown>) => ({
    pickup: PICKUP,
    dropoff: DROPOFF,
    quoteError: null,
    quoting: false,
    ...changes,
  });
  // Each row gives the form changes, the quote, the drivers, then the expected text and whether a
  // retry is offered. A rejected quote shows its own message without a retry, since the same two
  // stops would be refused again. An offline failure shows a general text instead of its own and
  // offers the retry, and so does a settled form without a quote. With a quote but no drivers, or
  // drivers still loading, there is no text at all.
  it.each<
    [
      string,
      Record<string, unknown>,
      RideQuote | null,
      LoadState<readonly NearbyDriver[]>,
      string | null,
      boolean,
    ]
  >([
    ['no pickup', { pickup: null, dropoff: null }, null, ready(0), 'Elige origen y destino', false],
    ['no drop-off', { dropoff: null }, null, ready(0), 'Elige tu destino', false],
    [
      'a refusal',
      { quoteError: new RideQuoteFailure('rejected', 'El origen y el destino son el mismo lugar.') },
      null,
      ready(0),
      'El origen y el destino son el mismo lugar.',
      false,
    ],
    [
      'a lost answer',
      { quoteError: new RideQuoteFailure('offline', 'Sin conexión.') },
      null,
      ready(0),
      'No pudimos cargar el precio.',
      true,
    ],
    ['quoting', { quoting: true }, null, ready(0), 'Calculando el precio…', false],
    ['no quote for the kind', {}, null, ready(0), 'No hay precio para este vehículo.', true],
    ['no drivers', {}, quote(), ready(0), null, false],
    ['drivers still loading', {}, quote(), { status: 'loading' }, null, false],
    ['one driver', {}, quote(), ready(1), '1 conductor disponible', false],
    ['three drivers', {}, quote(), ready(3), '3 conductores disponibles', false],
  ])('with %s', (_, changes, q, drivers, text, retry) => {
    // Stands in for the controller with the two members the hint needs. If hinweis comes to read
    // another one, it has to be added here too.
    const ctrl = { getState: () => state(changes), quote: q } as unknown as RideRequestController;
    expect(hinweis(tr, ctrl, drivers)).toEqual({ text, retry });
  });
});

describe('small rules of the screen', () => {
  // The fare is 30000 throughout. The first row allows an offer because 25000 <= 30000 <= 45000
  // and the step is positive. The others each break one condition: no maximum, no step, a step of
  // zero, a minimum of 31000 above the fare, and a maximum of 29000 below it.
  it.each<[Record<string, unknown>, boolean]>([
    [{ minimumOfferCents: 25000, maximumOfferCents: 45000, offerStepCents: 1000 }, true],
    [{ minimumOfferCents: 25000, offerStepCents: 1000 }, false],
    [{ minimumOfferCents: 25000, maximumOfferCents: 45000 }, false],
    [{ minimumOfferCents: 25000, maximumOfferCents: 45000, offerStepCents: 0 }, false],
    [{ minimumOfferCents: 31000, maximumOfferCents: 45000, offerStepCents: 1000 }, false],
    [{ minimumOfferCents: 25000, maximumOfferCents: 29000, offerStepCents: 1000 }, false],
  ])('an own offer for %j: %s', (extra, allowed) => {
    expect(offersOwnPrice(quote(extra))).toBe(allowed);
  });

  // Zero has a sentence of its own, one takes the singular and four the plural.
  it.each([
    [0, 'Avisando a los conductores disponibles.'],
    [1, 'Enviado a 1 conductor'],
    [4, 'Enviado a 4 conductores'],
  ])('dispatch text for %i drivers', (count, text) => {
    expect(vermittlungText(tr, count)).toBe(text);
  });

  it('takes only a booked ride from the route', () => {
    // An object with only an id lacks the status and the list of counter-offers, a string is no
    // object, and null has to be turned away before its fields are read. The booked ride comes
    // back as an equal value.
    const ride = bookedRide();
    expect([
      resumedRideOf(ride),
      resumedRideOf({ id: 'x' }),
      resumedRideOf('r-1'),
      resumedRideOf(null),
    ]).toEqual([ride, null, null, null]);
  });

  it('suggests the airport and the first hotel zone, landmark and terminal apart from it', () => {
    // Without an airport the list holds one place of each of the three kinds, in this order. With
    // one it grows to four and the airport leads, as the very same object that was passed in.
    const places = suggestionPlaces(null, null).map((p) => p.kind);
    expect(places).toEqual(['hotelZone', 'landmark', 'terminal']);
    const airport = suggestedAirport(PICKUP);
    const withAirport = suggestionPlaces(PICKUP, airport);
    expect(withAirport).toHaveLength(4);
    expect(withAirport[0]).toBe(airport);
  });

  it('lists favourites first and at most six drivers', () => {
    // Of d0 to d7 the favourites d5 and d7 move to the front, both groups keep their incoming
    // order, and the cut at six leaves out d4 and d6.
    const drivers = Array.from({ length: 8 }, (_, i) => ({ id: `d${String(i)}` }) as NearbyDriver);
    expect(driversShown(drivers, new Set(['d5', 'd7'])).map((d) => d.id)).toEqual([
      'd5',
      'd7',
      'd0',
      'd1',
      'd2',
      'd3',
    ]);
  });

  // Each row overrides fields of the fixture ride. A completed ride without a driver has no
  // subtitle, a cancellation is worded by who cancelled, with the customer assumed when the ride
  // does not say, and no_driver and expired share one text. The {name} mark is filled in below.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ status: 'completed' }, 'Viaje completado', 'Con {name}'],
    [{ status: 'completed', driver: null }, 'Viaje completado', null],
    [{ status: 'cancelled', cancelledBy: 'driver' }, 'Viaje cancelado', 'El conductor canceló.'],
    [{ status: 'cancelled' }, 'Viaje cancelado', 'Cancelaste este viaje.'],
    [
      { status: 'no_driver' },
      'Ningún conductor disponible',
      'Nadie pudo tomarlo esta vez. Inténtalo de nuevo.',
    ],
    [
      { status: 'expired' },
      'Ningún conductor disponible',
      'Nadie pudo tomarlo esta vez. Inténtalo de nuevo.',
    ],
    [{ status: 'failed' }, 'El viaje no se pudo completar', 'Inténtalo de nuevo.'],
  ])('a ride ending %j', (json, title, subtitle) => {
    const header = closedHeader(tr, bookedRide(json));
    // The mark in the expected subtitle is replaced by the name of the fixture's driver; a row
    // that expects no subtitle stays null.
    expect([header.title, header.subtitle]).toEqual([
      title,
      subtitle?.replace('{name}', 'Ramón Pérez') ?? null,
    ]);
  });
});

describe('route card and vehicle strip', () => {
  it('a blank value shows the empty text, and a card without actions has no buttons', async () => {
    // An origin of three spaces has to count as missing, just as the null destination does.
    await renderInKit(<_RouteCard origin="   " destination={null} />).ready();
    expect(screen.getByTestId('viajes-origen')).toHaveTextContent('Dónde te recogemos?');
    expect(screen.getByTestId('viajes-destino')).toHaveTextContent('Elige tu destino');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the own offer on the chosen tile only, a dash without a quote, a skeleton while quoting', async () => {
    const props = {
      selected: 'car' as const,
      // Prices differ by kind so that a mixed-up tile would show: 30000 for the car, 15000 for the
      // scooter and no quote for the van.
      quoteFor: (kind: string) =>
        kind === 'van' ? null : quote({ algorithmicFareCents: kind === 'car' ? 30000 : 15000 }),
      offerCents: 31000,
      currency: 'DOP',
      onSelect: vi.fn(),
    };
    const view = renderInKit(<_VehicleStrip {...props} quoting={false} />);
    await view.ready();
    // The car is the chosen tile and shows the offer of 31000 cents as RD$ 310 instead of its fare
    // of 30000. The scooter keeps its own 15000 as RD$ 150, and the van without a quote shows the
    // dash.
    expect(screen.getByTestId('viajes-vehiculo-car')).toHaveTextContent('RD$ 310');
    expect(screen.getByTestId('viajes-vehiculo-scooter')).toHaveTextContent('RD$ 150');
    expect(screen.getByTestId('viajes-vehiculo-van')).toHaveTextContent('—');
    view.rerender(<_VehicleStrip {...props} quoting />);
    expect(screen.getByTestId('viajes-vehiculo-van')).not.toHaveTextContent('—');
    // The van has no quote and quoting is still on, yet its tile must remain selectable.
    fireEvent.click(screen.getByTestId('viajes-vehiculo-van'));
    expect(props.onSelect).toHaveBeenCalledWith('van');
  });
});

describe('the planning panel', () => {
  // Builds a panel over a real controller, with stubs for the quotes and the repositories. The
  // stops are set and the quote's promise is given two turns before the render, so the panel is
  // first drawn with a price. The extra fields end up in that quote and decide whether an own
  // offer is possible.
  async function planned(extra: Record<string, unknown>) {
    const store = createAppStore();
    const clock = new FakeClock();
    store.set(clockProvider, clock);
    store.set(mobilityRepositoryProvider, {
      routes: () => Promise.resolve([]),
      lastCompletedRide: () => Promise.resolve(null),
      favorites: () => Promise.resolve([]),
    } as unknown as MobilityApi);
    store.set(nearbyDriversRepositoryProvider, { online: () => Promise.resolve([]) });
    const ctrl = new RideRequestController({
      quotes: { quote: () => Promise.resolve(quote(extra)) },
      booking: {} as RideBookingApi,
      keys: new CreateKeys(new DrawCountingRandom(), new FakeClock()),
      clock,
    });
    ctrl.setPickup(PICKUP);
    ctrl.setDropoff(DROPOFF);
    await Promise.resolve();
    await Promise.resolve();
    let offerOpen = false;
    const props = {
      ctrl,
      moreOpen: false,
      setMoreOpen: vi.fn(),
      // Only records what the panel asked for and draws nothing anew, so the panel's offerOpen
      // prop stays false in these tests.
      setOfferOpen: (open: boolean) => {
        offerOpen = open;
      },
      actions: {
        pick: vi.fn(),
        openAllPlaces: vi.fn(),
        openDrivers: vi.fn(),
        openRoutes: vi.fn(),
        openHistory: vi.fn(),
        push: vi.fn(),
      },
    };
    const view = renderInKit(<RidePlanningPanel {...props} offerOpen={offerOpen} />, { store });
    await view.ready();
    await settle();
    // opened is a function because offerOpen changes later; a plain value would be frozen at false
    // here.
    return { ctrl, view, props, opened: () => offerOpen };
  }

  it('steps the own offer by 1000 from 30000 and back to the fixed price', async () => {
    const { ctrl, opened } = await planned({
      minimumOfferCents: 25000,
      maximumOfferCents: 45000,
      offerStepCents: 1000,
    });
    const fold = screen.getByTestId('viajes-oferta');
    expect(fold).toHaveTextContent('Precio fijo');
    fireEvent.click(within(fold).getByRole('button', { name: 'Subir el precio' }));
    await settle();
    // One step up from the fare is 30000 + 1000 = 31000, and the panel also asks for the fold-out
    // to be opened.
    expect([ctrl.offerCents, opened()]).toEqual([31000, true]);
    expect(fold).toHaveTextContent('Tu oferta');
    fireEvent.click(within(fold).getByRole('button', { name: 'Bajar el precio' }));
    await settle();
    // Stepping down from 31000 lands on the fare of 30000 again, which counts as no offer: the
    // controller holds null rather than an offer equal to the fixed price.
    expect(ctrl.offerCents).toBeNull();
    expect(fold).toHaveTextContent('Precio fijo');
  });

  it('has no offer fold-out for a quote without a maximum', async () => {
    // Minimum and step alone are not enough, because without a maximum offersOwnPrice answers
    // false.
    await planned({ minimumOfferCents: 25000, offerStepCents: 1000 });
    expect(screen.queryByTestId('viajes-oferta')).toBeNull();
  });

  it('sends the chip\'s Spanish query to the picker and lists "Todos los destinos" once a drop-off is set', async () => {
    const { props } = await planned({});
    fireEvent.click(screen.getByRole('button', { name: 'Hotel' }));
    // The first argument says the stop is a drop-off, the second is the text the picker starts its
    // search with.
    expect(props.actions.pick).toHaveBeenCalledWith(false, 'Hotel');
    expect(within(screen.getByTestId('viajes-mas')).getByText('Todos los destinos')).toBeInTheDocument();
    // The routes stub answers with an empty list, and the menu then has no row for fixed routes.
    expect(within(screen.getByTestId('viajes-mas')).queryByText('Rutas fijas')).toBeNull();
  });
});

describe('the sheets of the panel', () => {
  it('lists the places nearest first and answers a place to be picked up at', async () => {
    const onClose = vi.fn();
    const view = renderInKit(<_PlaceSheet title="Todos los destinos" pickup={PICKUP} onClose={onClose} />);
    await view.ready();
    // Keeps the buttons that show a distance, which leaves out the sheet's other buttons, such as
    // the pickup switch used below.
    const rows = screen.getAllByRole('button').filter((b) => / km/.test(b.textContent));
    const km = rows.map((b) => Number(/· (\d+) km/.exec(b.textContent)?.[1]));
    // Sorts a copy, since sort changes its array in place and the comparison would otherwise hold
    // for any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Changes what the next tap on a place means; the answer then carries asPickup true along with
    // the nearest place.
    fireEvent.click(screen.getByRole('button', { name: 'Recogerme aquí' }));
    fireEvent.click(rows[0] as HTMLElement);
    expect(onClose).toHaveBeenCalledWith({ place: placesFrom(PICKUP)[0], asPickup: true });
  });

  it('toggles a favourite driver and reloads the favourites', async () => {
    const store = createAppStore();
    let favorites = ['d2'];
    const calls: string[] = [];
    store.set(mobilityRepositoryProvider, {
      // Reads the variable at each call, so a reload after a change sees the new list. That is
      // what lets the test tell a reload from a stale view.
      favorites: () => Promise.resolve(favorites.map((driverId) => ({ driverId }))),
      addFavorite: (id: string) => {
        calls.push(`add ${id}`);
        favorites = [...favorites, id];
        return Promise.resolve();
      },
      removeFavorite: (id: string) => {
        calls.push(`remove ${id}`);
        favorites = favorites.filter((f) => f !== id);
        return Promise.resolve();
      },
    } as unknown as MobilityApi);
    const driver = (id: string) =>
      ({
        id,
        name: id,
        kind: 'car',
        latitude: 18.47,
        longitude: -69.88,
        rating: null,
        vehicleModel: null,
        vehicleColor: null,
      }) as NearbyDriver;
    store.set(nearbyDriversRepositoryProvider, {
      online: () => Promise.resolve([driver('d1'), driver('d2')]),
    });
    const onSelect = vi.fn();
    const view = renderInKit(<_DriversSection pickup={PICKUP} preferredDriverId="d1" onSelect={onSelect} />, {
      store,
    });
    await view.ready();
    await settle();
    await settle();
    const names = () => screen.getAllByTestId(/^viajes-conductor-/).map((row) => row.dataset.testid);
    // The repository lists d1 first, but d2 is the favourite and therefore leads, even though d1
    // is the preferred driver.
    expect(names()).toEqual(['viajes-conductor-d2', 'viajes-conductor-d1']);
    // Only d2 is a favourite, so exactly one button has this name.
    fireEvent.click(screen.getByRole('button', { name: 'Quitar de mis conductores' }));
    await settle();
    await settle();
    expect(calls).toEqual(['remove d2']);
    // The button is gone only if the section loaded the favourites again after the removal.
    expect(screen.queryByRole('button', { name: 'Quitar de mis conductores' })).toBeNull();
    // The pressed button belongs to the preferred driver. A tap on it reports the id d1 like any
    // other; what that means for the choice is left to the owner of onSelect.
    fireEvent.click(within(screen.getByTestId('viajes-conductor-d1')).getByRole('button', { pressed: true }));
    expect(onSelect).toHaveBeenCalledWith('d1');
  });
});
