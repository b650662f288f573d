import { DynamicTrX } from '../../../../core/i18n/dynamic_l10n.ts';
import type { AppLocation } from '../../../../core/services/location_service.ts';
import type { Cancel, Clock } from '../../../../platform/clock.ts';
import type { RideBookingApi } from '../../data/ride_booking_repository.ts';
import type { MeineFahrtenState } from '../../data/meine_fahrten.ts';
import type { ActiveRideNotifier } from '../../domain/active_ride.ts';
import { BookedRideDriver, BookedRideStatus, type BookedRide } from '../../domain/booked_ride.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import type { TripRecord } from '../../domain/trip_record.ts';
import type { RideRequestController } from '../controllers/ride_request_controller.ts';

/** How many rides the resume asks for when the ride list has no answer yet. */
export const RESUME_LIMIT = 5;

/** What the screen's flow talks to besides its controller. */
export interface RideRequestFlowDeps {
  readonly controller: RideRequestController;
  readonly rides: {
    getState(): MeineFahrtenState;
    subscribe(listener: () => void): () => void;
    invalidate(): void;
  };
  readonly activeRide: Pick<ActiveRideNotifier, 'start' | 'applyRide' | 'cancel'>;
  readonly trips: { save(record: TripRecord): Promise<void> };
  readonly booking: RideBookingApi;
  readonly clock: Clock;
  /** The device position, or the country's fallback point with its label. */
  readonly location: () => Promise<AppLocation>;
  readonly signedIn: () => boolean;
}

const isAssigned = (status: BookedRideStatus) => BookedRideStatus.hasDriver(status);

/** The present ones of model and plate, or "Vehículo" when neither is there. */
export function tripVehicleLabel(driver: BookedRide['driver']): string {
  const parts = [driver?.vehicleModel, driver?.vehiclePlate].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length === 0 ? 'Vehículo' : parts.join(' · ');
}

/**
 * What the ride request screen does beside its controller: it feeds the controller the server's
 * copies of its ride, starts and stops the tracked ride, saves a finished trip once, takes the
 * device position as the first pickup and resumes a ride still under way. Work that calls other
 * notifiers or reloads the ride list waits for the next frame and is dropped once the screen is gone.
 */
export class RideRequestFlow {
  private trackingStarted = false;
  private lastRideId: string | null = null;
  /** The current ride came from elsewhere (route or server list): it is never saved as a trip. */
  resumedRide = false;
  private tripSaved = false;
  /** The ride rules sheet of this screen, offered once; every "Pedir viaje" waits for its answer. */
  private rules: Promise<unknown> | null = null;
  private mounted = false;
  private readonly pendingFrames = new Set<Cancel>();
  private stop: (() => void)[] = [];

  constructor(private readonly deps: RideRequestFlowDeps) {}

  get isMounted(): boolean {
    return this.alive();
  }

  /** Read anew after each wait: the screen may have gone meanwhile. */
  private alive(): boolean {
    return this.mounted;
  }

  /** Starts following; with a ride to resume it is attached after the first frame. Returns the end. */
  start(resume: BookedRide | null): () => void {
    const { controller, rides } = this.deps;
    this.mounted = true;
    this.stop = [
      controller.subscribe(() => {
        this.onChange();
      }),
      rides.subscribe(() => {
        this.onRides();
      }),
    ];
    if (resume !== null) {
      this.resumedRide = true;
      this.afterFrame(() => {
        controller.attach(resume);
      });
    } else {
      this.afterFrame(() => {
        void this.prefillOrigin();
        void this.resumeActiveRide();
      });
    }
    return () => {
      this.end();
    };
  }

  private end(): void {
    this.mounted = false;
    for (const stop of this.stop) stop();
    this.stop = [];
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
  }

  /** Runs after the current frame, unless the screen has gone by then. */
  private afterFrame(work: () => void): void {
    const cancel = this.deps.clock.nextFrame(() => {
      this.pendingFrames.delete(cancel);
      if (this.mounted) work();
    });
    this.pendingFrames.add(cancel);
  }

  /**
   * Every new copy of the list hands the controller the copy of its own ride; while it has none, a
   * listed ride made under the key of its booking whose answer was lost becomes its ride.
   */
  private onRides(): void {
    const { controller, rides } = this.deps;
    if (controller.disposed) return;
    const state = rides.getState();
    const list = state.loading ? [] : state.rides;
    const held = controller.getState().ride;
    if (held === null) {
      if (controller.takeListed(list)) this.resumedRide = true;
      return;
    }
    for (const ride of list) if (ride.id === held.id) controller._apply(ride);
  }

