import { haversineKm } from '../../../../core/utils/geo.ts';
import type { Cancel, Clock } from '../../../../platform/clock.ts';
import type { LiveDriver } from '../../../home/domain/home_pin.ts';
import type { ActiveRideNotifier, ActiveRideSource } from '../../domain/active_ride.ts';
import { BookedRideDriver, type BookedRide } from '../../domain/booked_ride.ts';
import type { RideQuote, RideRequest } from '../../domain/ride_quote.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import type { TripRecord } from '../../domain/trip_record.ts';
import type { RideChatState } from '../controllers/ride_chat_controller.ts';

/** After a completed ride the rating sheet waits this long, so the customer has got out first. */
export const RATING_DELAY_MS = 20_000;
const APPROACH_KMH = 28;
const APPROACH_MIN = 2;
const APPROACH_MAX = 30;
const APPROACH_WITHOUT_PICKUP = 5;

/** Whole minutes until the driver reaches the pickup at town speed; 5 while the pickup is unknown. */
export function _approachEtaMinutes(
  driver: Pick<LiveDriver, 'latitude' | 'longitude'>,
  pickup: Pick<RideStop, 'latitude' | 'longitude'> | null,
): number {
  if (pickup === null) return APPROACH_WITHOUT_PICKUP;
  const km = haversineKm(driver.latitude, driver.longitude, pickup.latitude, pickup.longitude);
  const minutes = Math.ceil((km / APPROACH_KMH) * 60);
  return Math.min(APPROACH_MAX, Math.max(APPROACH_MIN, minutes));
}

/** Colour, model and "· plate", those present, one blank apart; "Vehículo" when none is. */
export function vehicleLabelOf(
  driver: Pick<LiveDriver, 'vehicleColor' | 'vehicleModel' | 'vehiclePlate'>,
): string {
  const plate = driver.vehiclePlate?.trim() ?? '';
  const label = [driver.vehicleColor, driver.vehicleModel, plate === '' ? null : `· ${plate}`]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ')
    .trim();
  return label === '' ? 'Vehículo' : label;
}

/**
 * The finished chat trip as the device keeps it, or none without a quote or both stops. The price
 * is what the ride was booked at (a counter-offer or waiting fee changes it), the quote's only when
 * the ride carries none.
 */
export function _tripRecordOf({
  driver,
  request,
  quote,
  ride,
  now,
}: {
  readonly driver: LiveDriver;
  readonly request: RideRequest;
  readonly quote: RideQuote | null;
  readonly ride: BookedRide | null;
  readonly now: Date;
}): TripRecord | null {
  const { pickup, dropoff } = request;
  if (quote === null || pickup === null || dropoff === null) return null;
  const name = driver.name?.trim() ?? '';
  const booked = ride === null ? 0 : ride.fareCents;
  return {
    id: `trip_${String(now.getTime())}`,
    driverId: driver.id,
    driverName: name === '' ? 'Conductor' : name,
    vehicleLabel: vehicleLabelOf(driver),
    pickupLabel: pickup.label,
    dropoffLabel: dropoff.label,
    distanceKm: quote.distanceKm,
    estimatedMinutes: quote.estimatedMinutes,
    zoneTier: quote.zoneTier,
    priceCents: booked > 0 ? booked : quote.algorithmicFareCents,
    transportKind: request.transportKind ?? 'people',
    status: 'completed',
    completedAt: now,
  };
}

/** What the chat's reactions need from around the screen. */
export interface RideChatFlowDeps {
  readonly driver: LiveDriver;
  readonly chat: { getState(): RideChatState };
  readonly active: Pick<ActiveRideNotifier, 'start' | 'applyRide' | 'cancel'>;
  readonly booking: ActiveRideSource;
  readonly trips: { save(record: TripRecord): Promise<void> };
  readonly clock: Clock;
  /** Runs the step after the current frame (writes to other state may not run while it is drawn). */
  readonly afterFrame: (step: () => void) => void;
  readonly showAccepted: (minutes: number) => void;
  /** Opens the rating sheet; resolves once it has closed. */
  readonly showRating: (driverName: string, rideId: string) => Promise<unknown>;
  /** The translated fallback name of the rating sheet. */
  readonly conductor: string;
}

/**
 * The ride chat's reactions to its controller, apart from drawing: start the tracked ride once when
 * the driver accepts and hand it every later ride, greet once, and once the ride is completed keep
 * the trip and ask for a rating 20 s later. Nothing runs after `dispose`.
 */
export class RideChatFlow {
  private ratingShown = false;
  private trackingStarted = false;
  private overlayShown = false;
  private ratingTimer: Cancel | null = null;
  private mounted = true;

  constructor(private readonly deps: RideChatFlowDeps) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  _onChange(): void {
    if (!this.mounted) return;
    const { deps } = this;
    const state = deps.chat.getState();
    const ride = state.ride;
    if (state.request.status === 'accepted' && ride !== null) {
      if (!this.trackingStarted) {
        this.trackingStarted = true;
        const { pickup, dropoff } = state.request;
        this.later(() => {
          if (pickup === null || dropoff === null) return;
          const driver = ride.driver === null ? deps.driver : BookedRideDriver.toLiveDriver(ride.driver);
          deps.active.start(deps.booking, driver, pickup, dropoff, ride.id, ride.status);
        });
      } else {
        this.later(() => {
          deps.active.applyRide(ride);
        });
      }
      if (!this.overlayShown) {
        this.overlayShown = true;
        const minutes = _approachEtaMinutes(deps.driver, state.request.pickup);
        this.later(() => {
          deps.showAccepted(minutes);
        });
      }
    }
    if (ride !== null && ride.status === 'completed' && !this.ratingShown && this.ratingTimer === null) {
      this.ratingTimer = deps.clock.timeout(RATING_DELAY_MS, () => void this._showRatingIfMounted());
    }
  }

  private later(step: () => void): void {
    this.deps.afterFrame(() => {
      if (this.mounted) step();
    });
  }

  async _showRatingIfMounted(): Promise<void> {
    if (!this.mounted || this.ratingShown) return;
    this.ratingShown = true;
    const { deps } = this;
    this._saveTripRecord();
    const ride = deps.chat.getState().ride;
    if (ride === null) return;
    const name =
      [ride.driver?.name, deps.driver.name]
        .map((candidate) => candidate?.trim() ?? '')
        .find((candidate) => candidate !== '') ?? deps.conductor;
    await deps.showRating(name, ride.id);
    if (this.isMounted) deps.active.cancel();
  }

  _saveTripRecord(): void {
    const state = this.deps.chat.getState();
    const record = _tripRecordOf({
      driver: this.deps.driver,
      request: state.request,
      quote: state.quote,
      ride: state.ride,
      now: new Date(this.deps.clock.now()),
    });
    if (record !== null) void this.deps.trips.save(record);
  }

  dispose(): void {
    this.mounted = false;
    this.ratingTimer?.();
    this.ratingTimer = null;
  }
}
