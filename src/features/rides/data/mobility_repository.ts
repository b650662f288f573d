/*
 * Turns each mobility call into one HTTP request under a shared time limit, and its reply into
 * domain objects. Requests run through `send`, which unwraps the body and converts axios failures;
 * the body comes back as `unknown`, so methods that promise domain objects read it defensively.
 * Lists go through `readList`, while a booking or a new plan is checked in its own method and ends
 * in a `RideQuoteFailure` when it cannot be read. The repository holds nothing but the client, so
 * no call depends on an earlier one.
 */
import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import type { DriverKind } from '../../home/domain/home_pin.ts';
import {
  FavoriteDriverEntry,
  MySeatBooking,
  PastRide,
  readList,
  RideRouteInfo,
  RouteDepartureInfo,
  ScheduledRidePlan,
  SeatBooking,
  textForm,
} from '../domain/mobility_models.ts';
import { RideQuoteFailure } from '../domain/ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';
import { mapRidesDioError, RideTexts } from './ride_failures.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

export const MOBILITY_TIMEOUT_MS = 10_000;

export const MobilityTexts = {
  unexpected: RideTexts.rideUnexpected,
  seatNotBooked: 'No pudimos reservar el asiento. Inténtalo de nuevo.',
} as const;

/**
 * The stops, the mask and the minute go into the request body as given, with no range check on
 * this side, so the caller must supply values the server accepts.
 */
export interface NewScheduledRide {
  readonly pickup: RideStop;
  readonly dropoff: RideStop;
  readonly vehicleKind: DriverKind;
  readonly weekdayMask: number;
  readonly minuteOfDay: number;
}

export interface MobilityApi {
  routes(): Promise<RideRouteInfo[]>;
  departures(routeId: string): Promise<RouteDepartureInfo[]>;
  bookSeats(departureId: string, idempotencyKey: string, seats: number): Promise<SeatBooking>;
  /** The customer's seat bookings, newest first, each with the key it was made under. */
  mySeatBookings(): Promise<MySeatBooking[]>;
  cancelSeatBooking(id: string): Promise<void>;
  scheduled(): Promise<ScheduledRidePlan[]>;
  createScheduled(plan: NewScheduledRide, idempotencyKey?: string | null): Promise<ScheduledRidePlan>;
  removeScheduled(id: string): Promise<void>;
  setScheduledActive(id: string, active: boolean): Promise<void>;
  favorites(): Promise<FavoriteDriverEntry[]>;
  addFavorite(driverId: string): Promise<unknown>;
  removeFavorite(driverId: string): Promise<void>;
  lastCompletedRide(): Promise<PastRide | null>;
}

// Ids go in as one path segment each, so an id with "/" or "?" cannot reach another route.
const seg = idSegment;
/**
 * Shared by all requests here, so it must not be changed: calls that need headers spread it into a
 * new object.
 */
const timeouts = { timeout: MOBILITY_TIMEOUT_MS };

/** Fixed routes and seats, scheduled rides, favourite drivers and the last ride; nothing is cached. */
export class MobilityRepository implements MobilityApi {
  constructor(private readonly http: AxiosInstance) {}

  /** A failed exchange becomes the customer's ride failure; anything else passes unchanged. */
  private async send(call: () => Promise<{ data: unknown }>): Promise<unknown> {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // slip past the `catch`. Since `call` is a function, building the path with `seg` happens in
    // here too.
    try {
      return (await call()).data;
    } catch (error) {
      throw isAxiosError(error) ? mapRidesDioError(error) : error;
    }
  }

  async routes(): Promise<RideRouteInfo[]> {
    const data = await this.send(() => this.http.get('/api/rides/routes', timeouts));
    // `fromJson` is handed over detached from its class, so it cannot count on `this` being
    // `RideRouteInfo`. The other list methods do the same.
    return readList(data, RideRouteInfo.fromJson);
  }

  async departures(routeId: string): Promise<RouteDepartureInfo[]> {
    const data = await this.send(() =>
      this.http.get(`/api/rides/routes/${seg(routeId)}/departures`, timeouts),
    );
    return readList(data, RouteDepartureInfo.fromJson);
  }

  /** The key is sent as given: the caller keeps it for every retry of one booking. */
  async bookSeats(departureId: string, idempotencyKey: string, seats: number): Promise<SeatBooking> {
    const data = await this.send(() =>
      this.http.post(
        `/api/rides/departures/${seg(departureId)}/book`,
        { seats },
        { ...timeouts, headers: { 'Idempotency-Key': idempotencyKey } },
      ),
    );
    // Reading happens after `send` has returned, so these failures are thrown as they are and not
    // mapped again. A body that is no JSON object gives the general text; an object that
    // `SeatBooking` reads as null gives the seat text.
    if (!isJsonObject(data)) throw new RideQuoteFailure('server', MobilityTexts.unexpected);
    const booking = SeatBooking.fromJson(data);
    if (booking === null) throw new RideQuoteFailure('server', MobilityTexts.seatNotBooked);
    return booking;
  }

