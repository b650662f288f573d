import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import type { LiveDriver } from '../../home/domain/home_pin.ts';
import { BookedRideDriver, BookedRideStatus, type BookedRide } from './booked_ride.ts';
import { RidePlaceCatalog } from '../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../core/places/ride_stop.ts';
import type { RidePositionEvent } from './ride_stream_event.ts';

export type ActiveRidePhase = 'approachingPickup' | 'atPickup' | 'enRoute' | 'completed';

export const ACTIVE_RIDE_POLL_MS = 20_000;
/** A live position older than this no longer outranks the polled one: the stream may have died. */
export const LIVE_POSITION_STALE_MS = 20_000;
const ETA_KMH = 28;
const ETA_MIN_MINUTES = 2;
const REACH_KM = 150;

export function phaseOfStatus(status: BookedRideStatus): ActiveRidePhase {
  if (status === 'arrived') return 'atPickup';
  if (status === 'inProgress') return 'enRoute';
  if (status === 'completed') return 'completed';
  return 'approachingPickup';
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The initial great-circle bearing from one point to another, 0 ≤ result < 360. */
export function _bearingTo(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = rad(lat1);
  const phi2 = rad(lat2);
  const dLng = rad(lng2 - lng1);
  const theta = Math.atan2(
    Math.sin(dLng) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng),
  );
  return ((theta * 180) / Math.PI + 360) % 360;
}

export interface ActiveRideFields {
  readonly driver: LiveDriver;
  readonly pickup: RideStop;
  readonly dropoff: RideStop;
  readonly latitude: number;
  readonly longitude: number;
  readonly bearing: number;
  readonly phase: ActiveRidePhase;
  readonly trackedSince: Date;
  readonly phaseStartedAt: Date;
}

/** The one tracked ride: where its driver is, and how far and how long to the phase's target. */
export class ActiveRide implements ActiveRideFields {
  readonly driver!: LiveDriver;
  readonly pickup!: RideStop;
  readonly dropoff!: RideStop;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly bearing!: number;
  readonly phase!: ActiveRidePhase;
  readonly trackedSince!: Date;
  readonly phaseStartedAt!: Date;

  constructor(fields: ActiveRideFields) {
    Object.assign(this, fields);
  }

  copyWith(
    move: { latitude: number; longitude: number; bearing: number },
    changes: { driver?: LiveDriver; phase?: ActiveRidePhase; phaseStartedAt?: Date } = {},
  ): ActiveRide {
    return new ActiveRide({ ...this.fields(), ...move, ...changes });
  }

  private fields(): ActiveRideFields {
    const { driver, pickup, dropoff, latitude, longitude, bearing, phase, trackedSince, phaseStartedAt } =
      this;
    return { driver, pickup, dropoff, latitude, longitude, bearing, phase, trackedSince, phaseStartedAt };
  }

  /** The drop-off while en route, the pickup in every other phase. */
  get target(): RideStop {
    return this.phase === 'enRoute' ? this.dropoff : this.pickup;
  }

  /** On the one haversine of the place catalogue, so every distance of a ride agrees. */
  get distanceToTargetKm(): number {
    return RidePlaceCatalog.distanceKm(
      this.latitude,
      this.longitude,
      this.target.latitude,
      this.target.longitude,
    );
  }

  get fahrerInReichweite(): boolean {
    const km = this.distanceToTargetKm;
    return Number.isFinite(km) && km <= REACH_KM;
  }

  /** Whole minutes at 28 km/h, rounded up, at least 2; zero at the pickup and once completed. */
  get etaToTarget(): number {
    if (this.phase === 'atPickup' || this.phase === 'completed') return 0;
    return Math.max(ETA_MIN_MINUTES, Math.ceil((this.distanceToTargetKm / ETA_KMH) * 60));
  }

  /** The minutes worth showing: only on the way and with the driver within reach. */
  get etaPlausibel(): number | null {
    if (this.phase !== 'approachingPickup' && this.phase !== 'enRoute') return null;
    return this.fahrerInReichweite ? this.etaToTarget : null;
  }

  /** "45 min", "1 h 00 min", "2 h 05 min"; fractions of a minute are dropped. */
  static etaText(durationMs: number): string {
    const minutes = Math.floor(durationMs / 60_000);
    if (minutes < 60) return `${String(minutes)} min`;
    return `${String(Math.floor(minutes / 60))} h ${String(minutes % 60).padStart(2, '0')} min`;
  }
}

