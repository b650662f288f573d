/*
 * Turns repository calls into providers whose answer lives only while someone watches. Each
 * provider wraps its call in a controller; the first listener starts the load, and the generation
 * number decides whether an answer may still be shown. The repository is looked up inside the
 * loading function, so at each load and not when the controller is built.
 */
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import { Controller } from '../../../core/state/controller.ts';
import {
  NearbyDriver,
  type FavoriteDriverEntry,
  type MySeatBooking,
  type PastRide,
  type RideRouteInfo,
  type RouteDepartureInfo,
  type ScheduledRidePlan,
} from '../domain/mobility_models.ts';
import { mobilityRepositoryProvider } from './mobility_repository.ts';
import { nearbyDriversRepositoryProvider } from './nearby_drivers_repository.ts';

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * One answer loaded while watched. The first watcher loads; when the last one goes the answer is
 * forgotten, so a screen that watches it anew loads again. `reload()` is the screen's retry.
 */
export class LoadController<T> extends Controller<LoadState<T>> {
  constructor(private readonly load: () => Promise<T>) {
    super({ status: 'loading' });
  }

  protected override onFirstListener(): void {
    void this.reload();
  }

  protected override onLastListenerGone(): void {
    // Advanced before the emit, so an answer still on the way fails its `isCurrent` check and
    // cannot replace the loading state.
    this.nextGeneration();
    this.emit({ status: 'loading' });
  }

  async reload(): Promise<void> {
    // Of two overlapping reloads only the later one emits, whichever answer comes first.
    const g = this.nextGeneration();
    // The first load starts out as loading already, so listeners get no needless second emission.
    if (this.getState().status !== 'loading') this.emit({ status: 'loading' });
    try {
      const value = await this.load();
      if (this.isCurrent(g)) this.emit({ status: 'ready', value });
    } catch (error) {
      if (this.isCurrent(g)) this.emit({ status: 'failed', error });
    }
  }
}

/**
 * Gives a provider without an argument the family's disposal: the family is asked once, with one
 * fixed key, so every user shares that member.
 */
const single = <T>(make: Parameters<typeof autoDisposeFamily<'one', LoadController<T>>>[0]) => {
  const family = autoDisposeFamily<'one', LoadController<T>>(make);
  return family('one');
};

export const rideRoutesProvider = single<RideRouteInfo[]>(
  (get) => new LoadController(() => get(mobilityRepositoryProvider).routes()),
);

export const routeDeparturesProvider = autoDisposeFamily(
  (get, routeId: string) =>
    new LoadController<RouteDepartureInfo[]>(() => get(mobilityRepositoryProvider).departures(routeId)),
);

export const scheduledRidesProvider = single<ScheduledRidePlan[]>(
  (get) => new LoadController(() => get(mobilityRepositoryProvider).scheduled()),
);

/** The customer's seat bookings, loaded while watched. */
export const mySeatBookingsProvider = single<MySeatBooking[]>(
  (get) => new LoadController(() => get(mobilityRepositoryProvider).mySeatBookings()),
);

export const favoriteDriversProvider = single<FavoriteDriverEntry[]>(
  (get) => new LoadController(() => get(mobilityRepositoryProvider).favorites()),
);

export const lastRideProvider = single<PastRide | null>(
  (get) => new LoadController(() => get(mobilityRepositoryProvider).lastCompletedRide()),
);

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** With a point, nearest first (a frozen list); without, as the server sent them. */
export function sortedFrom(
  drivers: readonly NearbyDriver[],
  point: GeoPoint | null,
): readonly NearbyDriver[] {
  // The caller's own array comes back, neither copied nor frozen.
  if (point === null) return drivers;
  // The first `map` makes a new array, so sorting leaves the input alone, and each distance is
  // worked out once. Equal distances keep the server's order.
  return Object.freeze(
    drivers
      .map((d) => ({ d, km: NearbyDriver.distanceKmFrom(d, point.latitude, point.longitude) }))
      .sort((a, b) => a.km - b.km)
      .map(({ d }) => d),
  );
}

/**
 * Points match by coordinates, so a screen that builds a new object at each render keeps its
 * member and does not load again. Null matches only null.
 */
export const nearbyRideDriversProvider = autoDisposeFamily(
  (get, point: GeoPoint | null) =>
    new LoadController<readonly NearbyDriver[]>(async () =>
      sortedFrom(await get(nearbyDriversRepositoryProvider).online(), point),
    ),
  (a, b) => a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude),
);
