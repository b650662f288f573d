/*
 * Builds a fresh app store for each call, replaces its repositories and device providers with
 * fakes, and then creates the home wiring on top of it. The caller gets the store and wiring
 * together with the fakes, so a test can steer them and look at the calls they received. The
 * upload list and the failure switch are shared between the fake repository and the caller, and
 * both stay live after the function returns.
 */
import { vi } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { FakeAppLifecycle, appLifecycleProvider } from '../../../platform/app_lifecycle.ts';
import { FakeLocation, locationPlatformProvider } from '../../../platform/location.ts';
import { fakeOpener, FakePreferences, preferencesOpenerProvider } from '../../../platform/preferences.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../../platform/secure_storage.ts';
import { FakeWakeLock, wakeLockProvider } from '../../../platform/wake_lock.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { DriverProfile } from '../data/driver_profile.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import type { DriverRide, RideOffer } from '../data/driver_ride_models.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { driverGpsWakeLockProvider } from '../live/driver_location_streamer.ts';
import { driverPushRegistrationProvider } from '../state/driver_session.ts';
import { DriverHomeWiring } from './driver_home_wiring.ts';

// A store around fakes of the driver's servers and the device, as the driver home's tests use it.

const quietStream = () => ({ listen: () => ({ cancel: () => Promise.resolve() }) });

export interface Setup {
  readonly orders?: readonly DriverOrder[];
  /**
   * Laid over `online: true`, so `{ online: false }` gives an offline driver. It replaces the
   * default `{ id: 'd1' }` as a whole: a profile given without an id has none.
   */
  readonly profile?: Record<string, unknown>;
  /**
   * Null means no stored session at all, while leaving it out gives the token 'tok'.
   */
  readonly token?: string | null;
  /**
   * A promise rather than a list, so a test can hold the answer back or let it fail; left out, the
   * built-in countries are used.
   */
  readonly countries?: Promise<readonly AppCountry[]>;
}

export function home({ orders = [], profile = { id: 'd1' }, token = 'tok', countries }: Setup = {}) {
  const store = createAppStore();
  const location = new FakeLocation('whileInUse');
  const uploads: unknown[][] = [];
  let failUploads = false;
  const repo = {
    // A driver who went online before, unless the profile says otherwise.
    me: vi.fn(() =>
      Promise.resolve({ kind: 'DriverMeOk', profile: DriverProfile.fromJson({ online: true, ...profile }) }),
    ),
    myOrders: vi.fn(() => Promise.resolve(orders)),
    setOnline: vi.fn(() => Promise.resolve()),
    ordersSignals: quietStream,
    day: vi.fn(() => Promise.resolve(null)),
    reportPosition: vi.fn((...args: unknown[]) => {
      // Recorded before the outcome is decided, so failed attempts are in the list too.
      uploads.push(args);
      return failUploads ? Promise.reject(new Error('offline')) : Promise.resolve();
    }),
  };
  const rideRepo = {
    stream: quietStream,
    openOffers: vi.fn(() => Promise.resolve([] as RideOffer[])),
    activeRide: vi.fn(() => Promise.resolve(null as DriverRide | null)),
  };
  // The stored profile is merged the same way as the one `me` answers with, so the start from
  // storage and the server's answer agree.
  store.set(
    secureStorageProvider,
    new FakeSecureStorage(
      token === null
        ? {}
        : { driver_token: token, driver_profile: JSON.stringify({ online: true, ...profile }) },
    ),
  );
  store.set(preferencesOpenerProvider, fakeOpener(new FakePreferences()));
  // The cast switches off type checking for this fake: a repository method it lacks shows up only
  // when a test calls it.
  store.set(driverRepositoryProvider, repo as never);
  store.set(driverRideRepositoryProvider, rideRepo as never);
  store.set(driverPushRegistrationProvider, {
    registerForSession: () => Promise.resolve(),
    unregisterForSession: () => Promise.resolve(),
  });
  store.set(appLifecycleProvider, new FakeAppLifecycle('resumed'));
  store.set(locationPlatformProvider, location);
  store.set(wakeLockProvider, new FakeWakeLock());
  store.set(driverGpsWakeLockProvider, new FakeWakeLock());
  store.set(countriesRepositoryProvider, {
    list: () => countries ?? Promise.resolve(AppCountry.builtInList),
  } as never);
  // Created after the overrides, so whatever it takes from the store is already a fake.
  const wiring = new DriverHomeWiring(store);
  return {
    store,
    wiring,
    location,
    uploads,
    repo,
    rideRepo,
    // A function, because returning the boolean would hand out a copy; the repository reads the
    // variable on each upload, so the switch works in the middle of a test.
    failUploads: (fail: boolean) => {
      failUploads = fail;
    },
  };
}