/** The part of the booking client the poll needs. */
export interface ActiveRideSource {
  get(id: string): Promise<BookedRide>;
}

/**
 * Keeps the tracked ride: started by the screen that sees its ride assigned, moved by live positions
 * of the ride stream, and polled every 20 s as a fallback in periods without a live position.
 */
export class ActiveRideNotifier extends Controller<ActiveRide | null> {
  private rideId: string | null = null;
  private repository: ActiveRideSource | null = null;
  private stopPoll: Cancel | null = null;
  private skipNextPoll = false;
  /** When the last live position came; none since `start`. */
  private lastLiveAt: number | null = null;

  constructor(private readonly clock: Clock) {
    super(null);
  }

  get trackedRideId(): string | null {
    return this.rideId;
  }

  start(
    repository: ActiveRideSource | null,
    driver: LiveDriver,
    pickup: RideStop,
    dropoff: RideStop,
    rideId: string,
    status: BookedRideStatus,
  ): void {
    if (this.disposed) return;
    const now = new Date(this.clock.now());
    this.lastLiveAt = null;
    this.rideId = rideId;
    this.repository = repository;
    this.emit(
      new ActiveRide({
        driver,
        pickup,
        dropoff,
        latitude: driver.latitude,
        longitude: driver.longitude,
        bearing: _bearingTo(driver.latitude, driver.longitude, pickup.latitude, pickup.longitude),
        phase: phaseOfStatus(status),
        trackedSince: now,
        phaseStartedAt: now,
      }),
    );
    this.startPolling();
  }

  private startPolling(): void {
    this.stopPoll?.();
    this.stopPoll = null;
    if (this.repository === null || this.rideId === null) return;
    this.skipNextPoll = false;
    this.stopPoll = this.clock.interval(ACTIVE_RIDE_POLL_MS, () => void this.pollTick());
  }

  private async pollTick(): Promise<void> {
    if (this.disposed || this.getState() === null) {
      this.stopPolling();
      return;
    }
    if (this.skipNextPoll) {
      this.skipNextPoll = false;
      return;
    }
    const repository = this.repository;
    const rideId = this.rideId;
    if (repository === null || rideId === null) return;
    let ride: BookedRide;
    try {
      ride = await repository.get(rideId);
    } catch {
      return; // the next tick tries again
    }
    if (this.rideId !== rideId) return; // tracking moved on meanwhile
    this.applyRide(ride);
  }

  private stopPolling(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  /** Whether a live position came recently enough to outrank the ride's own driver position. */
  private get liveIsFresh(): boolean {
    return this.lastLiveAt !== null && this.clock.now() - this.lastLiveAt < LIVE_POSITION_STALE_MS;
  }

  applyRide(ride: BookedRide): void {
    const current = this.getState();
    if (this.disposed || current === null) return;
    const status = ride.status;
    if (
      status === 'pending' ||
      status === 'offered' ||
      (BookedRideStatus.isFinal(status) && status !== 'completed')
    ) {
      this.cancel();
      return;
    }
    const phase = phaseOfStatus(status);
    const target = phase === 'enRoute' ? current.dropoff : current.pickup;
    const driver = ride.driver === null ? current.driver : BookedRideDriver.toLiveDriver(ride.driver);
    let move = { latitude: current.latitude, longitude: current.longitude, bearing: current.bearing };
    if (!this.liveIsFresh && ride.driver !== null) {
      const { latitude, longitude } = ride.driver;
      move = {
        latitude,
        longitude,
        bearing: _bearingTo(latitude, longitude, target.latitude, target.longitude),
      };
    }
    const phaseStartedAt = phase === current.phase ? current.phaseStartedAt : new Date(this.clock.now());
    this.emit(current.copyWith(move, { driver, phase, phaseStartedAt }));
    if (status === 'completed') this.stopPolling();
  }

  applyPosition(event: RidePositionEvent): void {
    const current = this.getState();
    if (this.disposed || current === null || event.rideId !== this.rideId || current.phase === 'completed')
      return;
    this.skipNextPoll = true;
    this.lastLiveAt = this.clock.now();
    const target = current.target;
    const bearing =
      event.bearing ?? _bearingTo(event.latitude, event.longitude, target.latitude, target.longitude);
    this.emit(current.copyWith({ latitude: event.latitude, longitude: event.longitude, bearing }));
  }

  cancel(): void {
    this.stopPolling();
    this.rideId = null;
    this.repository = null;
    this.emit(null);
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }
}

export const activeRideProvider = atom((get) => new ActiveRideNotifier(get(clockProvider)));
