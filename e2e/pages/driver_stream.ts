// Test page: the driver's live ride channel in a real browser, on the real event-stream reader.
import type { StreamSubscription } from '../../src/core/network/sse_json_stream.ts';
import { driverHttpClient } from '../../src/partner/driver/data/driver_http.ts';
import { DriverRideRepository } from '../../src/partner/driver/data/driver_ride_repository.ts';

export interface DriverStreamPage {
  /** Opens the channel with the token; resolves once the stand-in's answer arrived. */
  open(token: string): Promise<void>;
  /** Every event so far, as "type:rideId". */
  events(): readonly string[];
  /** The error the stream ended with, as its text, or none. */
  failure(): string | null;
  ended(): boolean;
  cancel(): Promise<void>;
}

const rides = new DriverRideRepository(driverHttpClient(window.location.origin));
const seen: string[] = [];
let failure: string | null = null;
let ended = false;
let subscription: StreamSubscription | null = null;

const page: DriverStreamPage = {
  open: (token) =>
    new Promise((opened) => {
      subscription = rides.stream(token, { onOpen: opened }).listen({
        next: (event) => {
          const rideId = event.data.rideId;
          seen.push(`${event.type}:${typeof rideId === 'string' ? rideId : ''}`);
        },
        error: (error) => {
          failure = String(error);
          opened();
        },
        done: () => {
          ended = true;
          opened();
        },
      });
    }),
  events: () => [...seen],
  failure: () => failure,
  ended: () => ended,
  cancel: async () => {
    await subscription?.cancel();
  },
};

(window as unknown as { driverStream: DriverStreamPage }).driverStream = page;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'listo';
