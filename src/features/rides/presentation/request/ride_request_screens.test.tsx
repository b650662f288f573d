/*
 * Tests the closed-ride card, the tracking page and the request screen by rendering them against a
 * store whose clock, config and ride repository are fakes. Each test builds its store first, adds
 * its own overrides, renders, then waits for readiness and lets resolved promises run before it
 * reads the DOM. The map is replaced by a plain element that exposes its props as data attributes.
 * In the last group the test holds the ride stream's callbacks itself, so it can open, break and
 * reopen a connection and move fake time between those steps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../../core/config/app_config_repository.ts';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import type { SseStreamCallbacks, StreamListener } from '../../../../core/network/sse_json_stream.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { LINK_BACK_NOTICE_MS } from '../../../../core/widgets/live_link_notice.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { authControllerProvider } from '../../../auth/presentation/controllers/auth_controller.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from '../../data/ride_booking_repository.ts';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import type { BookedRide } from '../../domain/booked_ride.ts';
import type { CustomerRideEvent } from '../../domain/ride_stream_event.ts';
import { DriverRatingSheet } from '../components/driver_rating_sheet.tsx';
import { startMswServer } from '../../../../test/msw.ts';
import { bookedRide, DROPOFF, liveDriver, PICKUP } from '../components/ride_test_fixtures.ts';
import { _ClosedCard } from './ride_request_cards.tsx';
import { RideRequestScreen } from './ride_request_screen.tsx';
import { RideTrackingScreen } from './ride_tracking_screen.tsx';

/**
 * Kept in a constant because the live-line tests add a handler of their own to it.
 */
const server = startMswServer();

vi.mock('../map/ride_live_map.tsx', () => ({
  RideLiveMap: (props: { bottomFraction: number; pickupLat?: number | null; dropoffLat?: number | null }) => (
    <div
      data-testid="live-map"
      data-bottom={props.bottomFraction}
      data-stops={`${String(props.pickupLat ?? '-')},${String(props.dropoffLat ?? '-')}`}
    />
  ),
}));

// Without this the spy on the rating sheet would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Six turns of the microtask queue let short chains of already resolved promises finish, and act
 * flushes the React updates they cause. No fake time passes here; that needs an explicit advance
 * of the clock.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

/**
 * Null and an empty list mean different things. Null leaves the customer signed out, with neither
 * the config nor the ride repository replaced, while an empty array signs a customer in with rides
 * enabled and nothing booked. The default stream accepts a listener and never calls it, so the
 * list changes only through what mine returns.
 */
function storeWith(
  rides: readonly BookedRide[] | null,
  events: RideBookingApi['events'] = () => ({ listen: () => ({ cancel: () => Promise.resolve() }) }),
): AppStore {
  const store = createAppStore();
  // One fake serves as both clock and frame scheduler, so a single advance moves timers and frames
  // together.
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  if (rides !== null) {
    store.set(appConfigRepositoryProvider, {
      readCacheSync: () => AppConfig.fromJson({ ridesEnabled: true }),
      fetch: () => Promise.resolve(null),
    } as unknown as AppConfigRepository);
    // The cast hides that only these two members exist; a test whose screen calls another
    // repository method has to add it here.
    store.set(rideBookingRepositoryProvider, {
      mine: () => Promise.resolve(rides),
      events,
    } as unknown as RideBookingApi);
    // Sign-in comes last, so whatever reacts to it already finds the fake config and repository in
    // the store.
    store.get(authControllerProvider).markFromCustomer({ id: 7, name: 'Ana' }, 'token-1');
  }
  return store;
}

