/*
 * Drives a tracked ride through the notifier of activeRideProvider and checks what follows on the
 * home: the snack and haptic of RideEventListener, the card of ActiveRideMapOverlay, and the
 * notice under it when the ride list's stream breaks. setUp renders both parts on one store,
 * settle lets pending promises finish, and apply then feeds the changes one at a time. Results are
 * read from the store, the recorded haptics and the path that Where prints.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlayHost } from '../../../../core/animation/app_overlay.tsx';
import { AppConfig } from '../../../../core/config/app_config.ts';
import {
  appConfigRepositoryProvider,
  type AppConfigRepository,
} from '../../../../core/config/app_config_repository.ts';
import type { StreamListener } from '../../../../core/network/sse_json_stream.ts';
import { snackProvider } from '../../../../core/routing/snack_host.tsx';
import { createAppStore, type AppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { css } from '../../../../core/theme/colors.ts';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { authControllerProvider } from '../../../auth/presentation/controllers/auth_controller.ts';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { rideBookingRepositoryProvider, type RideBookingApi } from '../../data/ride_booking_repository.ts';
import type { BookedRideStatus } from '../../domain/booked_ride.ts';
import type { CustomerRideEvent } from '../../domain/ride_stream_event.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import { DriverRatingSheet } from '../components/driver_rating_sheet.tsx';
import { RIDE_PHASE_COLORS } from '../components/ride_status_texts.ts';
import { bookedRide, DROPOFF, liveDriver, PICKUP } from '../components/ride_test_fixtures.ts';
import { ActiveRideMapOverlay, lastRideWithId } from './active_ride_map_overlay.tsx';
import { RideEventListener } from './ride_event_listener.tsx';

/**
 * Prints the current path and navigation state as data attributes. A missing state becomes the
 * text "null"; stringifying undefined would leave the attribute out.
 */
function Where() {
  const location = useLocation();
  return (
    <span
      data-testid="where"
      data-path={location.pathname}
      data-state={JSON.stringify(location.state ?? null)}
    />
  );
}

/**
 * prepare runs before the render, so the components meet the replaced repositories from their
 * first read on. One fake serves as both clock and frame scheduler, which keeps the two on the
 * same time.
 */
function setUp(prepare?: (store: AppStore) => void) {
  const store: AppStore = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  prepare?.(store);
  // The order of nesting matters: the overlay host surrounds the card, which asks for it with
  // useAppOverlay, and RideEventListener surrounds the routes, so it stays mounted when the path
  // changes. Where stands beside the routes and can be read on any path.
  const view = renderInKit(
    <MemoryRouter initialEntries={['/home']}>
      <AppOverlayHost>
        <RideEventListener>
          <Routes>
            <Route path="/home" element={<ActiveRideMapOverlay />} />
            <Route path="*" element={null} />
          </Routes>
          <Where />
        </RideEventListener>
      </AppOverlayHost>
    </MemoryRouter>,
    { store, router: false },
  );
  return { store, clock, haptics: view.haptics };
}

/**
 * One await runs only the callbacks already due; a chain of promises needs several rounds, and
 * four are given here. act applies the resulting React updates.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });

// A status change comes as the server writes it.
type Change = ['start', BookedRideStatus] | ['status', string] | ['move'] | ['stop'];

/**
 * Each change gets its own act, so React has rendered one phase before the next arrives, even when
 * a test sends several in a row.
 */
function apply(store: AppStore, change: Change) {
  const notifier = store.get(activeRideProvider);
  act(() => {
    switch (change[0]) {
      case 'start':
        notifier.start(null, liveDriver(), PICKUP, DROPOFF, 'r-1', change[1]);
        break;
      case 'status':
        notifier.applyRide(bookedRide({ status: change[1] }));
        break;
      case 'move':
        // Carries the id that start was given, so the position belongs to the tracked ride.
        notifier.applyPosition({
          kind: 'position',
          rideId: 'r-1',
          latitude: 18.5,
          longitude: -69.9,
          bearing: 0,
        });
        break;
      case 'stop':
        notifier.cancel();
        break;
    }
  });
}

