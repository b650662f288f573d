// Test page: the customer's ride data in a real browser, signed in, wired as the ride screen wires it:
// the request controller books, the ride list follows the stream, the tracked ride takes positions.
import { appConfigProvider } from '../../src/core/config/app_config_repository.ts';
import { SessionTokenKeys } from '../../src/core/auth/session_token_keys.ts';
import { CUSTOMER_TOKEN_KEY } from '../../src/core/network/dio_client.ts';
import { createAppStore } from '../../src/core/state/providers.ts';
import { secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { authControllerProvider } from '../../src/features/auth/presentation/controllers/auth_controller.ts';
import { rideBookingRepositoryProvider } from '../../src/features/rides/data/ride_booking_repository.ts';
import {
  meineFahrtenProvider,
  type MeineFahrtenController,
} from '../../src/features/rides/data/meine_fahrten.ts';
import { activeRideProvider } from '../../src/features/rides/domain/active_ride.ts';
import { BookedRideDriver, BookedRideStatus } from '../../src/features/rides/domain/booked_ride.ts';
import type { RideStop } from '../../src/core/places/ride_stop.ts';
import {
  RideRequestController,
  rideRequestDepsProvider,
} from '../../src/features/rides/presentation/controllers/ride_request_controller.ts';

export interface RideDataPage {
  /** Signs the customer in with the token and starts following the ride list. */
  start(token: string): Promise<void>;
  /** Plans the ride and waits for its quotes. */
  plan(): Promise<void>;
  /** One booking attempt; resolves with the booked ride's id or the failure's kind. */
  book(): Promise<string>;
  accept(driverId: string): Promise<void>;
  /** What the page shows: the list, the controller's ride and offers, the tracked position. */
  view(): {
    rides: string[];
    ride: string | null;
    offers: string[];
    tracked: { latitude: number; longitude: number; phase: string } | null;
    /** Whether the list's live line is lost and being reopened. */
    linkDown: boolean;
  };
}

const store = createAppStore();
const controller = new RideRequestController(store.get(rideRequestDepsProvider));
const tracking = store.get(activeRideProvider);
// Made once signed in: the list reads the session layer, which restores the token when first read.
let listHolder: MeineFahrtenController | null = null;
const listOf = (): MeineFahrtenController => {
  listHolder ??= store.get(meineFahrtenProvider);
  return listHolder;
};

const PICKUP: RideStop = { label: 'Parque Colón', latitude: 18.4729, longitude: -69.8845, source: 'gps' };
const DROPOFF: RideStop = { label: 'Malecón', latitude: 18.4589, longitude: -69.9086, source: 'address' };

function follow(): void {
  const list = listOf();
  // As the ride screen does: each version of the booked ride from the list goes to the controller,
  // and a ride with a driver starts (then feeds) the tracked ride.
  list.subscribe(() => {
    const booked = controller.getState().ride;
    if (booked === null) return;
    const fresh = list.getState().rides.find((r) => r.id === booked.id);
    if (fresh === undefined) return;
    controller._apply(fresh);
    if (BookedRideStatus.hasDriver(fresh.status) && fresh.driver !== null && tracking.getState() === null) {
      tracking.start(
        store.get(rideBookingRepositoryProvider),
        BookedRideDriver.toLiveDriver(fresh.driver),
        PICKUP,
        DROPOFF,
        fresh.id,
        fresh.status,
      );
    } else if (tracking.getState() !== null) {
      tracking.applyRide(fresh);
    }
  });
  tracking.subscribe(() => undefined);
}

const whenQuoted = () =>
  new Promise<void>((done) => {
    const check = () => {
      if (!controller.getState().quoting && controller.quote !== null) {
        stop();
        done();
      }
    };
    const stop = controller.subscribe(check);
    check();
  });

const page: RideDataPage = {
  async start(token) {
    const secure = store.get(secureStorageProvider);
    await secure.write(CUSTOMER_TOKEN_KEY, token);
    await secure.write(SessionTokenKeys.customerOlder, token);
    const auth = store.get(authControllerProvider);
    await new Promise<void>((done) => {
      const stop = auth.subscribe(() => {
        if (auth.getState().session !== null) {
          stop();
          done();
        }
      });
    });
    await store.get(appConfigProvider).refresh();
    follow();
  },
  async plan() {
    controller.setPickup(PICKUP);
    controller.setDropoff(DROPOFF);
    await whenQuoted();
  },
  async book() {
    await controller.book();
    const { ride, error } = controller.getState();
    if (ride !== null) listOf().invalidate(); // the new ride makes the screen reload the list
    return ride?.id ?? error?.kind ?? 'none';
  },
  async accept(driverId) {
    await controller.respondToCounterOffer(driverId, true);
  },
  view() {
    const active = tracking.getState();
    const ride = controller.getState().ride;
    const list = listOf().getState();
    return {
      rides: listOf()
        .getState()
        .rides.map((r) => `${r.id}:${r.status}`),
      ride: ride === null ? null : `${ride.id}:${ride.status}`,
      offers: controller.counterOffers.map((o) => `${o.driverId}:${String(o.amountCents)}`),
      tracked:
        active === null
          ? null
          : { latitude: active.latitude, longitude: active.longitude, phase: active.phase },
      linkDown: !list.loading && list.linkDown === true,
    };
  },
};

declare global {
  interface Window {
    rideData?: RideDataPage;
  }
}

window.rideData = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'listo';