describe('the closed card', () => {
  // The given fields are spread last and therefore win over the defaults: passing a status of
  // cancelled keeps the completion time and the missing rating but replaces the status.
  const completed = (json: Record<string, unknown> = {}) =>
    bookedRide({
      status: 'completed',
      completedAt: '2026-12-27T01:00:00Z',
      fahrerBewertungSterne: null,
      ...json,
    });

  it('rates the driver from the card and shows the stars at once, with the thanks', async () => {
    const store = storeWith(null);
    // The spy answers as if the customer had picked four stars, so the sheet itself is never
    // drawn.
    const show = vi
      .spyOn(DriverRatingSheet, 'show')
      .mockResolvedValue({ neu: true, sterne: 4, propina: null });
    const view = renderInKit(<_ClosedCard ride={completed()} />, { store });
    await view.ready();
    expect(screen.getByTestId('viajes-cierre-preis')).toHaveTextContent('RD$ 450');
    fireEvent.click(screen.getByRole('button', { name: 'Calificar a Ramón Pérez' }));
    await settle();
    // The first argument is dropped from the comparison. The rest must be the driver's name, the
    // ride id and the completion time, already parsed from its string into a Date.
    expect(show.mock.calls[0]?.slice(1)).toEqual([
      'Ramón Pérez',
      'r-1',
      { abgeschlossenAm: new Date('2026-12-27T01:00:00Z') },
    ]);
    // The ride prop still carries no rating at this point, so the 4/5 can only come from the
    // sheet's result.
    expect(screen.getByRole('img', { name: 'Tu calificación: 4/5' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Calificar/ })).toBeNull();
    expect(store.get(snackProvider)?.text).toBe('Gracias! Tu calificación ya cuenta.');
  });

  // After the title, the columns are the overridden fields, whether the rate button shows, the
  // label of the stars or null for none, and whether the price shows. The cancelled row still has
  // a driver and no rating, so its status alone removes both the button and the price.
  it.each<[string, Record<string, unknown>, boolean, string | null, boolean]>([
    ['rated on another device', { fahrerBewertungSterne: 5 }, false, 'Tu calificación: 5/5', true],
    ['without a driver', { driver: null }, false, null, true],
    ['cancelled with a fare', { status: 'cancelled' }, false, null, false],
  ])('%s', async (_, json, rateButton, stars, price) => {
    const view = renderInKit(<_ClosedCard ride={completed(json)} />, { store: storeWith(null) });
    await view.ready();
    expect(screen.queryByRole('button', { name: /Calificar/ }) !== null).toBe(rateButton);
    if (stars === null) expect(screen.queryByRole('img')).toBeNull();
    else expect(screen.getByRole('img', { name: stars })).toBeInTheDocument();
    expect(screen.queryByTestId('viajes-cierre-preis') !== null).toBe(price);
  });
});

