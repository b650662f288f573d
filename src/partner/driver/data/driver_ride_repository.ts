/*
 * Sends the driver's ride requests over HTTP and turns the answers into ride models or outcome
 * words. Every command on a single ride goes through one private helper that builds its path and
 * headers, while the two reads call the client directly. Accepting and countering translate
 * certain error statuses into outcomes and rethrow the rest; the other calls let failures through
 * to the caller. The live channel takes only the base address from the axios client, opens its own
 * fetch stream and maps each frame to a ride event.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import {
  fetchEventStream,
  mapStream,
  openSseJsonStream,
  type EventStream,
} from '../../../core/network/sse_json_stream.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { _auth, DRIVER_STREAM_RECEIVE_TIMEOUT_MS, driverHttpClient, seg } from './driver_http.ts';
import { httpStatusOf } from './driver_network_error.ts';
import {
  DriverRide,
  RideOffer,
  RideStreamEvent,
  textOfValue,
  type RideAcceptOutcome,
  type RideCounterOutcome,
} from './driver_ride_models.ts';

/**
 * Called from inside the catch block of accept, where a second throw would hide the 409.
 * JSON.stringify throws on a circular value, for example; the empty text returned then leads to
 * 'expired'.
 */
function bodyText(data: unknown): string {
  try {
    return textOfValue(data);
  } catch {
    return ''; // a body JSON cannot write names no driver
  }
}

/** The driver's REST client for ride offers, the active ride and the live ride channel. */
export class DriverRideRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {}

  private action(token: string, rideId: string, action: string, body?: unknown, key?: string) {
    const auth = _auth(token);
    // The headers set here replace those of auth in the request config, so the auth headers must
    // be copied in. Passing the key alone would send the request without them.
    const headers = key === undefined ? auth.headers : { ...auth.headers, 'Idempotency-Key': key };
    return this.http.post<unknown>(`/rides/${seg(rideId)}/driver/${action}`, body, { ...auth, headers });
  }

  async openOffers(token: string): Promise<readonly RideOffer[]> {
    const res = await this.http.get<unknown>('/rides/driver/offers', _auth(token));
    if (!Array.isArray(res.data)) return [];
    // One clock reading serves the whole list, so offers without a readable expiresAt share the
    // same fallback instant. Unless such an offer has a deadlineAt, it already counts as expired.
    const now = this.now();
    return (res.data as readonly unknown[]).filter(isJsonObject).map((item) => RideOffer.fromJson(item, now));
  }

  async activeRide(token: string): Promise<DriverRide | null> {
    const res = await this.http.get<unknown>('/rides/driver/active', _auth(token));
    // A body that is not an object means no active ride. An object whose pickup is, say, a text
    // still makes fromJson throw, so the call rejects instead of reporting no ride.
    return isJsonObject(res.data) ? DriverRide.fromJson(res.data) : null;
  }

  async accept(token: string, rideId: string): Promise<RideAcceptOutcome> {
    try {
      const res = await this.action(token, rideId, 'accept');
      // A success status alone does not win the ride: the body must carry ok as exactly true.
      return isJsonObject(res.data) && res.data.ok === true ? 'accepted' : 'alreadyResolved';
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 409 && isAxiosError(error)) {
        // Only the wording of the body tells the two 409 cases apart. The match is case-sensitive
        // and depends on the server's Spanish phrase; any other body, even an empty one, reads as
        // 'expired'.
        return bodyText(error.response?.data).includes('Otro conductor') ? 'takenByOther' : 'expired';
      }
      if (status === 403) return 'notYours';
      throw error;
    }
  }

  async reject(token: string, rideId: string): Promise<void> {
    await this.action(token, rideId, 'reject');
  }

  /**
   * Sends a counteroffer under its create key. `repeat` says the same counter went out before under
   * that key and its answer was lost: a 409 then is the offer our first send already countered, so
   * the counter stands ('sent'), never "La oferta expiró.".
   */
  async counter(
    token: string,
    rideId: string,
    amountCents: number,
    { key, repeat = false }: { readonly key?: string; readonly repeat?: boolean } = {},
  ): Promise<RideCounterOutcome> {
    try {
      // The amount goes out in whole cents, cut and not rounded: 1250.9 is sent as 1250.
      const res = await this.action(token, rideId, 'counter', { amountCents: Math.trunc(amountCents) }, key);
      const body = isJsonObject(res.data) ? res.data : {};
      // Tested before ok, so an answer with both ok true and reason 'accepted' gives
      // 'acceptedAsOffered', not 'sent'.
      if (body.reason != null && textOfValue(body.reason) === 'accepted') return 'acceptedAsOffered';
      return body.ok === true ? 'sent' : 'alreadyResolved';
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 409) return repeat ? 'sent' : 'expired';
      if (status === 400) return 'outOfRange';
      if (status === 403) return 'notYours';
      throw error;
    }
  }

  async advance(
    token: string,
    rideId: string,
    status: string,
    { boardingCode }: { boardingCode?: string } = {},
  ) {
    // The code's field is left out only when it is undefined; an empty text is still sent.
    await this.action(token, rideId, 'advance', {
      status,
      ...(boardingCode === undefined ? {} : { boardingCode }),
    });
  }

  async release(token: string, rideId: string): Promise<void> {
    await this.action(token, rideId, 'release', {});
  }

  async noShow(token: string, rideId: string): Promise<void> {
    await this.action(token, rideId, 'no-show', {});
  }

  async rateCustomer(token: string, rideId: string, stars: number): Promise<boolean> {
    const res = await this.action(token, rideId, 'rate-customer', { stars: Math.trunc(stars) });
    return res.status < 300;
  }

  /**
   * The live ride channel. The token travels in the "Authorization" header, never in the address,
   * so it stays out of server logs and proxies. Pings are dropped; failures reach the listener unchanged.
   */
  stream(
    token: string,
    callbacks: { readonly onEvent?: () => void; readonly onOpen?: () => void } = {},
  ): EventStream<RideStreamEvent> {
    // This request does not run through the axios instance, so the base address and the
    // Authorization header have to be put on by hand.
    const url = `${this.http.defaults.baseURL ?? ''}/rides/driver/stream`;
    const events = openSseJsonStream(
      (abort) =>
        fetchEventStream(url, abort, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          receiveTimeoutMs: DRIVER_STREAM_RECEIVE_TIMEOUT_MS,
        }),
      callbacks,
    );
    return mapStream(events, (event) => {
      // Parsing comes before the ping test because a ping may be named by its frame or carry its
      // type inside the data; both forms end up in type.
      const rideEvent = RideStreamEvent.fromSse(event);
      return rideEvent.type === 'ping' ? null : rideEvent;
    });
  }
}

export const driverRideRepositoryProvider = atomWithDefault<DriverRideRepository>(
  () => new DriverRideRepository(driverHttpClient()),
);
