import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import {
  fetchEventStream,
  mapStream,
  openSseJsonStream,
  type EventStream,
  type SseJsonEvent,
  type SseStreamCallbacks,
} from '../../../core/network/sse_json_stream.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureRandomProvider, type SecureRandom } from '../../../platform/random.ts';
import type { DriverKind } from '../../home/domain/home_pin.ts';
import { BookedRide } from '../domain/booked_ride.ts';
import { RideQuoteFailure, type RideTransportKind } from '../domain/ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';
import {
  RidePositionEvent,
  RideStreamPing,
  type CustomerRideEvent,
  type RideStreamEvent,
} from '../domain/ride_stream_event.ts';
import { mapRidesDioError, RideTexts } from './ride_failures.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

export const RIDE_CALL_TIMEOUT_MS = 12_000;
export const CUSTOMER_RIDES_STREAM_PATH = '/api/rides/me/stream';
/**
 * The stream has no receive time-out of its own: the ride list gives up after its own silence
 * limit. This is the longest delay a browser timer takes, so the reader's watchdog never fires.
 */
const STREAM_NO_TIMEOUT_MS = 2_147_483_647;

export interface CreateRideRequest {
  readonly pickup: RideStop;
  readonly dropoff: RideStop;
  readonly vehicleKind: DriverKind;
  readonly transportKind: RideTransportKind | null;
  readonly idempotencyKey: string;
  readonly routeToken: string | null;
  readonly waitRuleShown: boolean;
  readonly customerOfferCents: number | null;
  readonly preferredDriverIds: readonly string[] | null;
  readonly restrictToDriverIds: readonly string[] | null;
}

export interface RideBookingApi {
  create(request: CreateRideRequest): Promise<BookedRide>;
  get(id: string): Promise<BookedRide>;
  mine(limit: number): Promise<readonly BookedRide[]>;
  cancel(id: string): Promise<void>;
  respondToCounterOffer(rideId: string, driverId: string, accept: boolean): Promise<BookedRide | null>;
  events(token: string, callbacks?: SseStreamCallbacks): EventStream<CustomerRideEvent>;
  stream(token: string, callbacks?: SseStreamCallbacks): EventStream<RideStreamEvent>;
}

const seg = idSegment;
const timeouts = { timeout: RIDE_CALL_TIMEOUT_MS };

/** The create body: keys in the server's order, each only under its condition. */
export function createRideBody(request: CreateRideRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (request.waitRuleShown) body.waitRuleShown = true;
  if (request.routeToken !== null) body.routeToken = request.routeToken;
  if (request.customerOfferCents !== null) body.customerOfferCents = request.customerOfferCents;
  body.pickupLat = request.pickup.latitude;
  body.pickupLng = request.pickup.longitude;
  body.pickupLabel = request.pickup.label;
  body.dropoffLat = request.dropoff.latitude;
  body.dropoffLng = request.dropoff.longitude;
  body.dropoffLabel = request.dropoff.label;
  body.vehicleKind = request.vehicleKind;
  if (request.transportKind !== null) body.transportKind = request.transportKind;
  if (request.restrictToDriverIds !== null && request.restrictToDriverIds.length > 0) {
    body.restrictToDriverIds = request.restrictToDriverIds;
  }
  if (request.preferredDriverIds !== null && request.preferredDriverIds.length > 0) {
    body.preferredDriverIds = request.preferredDriverIds;
  }
  return body;
}

/** One ride of a reply; a reply of the wrong shape or kinds is the call's server failure. */
function rideOfReply(data: unknown, unreadable: string): BookedRide {
  if (!isJsonObject(data)) throw new RideQuoteFailure('server', RideTexts.rideUnexpected);
  try {
    return BookedRide.fromJson({ ...data });
  } catch (error) {
    if (error instanceof TypeError) throw new RideQuoteFailure('server', unreadable);
    throw error;
  }
}

/** One frame of the customer's ride stream, or none when it is to be skipped. */
export function customerRideEventOf(frame: SseJsonEvent): CustomerRideEvent | null {
  const data = frame.data.data;
  if (!isJsonObject(data)) return null;
  const type = frame.data.type;
  if (type === 'position') return RidePositionEvent.fromJson(data);
  if (type === 'ping') return RideStreamPing;
  try {
    return { kind: 'ride', ride: BookedRide.fromJson({ ...data }) };
  } catch {
    return null; // a ride without id or of the wrong kinds: this frame alone is dropped
  }
}