// DriverRatingSheet.show is replaced on the shared object, so without this a spy would reach into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RideEventListener', () => {
  // A null text means that nothing may be announced. This holds for the start of tracking even
  // when the ride begins as arrived: the same status is announced only when it follows an earlier
  // one, as in "arriving at the pickup".
  it.each<[string, Change[], string | null, string | null]>([
    ['the start of tracking', [['start', 'arrived']], null, null],
    ['a position update', [['start', 'accepted'], ['move']], null, null],
    ['the end of tracking', [['start', 'accepted'], ['stop']], null, null],
    [
      'at the pickup, then on the way',
      [
        ['start', 'arrived'],
        ['status', 'in_progress'],
      ],
      'En ruta hacia tu destino.',
      'light',
    ],
    [
      'arriving at the pickup',
      [
        ['start', 'accepted'],
        ['status', 'arrived'],
      ],
      'Tu conductor llegó! Sube al carro.',
      'medium',
    ],
    [
      'two quick changes',
      [
        ['start', 'accepted'],
        ['status', 'arrived'],
        ['status', 'in_progress'],
        ['status', 'completed'],
      ],
      'Llegaste! Que tengas un buen día.',
      'medium',
    ],
  ])('%s', async (_name, changes, text, haptic) => {
    const { store, haptics } = setUp();
    await settle();
    for (const change of changes) apply(store, change);
    const snack = store.get(snackProvider);
    if (text === null) {
      expect(snack).toBeNull();
      // Without a snack there must be no haptic either, not even an earlier one.
      expect(haptics.kinds).toEqual([]);
      return;
    }
    // Only the latest snack and haptic are compared, so after two or more quick changes the last
    // phase has to win.
    expect(snack?.text).toBe(text);
    expect(haptics.kinds.at(-1)).toBe(haptic);
    // The phase is found from the first word or two of the text. "Tu conductor llegó!" begins with
    // neither "En ruta" nor "Llegaste" and so falls through to atPickup.
    const phase = text.startsWith('En ruta')
      ? 'enRoute'
      : text.startsWith('Llegaste')
        ? 'completed'
        : 'atPickup';
    expect(snack?.colors).toEqual({ background: css(RIDE_PHASE_COLORS[phase]), ink: '#fff' });
  });
});

describe('ActiveRideMapOverlay', () => {
  it('takes no space without a tracked ride', async () => {
    setUp();
    await settle();
    expect(screen.queryByTestId('active-ride-overlay')).toBeNull();
  });

  it('a tap on a ride under way opens "/viajes", without a ride when the list lacks it', async () => {
    const { store, haptics } = setUp();
    await settle();
    apply(store, ['start', 'accepted']);
    fireEvent.click(await screen.findByTestId('active-ride-card'));
    expect(haptics.kinds).toContain('light');
    // No ride list was loaded in this store, so lastRideWithId finds nothing and the path opens
    // with a null state.
    expect(screen.getByTestId('where').dataset.path).toBe('/viajes');
    expect(screen.getByTestId('where').dataset.state).toBe('null');
  });

  it('rate mode: a dismissed sheet keeps the card, a rating ends the tracking', async () => {
    // Null is the answer of a sheet closed without a rating. The spy replaces the whole sheet, so
    // none is drawn.
    const show = vi.spyOn(DriverRatingSheet, 'show').mockResolvedValueOnce(null);
    const { store } = setUp();
    await settle();
    apply(store, ['start', 'accepted']);
    apply(store, ['status', 'completed']);
    expect(await screen.findByTestId('active-ride-status')).toHaveTextContent('Toca para calificar');
    // The card acts on the sheet's answer in a promise callback, so the click is followed by an
    // await inside the same act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('active-ride-card'));
      await Promise.resolve();
    });
    expect(show).toHaveBeenCalledWith(expect.anything(), 'Ramón Pérez', 'r-1');
    expect(screen.getByTestId('active-ride-card')).toBeInTheDocument();

    // The card looks only at whether the result is null; the number of stars makes no difference
    // to ending the tracking.
    show.mockResolvedValueOnce({ neu: true, sterne: 5, propina: null });
    await act(async () => {
      fireEvent.click(screen.getByTestId('active-ride-card'));
      await Promise.resolve();
    });
    await settle();
    expect(store.get(activeRideProvider).getState()).toBeNull();
    expect(screen.queryByTestId('active-ride-overlay')).toBeNull();
    // Rate mode returns before the navigation, so the customer stays on the home.
    expect(screen.getByTestId('where').dataset.path).toBe('/home');
  });

  it('a driver without a name is rated as "Tu conductor"', async () => {
    const show = vi.spyOn(DriverRatingSheet, 'show').mockResolvedValue(null);
    const { store } = setUp();
    await settle();
    act(() => {
      // Starting as completed puts the card in rate mode at once. The name is a single space,
      // which trims to an empty string and gives way to the general wording.
      store
        .get(activeRideProvider)
        .start(null, liveDriver({ name: ' ' }), PICKUP, DROPOFF, 'r-1', 'completed');
    });
    fireEvent.click(await screen.findByTestId('active-ride-card'));
    expect(show).toHaveBeenCalledWith(expect.anything(), 'Tu conductor', 'r-1');
  });
});

