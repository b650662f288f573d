import { atom, type Getter } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DriverRide, type RideOffer, type RideStreamEvent } from '../data/driver_ride_models.ts';
import { driverRideRepositoryProvider, type DriverRideRepository } from '../data/driver_ride_repository.ts';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import { driverSessionProvider, driverSessionStateProvider, driverTokenProvider } from './driver_session.ts';

/** The process-wide bus of the live ride channel's events: every listener hears every event. */
export class DriverRideEvents {
  private readonly listeners = new Set<(event: RideStreamEvent) => void>();
  private closed = false;

  add(event: RideStreamEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Listens until the returned function is called. */
  stream(listener: (event: RideStreamEvent) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const driverRideEventsProvider = atom(() => new DriverRideEvents());

type RideApi = Pick<DriverRideRepository, 'openOffers' | 'activeRide'>;

/** Whether the active ride was looked up once under the current token. */
export class DriverRideLoaded extends Controller<boolean> {
  constructor() {
    super(false);
  }
  markLoaded(): void {
    if (!this.getState()) this.emit(true);
  }
}

/** Rebuilds a token's controller when the token changes and disposes the one it replaces. */
function perToken<C extends { dispose(): void }>(make: (get: Getter, token: string | null) => C) {
  const holder = atom(() => ({ current: null as C | null }));
  return atom((get) => {
    const token = get(driverTokenProvider);
    const ref = get(holder);
    ref.current?.dispose();
    const made = make(get, token);
    ref.current = made;
    return made;
  });
}

export const driverRideLoadedProvider = perToken(() => new DriverRideLoaded());

/**
 * The ride offer open to the driver. The live channel's offer always beats the list: a newer
 * event overtakes a list request still in flight (generation), and the list never replaces an offer
 * already shown. One expiry timer runs for the offer object shown; a countered copy is a new object
 * and re-arms it with its own deadline.
 */
export class ActiveRideOfferNotifier extends Controller<RideOffer | null> {
  private unsubscribe: (() => void) | null = null;
  private expiry: Cancel | null = null;

  constructor(
    private readonly rides: RideApi,
    private readonly events: DriverRideEvents,
    private readonly token: string | null,
    private readonly clock: Clock,
  ) {
    super(null);
    this.nextGeneration();
    if (token === null) return;
    this.unsubscribe = events.stream((event) => {
      this.onEvent(event);
    });
    void this.refresh();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.expiry?.();
    this.expiry = null;
    super.dispose();
  }

  private show(next: RideOffer | null): void {
    this.emit(next);
    this.expiry?.();
    this.expiry = null;
    if (next === null || this.disposed) return;
    this.expiry = this.clock.timeout(next.remaining(this.clock.now()), () => {
      this.expiry = null;
      if (this.disposed || this.getState() !== next) return;
      this.nextGeneration();
      this.show(null);
    });
  }

  async refresh(): Promise<void> {
    const token = this.token;
    if (token === null || this.disposed) return;
    const g = this.nextGeneration();
    let offers: readonly RideOffer[];
    try {
      offers = await this.rides.openOffers(token);
    } catch {
      return;
    }
    if (!this.isCurrent(g) || this.getState() !== null) return;
    const first = offers[0];
    if (first !== undefined) this.show(first);
  }

  private onEvent(event: RideStreamEvent): void {
    if (this.disposed) return;
    if (event.type === 'offer') {
      const offer = event.asOffer(this.clock.now());
      if (offer === null) return;
      this.nextGeneration();
      this.show(offer);
    } else if (event.type === 'revoked') {
      const current = this.getState();
      if (current === null || event.revokedRideId !== current.rideId) return;
      this.nextGeneration();
      this.show(null);
    }
  }

  clear(): void {
    if (this.disposed) return;
    this.nextGeneration();
    this.show(null);
  }

  /** Stops the expiry timer: the offer stays until it is cleared or replaced (which arms a new one). */
  cancelExpiry(): void {
    this.expiry?.();
    this.expiry = null;
  }

  markCountered(amountCents: number, deadlineAt: number, payoutCents: number): void {
    const current = this.getState();
    if (this.disposed || current === null) return;
    this.show(current.asCountered(amountCents, deadlineAt, payoutCents));
  }
}

export const activeRideOfferProvider = perToken(
  (get, token) =>
    new ActiveRideOfferNotifier(
      get(driverRideRepositoryProvider),
      get(driverRideEventsProvider),
      token,
      get(clockProvider),
    ),
);

/** The ride the driver is doing; the live channel's events decide, the REST answer fills in. */
export class ActiveDriverRideNotifier extends Controller<DriverRide | null> {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly rides: RideApi,
    private readonly events: DriverRideEvents,
    private readonly token: string | null,
    private readonly loaded: DriverRideLoaded,
    private readonly clock: Clock,
  ) {
    super(null);
    this.nextGeneration();
    if (token === null) return;
    this.unsubscribe = events.stream((event) => {
      this.onEvent(event);
    });
    void this.refresh();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  private gone(): boolean {
    return this.disposed;
  }

  /** True when the answer was applied. */
  async refresh(): Promise<boolean> {
    const token = this.token;
    if (token === null || this.disposed) return false;
    const g = this.nextGeneration();
    try {
      const ride = await this.rides.activeRide(token);
      if (!this.isCurrent(g)) return false;
      this.emit(ride !== null && ride.isLive ? ride : null);
      return true;
    } catch {
      return false;
    } finally {
      if (!this.gone()) {
        this.clock.timeout(0, () => {
          if (!this.gone()) this.loaded.markLoaded();
        });
      }
    }
  }

  private drop(): void {
    this.nextGeneration();
    this.emit(null);
  }

  private onEvent(event: RideStreamEvent): void {
    if (this.disposed) return;
    const current = this.getState();
    if (event.type === 'revoked') {
      const rideId = event.data.rideId;
      if (typeof rideId !== 'string' || rideId === '' || current?.id !== rideId) return;
      if (event.data.reason === 'cancelled') this.drop();
      else void this.refresh();
    } else if (event.type === 'updated') {
      let ride: DriverRide;
      try {
        ride = DriverRide.fromJson(event.data);
      } catch {
        return;
      }
      if (ride.id === '') return;
      if (ride.isLive) void this.refresh();
      else if (current !== null && current.id !== ride.id) void this.refresh();
      else this.drop();
    }
  }

  markEnded(rideId: string): void {
    if (this.disposed || this.getState()?.id !== rideId) return;
    this.drop();
  }
}

export const activeDriverRideProvider = perToken(
  (get, token) =>
    new ActiveDriverRideNotifier(
      get(driverRideRepositoryProvider),
      get(driverRideEventsProvider),
      token,
      get(driverRideLoadedProvider),
      get(clockProvider),
    ),
);

const driverOrdersEpoch = atom(0);

/** Reads the orders afresh (the live sync on a change, the job sheets after an action). */
export const invalidateDriverOrdersProvider = atom(null, (_get, set) => {
  set(driverOrdersEpoch, (n) => n + 1);
});

/** Whether the server refused the request's token (not the connection: no retry helps). */
export function isDriverTokenRefused(error: unknown): boolean {
  return error instanceof DriverNetworkError && (error.statusCode === 401 || error.statusCode === 403);
}

/**
 * The orders the server holds for the driver; empty without a session, its error on failure. A
 * refused token has the session checked, which ends it when the server refuses that too.
 */
export const driverOrdersProvider = atom(async (get): Promise<readonly DriverOrder[]> => {
  get(driverOrdersEpoch);
  const session = get(driverSessionStateProvider);
  const repo = get(driverRepositoryProvider);
  const token = session.token;
  if (token === null || token === '') return [];
  try {
    return await repo.myOrders(token);
  } catch (error) {
    if (isDriverTokenRefused(error))
      void get(driverSessionProvider)
        .recheckSession()
        .catch(() => undefined);
    throw error;
  }
});