  /** The reaction to each change of the controller. */
  onChange(): void {
    if (!this.mounted) return;
    const { controller, rides, activeRide, booking } = this.deps;
    const ride = controller.getState().ride;
    if (ride === null) this.tripSaved = false;
    if (ride !== null && ride.id !== this.lastRideId) {
      this.lastRideId = ride.id;
      const list = rides.getState();
      if (list.loading || !list.rides.some((r) => r.id === ride.id)) {
        this.afterFrame(() => {
          rides.invalidate();
        });
      }
    }
    if (ride?.status === 'completed') this.saveTrip(ride);
    if (this.trackingStarted && (ride === null || !isAssigned(ride.status))) {
      this.trackingStarted = false;
      this.afterFrame(() => {
        activeRide.cancel();
      });
    }
    const { pickup, dropoff } = controller.getState();
    if (ride !== null && isAssigned(ride.status) && pickup !== null && dropoff !== null && ride.driver) {
      const driver = BookedRideDriver.toLiveDriver(ride.driver);
      this.afterFrame(() => {
        if (this.trackingStarted) {
          activeRide.applyRide(ride);
        } else {
          this.trackingStarted = true;
          activeRide.start(booking, driver, pickup, dropoff, ride.id, ride.status);
        }
      });
    }
  }

  private saveTrip(ride: BookedRide): void {
    const { controller, trips, clock } = this.deps;
    const quote = controller.quote;
    const { pickup, dropoff } = controller.getState();
    if (this.tripSaved || this.resumedRide || quote === null || pickup === null || dropoff === null) return;
    this.tripSaved = true;
    const driver = ride.driver;
    void trips
      .save({
        id: ride.id,
        driverId: driver?.id ?? '',
        driverName: driver?.name ?? 'Conductor',
        vehicleLabel: tripVehicleLabel(driver),
        pickupLabel: pickup.label,
        dropoffLabel: dropoff.label,
        distanceKm: quote.distanceKm,
        estimatedMinutes: quote.estimatedMinutes,
        priceCents: ride.fareCents > 0 ? ride.fareCents : quote.algorithmicFareCents,
        zoneTier: quote.zoneTier,
        transportKind: 'people',
        status: 'completed',
        completedAt: ride.completedAt ?? new Date(clock.now()),
      })
      .catch(() => undefined);
  }

  /** The device position as the first pickup, unless the customer set one or booked meanwhile. */
  async prefillOrigin(): Promise<void> {
    const { controller } = this.deps;
    if (controller.getState().pickup !== null) return;
    try {
      const location = await this.deps.location();
      const now = controller.getState();
      if (!this.mounted || controller.disposed || now.pickup !== null || now.ride !== null) return;
      const stop: RideStop = location.fromDevice
        ? {
            // in the language shown now, as the picker's own GPS stop is labelled
            label: DynamicTrX.tr('Mi ubicación actual'),
            latitude: location.latitude,
            longitude: location.longitude,
            source: 'gps',
          }
        : {
            label: location.label ?? 'Santo Domingo',
            latitude: location.latitude,
            longitude: location.longitude,
            source: 'mapPin',
          };
      controller.setPickup(stop);
    } catch {
      // the screen starts without a pickup
    }
  }

  /** Takes up the first ride of the customer's list that is still under way. */
  async resumeActiveRide(): Promise<void> {
    const { controller, rides, booking } = this.deps;
    if (!this.deps.signedIn()) return;
    try {
      const state = rides.getState();
      const list = state.loading ? await booking.mine(RESUME_LIMIT) : state.rides;
      if (!this.mounted) return;
      const live = list.find((ride) => !BookedRideStatus.isFinal(ride.status));
      if (live === undefined) return;
      if (controller.getState().ride === null) this.resumedRide = true;
      controller.attach(live);
    } catch {
      // nothing to resume
    }
  }

  /** "Pedir viaje": the ride rules once per screen (their answer does not stop it), then the booking. */
  async book(showRules: () => Promise<unknown>, pulse: () => void): Promise<void> {
    // Every tap waits for the one rules sheet, so a second tap while it is open books nothing early.
    this.rules ??= showRules();
    await this.rules;
    if (!this.mounted) return;
    pulse();
    this.resumedRide = false;
    await this.deps.controller.book();
  }

  /** "Cancelar viaje" once confirmed; a failure keeps the ride and its tracking. */
  async cancel(confirm: () => Promise<boolean>, failed: () => void): Promise<void> {
    const { controller, activeRide } = this.deps;
    const yes = await confirm();
    if (!yes || !this.mounted || controller.getState().busy) return;
    await controller.cancel();
    if (!this.alive()) return;
    if (controller.getState().error === null) activeRide.cancel();
    else failed();
  }

  /** The earlier ride of a lost answer is kept: booked with other choices than the screen's, never saved here. */
  keepEarlier(): void {
    this.resumedRide = true;
    this.deps.controller.keepEarlier();
  }

  /** "Pedir otro viaje": the next ride is booked here, so it may be saved. */
  planAnother(): void {
    this.resumedRide = false;
    this.deps.controller.planAnother();
  }
}