describe('the tracking page', () => {
  // Tracking has to start before the render, so that the page sees the active ride on its first
  // pass. The tracked ride uses the same id, r-1, as the page.
  async function open(rides: readonly BookedRide[], tracked = false) {
    const store = storeWith(rides);
    if (tracked) {
      store.get(activeRideProvider).start(null, liveDriver(), PICKUP, DROPOFF, 'r-1', 'driverArriving');
    }
    const view = renderInKit(<RideTrackingScreen rideId="r-1" />, { store });
    await view.ready();
    // The page treats a loading list as empty, so the list has to arrive before a ticket can be
    // expected.
    await settle();
    return store;
  }

  it('for a ride it does not know, without tracking, shows only the map and the back button', async () => {
    await open([]);
    // Dataset values are strings, hence '0.2' rather than a number. That is the fraction the page
    // uses when it finds no booked ride.
    expect(screen.getByTestId('live-map').dataset).toMatchObject({ bottom: '0.2', stops: '-,-' });
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    expect(screen.queryByTestId('ride-boleto')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mensaje al conductor' })).toBeNull();
    expect(screen.queryByTestId('ride-sos-knopf')).toBeNull();
  });

  it('for a listed ride shows its ticket without price and buttons, and the message button', async () => {
    await open([
      bookedRide({
        status: 'accepted',
        pickup: { lat: 18.4, lng: -69.9 },
        dropoff: { lat: 18.5, lng: -69.8 },
      }),
    ]);
    // Finding the ride raises the fraction to 0.42, which goes with the ticket at the foot. The
    // stops string holds the two latitudes only, so 18.4 is the pickup and 18.5 the dropoff.
    expect(screen.getByTestId('live-map').dataset).toMatchObject({ bottom: '0.42', stops: '18.4,18.5' });
    const ticket = screen.getByTestId('ride-boleto');
    expect(ticket).not.toHaveTextContent('Precio del viaje');
    expect(screen.queryByRole('button', { name: 'Ver mapa' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mensaje al conductor' })).toBeInTheDocument();
    expect(screen.queryByTestId('ride-sos-knopf')).toBeNull();
  });

  // The fixture's driver stays in place for all five, so it is the final status that takes the
  // button away.
  it.each(['completed', 'cancelled', 'expired', 'no_driver', 'failed'])(
    'has no message button for a %s ride',
    async (status) => {
      await open([bookedRide({ status })]);
      expect(screen.queryByRole('button', { name: 'Mensaje al conductor' })).toBeNull();
    },
  );

  it('shows the SOS while the ride is tracked, and the status line without a listed ride', async () => {
    // An empty list together with a tracked ride is the one combination in which the status line
    // takes the ticket's place.
    await open([], true);
    expect(screen.getByTestId('ride-sos-knopf')).toBeInTheDocument();
    expect(screen.getByTestId('ride-tracking-status')).toHaveTextContent(/Conductor en camino|En camino/);
  });
});

describe('the ride request screen', () => {
  it('signed out shows only the bar and the gate, and never asks for the ride list', async () => {
    const store = storeWith(null);
    // This fake offers the list call and nothing else, and the spy proves that a signed-out
    // customer causes no request.
    const mine = vi.fn(() => Promise.resolve([]));
    store.set(rideBookingRepositoryProvider, { mine } as unknown as RideBookingApi);
    const view = renderInKit(
      <AppOverlayHost>
        <RideRequestScreen />
      </AppOverlayHost>,
      { store },
    );
    await view.ready();
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Viajes' })).toBeInTheDocument();
    expect(screen.getByText('Inicia sesión para pedir un viaje')).toBeInTheDocument();
    expect(screen.queryByTestId('ride-map-shell')).toBeNull();
    expect(mine).not.toHaveBeenCalled();
    expect(store.get(meineFahrtenProvider).getState().rides).toEqual([]);
  });
});

describe('the ride list’s live line', () => {
  /** A ride stream whose connections the test opens and breaks. */
  function lines() {
    const opened: { listener: StreamListener<CustomerRideEvent>; callbacks: SseStreamCallbacks }[] = [];
    // A connection is recorded when listen is called, not when events is, so the length of opened
    // counts actual subscriptions. Callbacks and listener are kept as a pair because the test
    // drives both for the same connection.
    const events: RideBookingApi['events'] = (_token, callbacks = {}) => ({
      listen: (listener) => {
        opened.push({ listener, callbacks });
        return { cancel: () => Promise.resolve() };
      },
    });
    // Throwing here makes a test that runs ahead of the first connection fail with a clear message
    // instead of an undefined access.
    const last = () => {
      const line = opened.at(-1);
      if (line === undefined) throw new Error('no stream yet');
      return line;
    };
    return { events, opened, last };
  }

  it.each<[string, () => ReactElement]>([
    ['the request screen', () => <RideRequestScreen />],
    ['the tracking page', () => <RideTrackingScreen rideId="r-1" />],
  ])('%s says the line is lost while it reconnects, and when it is back', async (_, page) => {
    // what the screen asks for besides the list (routes, nearby drivers, countries) is not part of this
    server.use(http.all('*', () => HttpResponse.json({}, { status: 404 })));
    const stream = lines();
    const store = storeWith([bookedRide({ status: 'accepted' })], stream.events);
    // Replaces the clock storeWith created, which the test has no handle on. It must be set before
    // the render, so that the reconnect and notice timers run on the clock advanced below.
    const clock = new FakeClock();
    store.set(clockProvider, clock);
    store.set(frameSchedulerProvider, clock);
    const view = renderInKit(<AppOverlayHost>{page()}</AppOverlayHost>, { store });
    await view.ready();
    await settle();
    act(() => {
      stream.last().callbacks.onOpen?.();
    });
    await settle();
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
    act(() => {
      // A broken connection is played as an error followed by the end of the stream. The notice
      // has to appear at once, with no time advanced.
      stream.last().listener.error?.(new TypeError('network'));
      stream.last().listener.done?.();
    });
    expect(screen.getByText('Sin conexión · reintentando')).toBeInTheDocument();
    // Three seconds of fake time are enough for exactly one new attempt, which brings the count to
    // two. The notice must stay, because the second connection has been requested but has not
    // reported open yet.
    act(() => {
      clock.advance(3_000);
    });
    await settle();
    expect(stream.opened).toHaveLength(2);
    expect(screen.getByText('Sin conexión · reintentando')).toBeInTheDocument();
    // Now last() returns the second connection, so this reports the reconnected line as open, not
    // the broken one.
    act(() => {
      stream.last().callbacks.onOpen?.();
    });
    await settle();
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
    expect(screen.getByText('Conexión restablecida')).toBeInTheDocument();
    // The restored notice removes itself once its display time has passed on the fake clock.
    act(() => {
      clock.advance(LINK_BACK_NOTICE_MS);
    });
    expect(screen.queryByText('Conexión restablecida')).toBeNull();
  });
});
