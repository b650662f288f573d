/*
 * Reads the fixed routes and the driver's own departures, and publishes or cancels a departure.
 * Each read passes its body to one list helper, which runs a tryParse over the entries and drops
 * those that give null. Parsing thus has two levels of failure: an entry lacking something
 * essential disappears quietly, while a value of the wrong kind in certain fields throws and
 * rejects the whole call. The writes return nothing, so a caller that wants the new state has to
 * read the list again.
 */
import type { AxiosInstance } from 'axios';
import { idempotencyHeader } from '../../data/back_office_client.ts';
import { atomWithDefault } from 'jotai/utils';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { _auth, driverHttpClient, seg } from './driver_http.ts';

/**
 * Math.round moves halves toward positive infinity, so -2.5 would become -2. Rounding the absolute
 * value and restoring the sign gives -3, symmetric with 2.5 giving 3.
 */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Only a finite number is taken; a number written as text, such as '4', yields the fallback just
 * like a missing field.
 */
function count(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? roundAway(value) : fallback;
}

function textForm(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * An id must already be a non-empty text. A numeric id such as 7 is not converted, and null tells
 * tryParse to drop the entry.
 */
function requiredId(json: JsonObject): string | null {
  const id = json.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A market route departures can be published on. */
export class MarketRoute {
  private constructor(
    readonly id: string,
    readonly originLabel: string,
    readonly destLabel: string,
    readonly seatPriceCents: number,
    readonly maxSeats: number,
    readonly estimatedMinutes: number,
  ) {}

  /** None without an id or a numeric seat price. */
  static tryParse(value: unknown): MarketRoute | null {
    if (!isJsonObject(value)) return null;
    const id = requiredId(value);
    const price = value.seatPriceCents;
    // The price has no fallback, unlike the seat and minute counts, so a route is never listed at
    // an invented price of 0.
    if (id === null || typeof price !== 'number' || !Number.isFinite(price)) return null;
    return new MarketRoute(
      id,
      textForm(value.originLabel),
      textForm(value.destLabel),
      roundAway(price),
      count(value, 'maxSeats', 4),
      count(value, 'estimatedMinutes', 0),
    );
  }
}

/** A booking on a departure. */
export class DeparturePassenger {
  private constructor(
    readonly seats: number,
    readonly name: string | null,
    readonly phone: string | null,
  ) {}

  /** None without a booking ride id; a name or phone of another kind fails the whole answer. */
  static tryParse(value: unknown): DeparturePassenger | null {
    if (!isJsonObject(value)) return null;
    const optionalText = (key: string): string | null => {
      const v = value[key];
      if (v == null) return null;
      if (typeof v !== 'string') throw new TypeError(`${key}: kein Text`);
      return v;
    };
    // Both texts are read before the ride id is checked, so a name of the wrong kind throws even
    // for a booking that would otherwise be skipped.
    const name = optionalText('name');
    const phone = optionalText('phone');
    const rideId = value.rideId;
    if (typeof rideId !== 'string' || rideId === '') return null;
    return new DeparturePassenger(count(value, 'seats', 1), name, phone);
  }
}

/** One of the driver's published departures. */
export class MyDeparture {
  private constructor(
    readonly id: string,
    readonly departureAt: Date,
    readonly totalSeats: number,
    readonly seatsTaken: number,
    readonly seatPriceCents: number,
    readonly status: string,
    readonly routeLabel: string,
    readonly passengers: readonly DeparturePassenger[],
    /** The key it was published under, when the server tells it: a lost answer finds it by it. */
    readonly idempotencyKey: string | null = null,
  ) {}

  static tryParse(value: unknown): MyDeparture | null {
    if (!isJsonObject(value)) return null;
    const passengersRaw = value.passengers;
    // A missing or null list counts as no passengers, but any other non-list throws. This runs
    // before the id and date checks, so even a departure that would be dropped can fail the call.
    if (passengersRaw != null && !Array.isArray(passengersRaw))
      throw new TypeError('passengers: keine Liste');
    const passengers = ((passengersRaw ?? []) as readonly unknown[])
      .map((p) => DeparturePassenger.tryParse(p))
      .filter((p): p is DeparturePassenger => p !== null);
    const id = requiredId(value);
    const at = value.departureAt == null ? null : new Date(textForm(value.departureAt));
    // An unreadable date gives an invalid Date instead of throwing, and only its NaN time reveals
    // it; departureAt is therefore a valid moment in every parsed departure.
    if (id === null || at === null || Number.isNaN(at.getTime())) return null;
    const route = value.route;
    // A route object always brings the arrow, even when one label is missing, and anything else
    // gives an empty label.
    const routeLabel = isJsonObject(route)
      ? `${textForm(route.originLabel)} → ${textForm(route.destLabel)}`
      : '';
    return new MyDeparture(
      id,
      at,
      count(value, 'totalSeats', 0),
      count(value, 'seatsTaken', 0),
      count(value, 'seatPriceCents', 0),
      value.status == null ? 'open' : textForm(value.status),
      routeLabel,
      passengers,
      typeof value.idempotencyKey === 'string' && value.idempotencyKey !== '' ? value.idempotencyKey : null,
    );
  }
}

/**
 * An empty or absent body is an empty list, while any other non-list throws. The kept entries stay
 * in the order the server sent them.
 */
function listOf<T>(data: unknown, read: (value: unknown) => T | null): readonly T[] {
  if (data === '' || data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('keine Liste');
  return (data as readonly unknown[]).map(read).filter((item): item is T => item !== null);
}

/**
 * The fixed-route departures: routes, the driver's departures, publishing and cancelling. Failures
 * reach the caller unchanged; the departures tab words its own message.
 */
export class DriverRoutesRepository {
  constructor(private readonly http: AxiosInstance) {}

  async routes(token: string): Promise<readonly MarketRoute[]> {
    const res = await this.http.get<unknown>('/rides/routes', _auth(token));
    return listOf(res.data, (v) => MarketRoute.tryParse(v));
  }

  async myDepartures(token: string): Promise<readonly MyDeparture[]> {
    const res = await this.http.get<unknown>('/rides/driver/departures', _auth(token));
    return listOf(res.data, (v) => MyDeparture.tryParse(v));
  }

  /**
   * The departure time goes up as UTC with milliseconds, e.g. 2026-03-05T13:30:00.000Z. The key
   * makes a repeat after a lost answer publish once.
   */
  async publish(
    token: string,
    departureAt: Date,
    routeId: string,
    totalSeats: number,
    idempotencyKey?: string,
  ): Promise<void> {
    const auth = _auth(token);
    // toISOString throws a RangeError on an invalid Date, so such a departure rejects before a
    // request is made. Seats are cut to a whole number, 3.9 to 3.
    await this.http.post(
      '/rides/driver/departures',
      { routeId, departureAt: departureAt.toISOString(), totalSeats: Math.trunc(totalSeats) },
      { headers: { ...auth.headers, ...idempotencyHeader(idempotencyKey) } },
    );
  }

  async cancel(token: string, departureId: string): Promise<void> {
    // The undefined holds the place of the body; without it axios would take the auth config as
    // the data to send.
    await this.http.post(`/rides/driver/departures/${seg(departureId)}/cancel`, undefined, _auth(token));
  }
}

/**
 * Picking the public methods leaves out the class's private http field, so a plain object with
 * these methods also fits the type and can be set on the atom below.
 */
export type DriverRoutesApi = Pick<DriverRoutesRepository, 'routes' | 'myDepartures' | 'publish' | 'cancel'>;

export const driverRoutesRepositoryProvider = atomWithDefault<DriverRoutesApi>(
  () => new DriverRoutesRepository(driverHttpClient()),
);