  async mySeatBookings(): Promise<MySeatBooking[]> {
    const data = await this.send(() => this.http.get('/api/rides/seat-bookings', timeouts));
    return readList(data, MySeatBooking.fromJson);
  }

  async cancelSeatBooking(id: string): Promise<void> {
    await this.send(() => this.http.post(`/api/rides/seat-bookings/${seg(id)}/cancel`, {}, timeouts));
  }

  async scheduled(): Promise<ScheduledRidePlan[]> {
    const data = await this.send(() => this.http.get('/api/rides/scheduled', timeouts));
    return readList(data, ScheduledRidePlan.fromJson);
  }

  /** With a key, a retry after a lost answer cannot make a second plan. */
  async createScheduled(
    plan: NewScheduledRide,
    idempotencyKey: string | null = null,
  ): Promise<ScheduledRidePlan> {
    const body = {
      pickupLat: plan.pickup.latitude,
      pickupLng: plan.pickup.longitude,
      pickupLabel: plan.pickup.label,
      dropoffLat: plan.dropoff.latitude,
      dropoffLng: plan.dropoff.longitude,
      dropoffLabel: plan.dropoff.label,
      vehicleKind: plan.vehicleKind,
      weekdayMask: plan.weekdayMask,
      minuteOfDay: plan.minuteOfDay,
    };
    // Null leaves the header out altogether: axios skips an `undefined` config value and keeps its
    // defaults.
    const headers = idempotencyKey === null ? undefined : { 'Idempotency-Key': idempotencyKey };
    const data = await this.send(() =>
      this.http.post('/api/rides/scheduled', body, { ...timeouts, headers }),
    );
    // Three outcomes end in the same failure: a body that is no object, a null from `fromJson`,
    // and a `TypeError` thrown while reading. Other errors are rethrown, so a programming mistake
    // is not shown as a bad reply. The server has already answered by then, so the plan may exist
    // although the caller sees a failure.
    let created: ScheduledRidePlan | null = null;
    try {
      created = isJsonObject(data) ? ScheduledRidePlan.fromJson(data) : null;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
    if (created === null) throw new RideQuoteFailure('server', MobilityTexts.unexpected);
    return created;
  }

  async removeScheduled(id: string): Promise<void> {
    await this.send(() => this.http.delete(`/api/rides/scheduled/${seg(id)}`, timeouts));
  }

  async setScheduledActive(id: string, active: boolean): Promise<void> {
    // Sends the wanted state rather than a toggle, so the caller must say which one it wants.
    await this.send(() => this.http.patch(`/api/rides/scheduled/${seg(id)}`, { active }, timeouts));
  }

  async favorites(): Promise<FavoriteDriverEntry[]> {
    const data = await this.send(() => this.http.get('/api/rides/favorites', timeouts));
    return readList(data, FavoriteDriverEntry.fromJson);
  }

  async addFavorite(driverId: string): Promise<unknown> {
    return this.send(() => this.http.post(`/api/rides/favorites/${seg(driverId)}`, {}, timeouts));
  }

  async removeFavorite(driverId: string): Promise<void> {
    await this.send(() => this.http.delete(`/api/rides/favorites/${seg(driverId)}`, timeouts));
  }

  /** The first completed entry that reads; a completed entry that does not read is passed over. */
  async lastCompletedRide(): Promise<PastRide | null> {
    const data = await this.send(() => this.http.get('/api/rides/me', timeouts));
    // A reply that is no list counts as "no completed ride", not as a failure; only a failed
    // request rejects.
    if (!Array.isArray(data)) return null;
    for (const element of data as readonly unknown[]) {
      if (!isJsonObject(element)) continue;
      // The server's order decides which ride is "last", as nothing is sorted here. With a
      // cancelled ride, a completed one that reads as null and a completed one that reads, the
      // third is returned.
      if (textForm(element, 'status', '') !== 'completed') continue;
      const ride = PastRide.fromJson(element);
      if (ride !== null) return ride;
    }
    return null;
  }
}

/**
 * The default is built from the current client and lasts until the atom is set; typing it by the
 * interface lets another `MobilityApi` take its place.
 */
export const mobilityRepositoryProvider = atomWithDefault<MobilityApi>(
  (get) => new MobilityRepository(get(dioClientProvider).client),
);