/** The customer's rides: create once per key, read, list, cancel, answer offers, and the live stream. */
export class RideBookingRepository implements RideBookingApi {
  constructor(private readonly http: AxiosInstance) {}

  private async send<T>(call: () => Promise<{ data: T }>): Promise<T> {
    try {
      return (await call()).data;
    } catch (error) {
      throw mapRidesDioError(error);
    }
  }

  async create(request: CreateRideRequest): Promise<BookedRide> {
    const data = await this.send(() =>
      this.http.post<unknown>('/api/rides', createRideBody(request), {
        ...timeouts,
        headers: { 'Idempotency-Key': request.idempotencyKey },
      }),
    );
    return rideOfReply(data, RideTexts.rideServer);
  }

  async get(id: string): Promise<BookedRide> {
    const data = await this.send(() => this.http.get<unknown>(`/api/rides/me/${seg(id)}`, timeouts));
    return rideOfReply(data, RideTexts.rideUnreadable);
  }

  async mine(limit: number): Promise<readonly BookedRide[]> {
    const data = await this.send(() =>
      this.http.get<unknown>('/api/rides/me', { ...timeouts, params: { limit } }),
    );
    if (!Array.isArray(data)) return [];
    const rides: BookedRide[] = [];
    for (const element of data as readonly unknown[]) {
      if (!isJsonObject(element)) continue;
      try {
        rides.push(BookedRide.fromJson({ ...element }));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
    }
    return rides;
  }

  async cancel(id: string): Promise<void> {
    await this.send(() =>
      this.http.post<unknown>(`/api/rides/${seg(id)}/cancel`, { reason: 'customer_cancelled' }, timeouts),
    );
  }

  async respondToCounterOffer(rideId: string, driverId: string, accept: boolean): Promise<BookedRide | null> {
    const action = accept ? 'accept' : 'reject';
    const data = await this.send(() =>
      this.http.post<unknown>(
        `/api/rides/${seg(rideId)}/offers/${seg(driverId)}/${action}`,
        undefined,
        timeouts,
      ),
    );
    if (!isJsonObject(data) || !isJsonObject(data.ride)) return null;
    return rideOfReply(data.ride, RideTexts.rideServer);
  }

  /**
   * The customer's live rides. The token goes in the "Authorization" header only, never in the
   * address, where logs and proxies would keep it. Each listening sends its own request with its
   * own abort handle; cancelling the listening cancels the request. The callbacks tell when the
   * connection opened and when any frame (a ping too) was read.
   */
  events(token: string, callbacks: SseStreamCallbacks = {}): EventStream<CustomerRideEvent> {
    const url = `${this.http.defaults.baseURL ?? ''}${CUSTOMER_RIDES_STREAM_PATH}`;
    const frames = openSseJsonStream(
      (abort) =>
        fetchEventStream(url, abort, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          receiveTimeoutMs: STREAM_NO_TIMEOUT_MS,
        }),
      callbacks,
    );
    return mapStream(frames, customerRideEventOf);
  }

  stream(token: string, callbacks: SseStreamCallbacks = {}): EventStream<RideStreamEvent> {
    return mapStream(this.events(token, callbacks), (event) => (event.kind === 'ride' ? event : null));
  }
}

/** "ride-" and 16 secure random bytes as 32 lower-case hex digits, in draw order. */
export function newRideIdempotencyKey(random: SecureRandom): string {
  const bytes = random.nextBytes(16);
  return `ride-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Makes the keys of new rides; a holder of the run's random source. */
export class RideKeyMaker {
  constructor(private readonly random: SecureRandom) {}
  newRideIdempotencyKey(): string {
    return newRideIdempotencyKey(this.random);
  }
}

export const rideKeyMakerProvider = atomWithDefault<RideKeyMaker>(
  (get) => new RideKeyMaker(get(secureRandomProvider)),
);

export const rideBookingRepositoryProvider = atomWithDefault<RideBookingApi>(
  (get) => new RideBookingRepository(get(dioClientProvider).client),
);
