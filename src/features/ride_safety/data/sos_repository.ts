import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { SosAlarm, sosFehlerAus, type SosRumpf } from '../../../core/sos/sos.ts';

/** Longer than the usual requests: an alarm sent over a weak signal in a moving car must still arrive. */
export const SOS_SEND_RECEIVE_MS = 10_000;

export interface SosApi {
  ausloesen(body: SosRumpf): Promise<SosAlarm>;
}

/** The alarm goes out on the shared client, so it carries the customer's token and headers. */
export class SosRepository implements SosApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Resolves to the alarm; every failure, an unreadable answer included, is a `SosFehler`. */
  async ausloesen(body: SosRumpf): Promise<SosAlarm> {
    try {
      const response = await this.http.post<unknown>('/api/sos', body, { timeout: SOS_SEND_RECEIVE_MS });
      return SosAlarm.aus(response.data);
    } catch (error) {
      throw sosFehlerAus(error);
    }
  }
}

export const sosRepositoryProvider = atomWithDefault<SosApi>(
  (get) => new SosRepository(get(dioClientProvider).client),
);
