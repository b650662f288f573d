/*
 * Asks the server for the price of a trip and turns the answer into a RideQuote. A failed request
 * goes through `mapQuoteError`, which picks the failure kind and the text shown. An answer that
 * arrives but cannot be read becomes a 'server' failure with the general quote text. The provider
 * builds the repository on the shared HTTP client, and callers depend only on the interface.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import type { DriverKind } from '../../home/domain/home_pin.ts';
import { RideQuote, RideQuoteFailure, type RideTransportKind } from '../domain/ride_quote.ts';
import { type RideStop } from '../../../core/places/ride_stop.ts';
import { mapQuoteError, RideTexts } from './ride_failures.ts';

/**
 * In milliseconds. Running past it is reported as an 'offline' failure, as a lost connection is.
 */
export const RIDE_QUOTE_TIMEOUT_MS = 8_000;

export interface RideQuoteApi {
  quote(
    pickup: RideStop,
    dropoff: RideStop,
    vehicleKind: DriverKind,
    transportKind: RideTransportKind | null,
  ): Promise<RideQuote>;
}

/** The server's price of a trip; nothing here is retried or cached. */
export class RideQuoteRepository implements RideQuoteApi {
  constructor(private readonly http: AxiosInstance) {}

  async quote(
    pickup: RideStop,
    dropoff: RideStop,
    vehicleKind: DriverKind,
    transportKind: RideTransportKind | null,
  ): Promise<RideQuote> {
    const body: Record<string, unknown> = {
      pickupLat: pickup.latitude,
      pickupLng: pickup.longitude,
      dropoffLat: dropoff.latitude,
      dropoffLng: dropoff.longitude,
      vehicleKind,
    };
    // Null leaves the key out of the body instead of sending a null value.
    if (transportKind !== null) body.transportKind = transportKind;
    let data: unknown;
    try {
      data = (await this.http.post<unknown>('/api/rides/quote', body, { timeout: RIDE_QUOTE_TIMEOUT_MS }))
        .data;
    } catch (error) {
      throw mapQuoteError(error);
    }
    if (!isJsonObject(data)) throw new RideQuoteFailure('server', RideTexts.quoteServer);
    try {
      return RideQuote.fromJson({ ...data });
    } catch (error) {
      // A TypeError is taken to mean that the answer does not have the shape of a quote. Any other
      // error passes on unchanged.
      if (error instanceof TypeError) throw new RideQuoteFailure('server', RideTexts.quoteServer);
      throw error;
    }
  }
}

/**
 * The default can be replaced in a store by any other `RideQuoteApi`, since the atom is typed by
 * the interface.
 */
export const rideQuoteRepositoryProvider = atomWithDefault<RideQuoteApi>(
  (get) => new RideQuoteRepository(get(dioClientProvider).client),
);