describe('lastRideWithId', () => {
  // The first and third entries share an id; the search runs from the end, so the later one wins.
  // toBe checks that the very object of the list comes back, not a copy.
  it('takes the last entry with the id', () => {
    const a = bookedRide({ id: 'r-1', status: 'accepted' });
    const b = bookedRide({ id: 'r-2' });
    const c = bookedRide({ id: 'r-1', status: 'arrived' });
    expect(lastRideWithId([a, b, c], 'r-1')).toBe(c);
    expect(lastRideWithId([a, b], 'r-9')).toBeNull();
    expect(lastRideWithId([a], null)).toBeNull();
  });
});

describe('the tracked ride’s live line on the home', () => {
  /** A signed-in customer whose ride list answers one live ride and whose stream the test breaks. */
  function withRideList(store: AppStore) {
    // Gets one listener for each connection opened, so the last entry belongs to the newest one.
    const lines: StreamListener<CustomerRideEvent>[] = [];
    const mine = vi.fn(() => Promise.resolve([bookedRide({ status: 'accepted' })]));
    store.set(appConfigRepositoryProvider, {
      readCacheSync: () => AppConfig.fromJson({ ridesEnabled: true }),
      fetch: () => Promise.resolve(null),
    } as unknown as AppConfigRepository);
    store.set(rideBookingRepositoryProvider, {
      mine,
      events: () => ({
        listen: (listener: StreamListener<CustomerRideEvent>) => {
          lines.push(listener);
          return { cancel: () => Promise.resolve() };
        },
      }),
    } as unknown as RideBookingApi);
    // Signs the customer in while setUp prepares the store, before anything is rendered.
    store.get(authControllerProvider).markFromCustomer({ id: 7, name: 'Ana' }, 'token-1');
    return { lines, mine };
  }

  it('says nothing and loads nothing while the ride list does not run', async () => {
    // Assigned inside the callback that setUp runs before it returns. The compiler cannot see
    // that, hence the "!".
    let list!: ReturnType<typeof withRideList>;
    const { store } = setUp((s) => (list = withRideList(s)));
    await settle();
    apply(store, ['start', 'accepted']);
    expect(await screen.findByTestId('active-ride-card')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión · reintentando')).toBeNull();
    // Signed in and with rides enabled, the list could load; the card on the home must not be what
    // starts it.
    expect(list.mine).not.toHaveBeenCalled();
  });

  it('says the line is lost under the card while the running list reconnects', async () => {
    let list!: ReturnType<typeof withRideList>;
    const { store } = setUp((s) => {
      list = withRideList(s);
      s.get(meineFahrtenProvider).subscribe(() => undefined); // "/viajes" started it earlier
    });
    await settle();
    apply(store, ['start', 'accepted']);
    await screen.findByTestId('active-ride-card');
    act(() => {
      // Breaks the newest connection with the kind of error that fetch gives when the network
      // fails.
      list.lines.at(-1)?.error?.(new TypeError('network'));
    });
    // Looked up inside the overlay's own element, so the notice has to stand with the card and not
    // elsewhere on the page.
    expect(screen.getByTestId('active-ride-overlay')).toHaveTextContent('Sin conexión · reintentando');
  });
});
