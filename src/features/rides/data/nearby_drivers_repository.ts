/*
 * Fetches the drivers now online for rides in one GET with its own time limit and reads the reply
 * into `NearbyDriver` entries through `readList`; the provider builds it on the app's shared HTTP
 * client.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { NearbyDriver, readList } from '../domain/mobility_models.ts';

export const NEARBY_DRIVERS_TIMEOUT_MS = 6_000;

export interface NearbyDriversApi {
  online(): Promise<NearbyDriver[]>;
}

/** The online drivers who carry passengers. Failures stay the client's own: the screen shows them. */
export class NearbyDriversRepository implements NearbyDriversApi {
  constructor(private readonly http: AxiosInstance) {}

  async online(): Promise<NearbyDriver[]> {
    // There is no `catch` here, so callers receive the raw axios error and not a
    // `RideQuoteFailure`.
    const { data } = await this.http.get<unknown>('/api/drivers', {
      params: { online: '1', service: 'rides' },
      timeout: NEARBY_DRIVERS_TIMEOUT_MS,
    });
    return readList(data, NearbyDriver.fromJson);
  }
}

export const nearbyDriversRepositoryProvider = atomWithDefault<NearbyDriversApi>(
  (get) => new NearbyDriversRepository(get(dioClientProvider).client),
);
