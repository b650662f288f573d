import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { _auth, driverHttpClient } from '../../data/driver_http.ts';
import { driverNetwork } from '../../data/driver_network_error.ts';
import { ZonasDataReader, type ZonasData, type ZonasQuery } from './zonas_data.ts';

export interface ZonasRepository {
  /** Fails with `DriverNetworkError` for transport and HTTP failures, with `ZonasFormatError` for a bad reply. */
  fetch(token: string, query: ZonasQuery): Promise<ZonasData>;
}

/** The zones endpoint on a client of its own (8 s), made on first use. */
export class DioZonasRepository implements ZonasRepository {
  private http: AxiosInstance | null = null;

  constructor(private readonly makeClient: () => AxiosInstance = () => driverHttpClient()) {}

  async fetch(token: string, query: ZonasQuery): Promise<ZonasData> {
    this.http ??= this.makeClient();
    const http = this.http;
    const response = await driverNetwork(() =>
      http.get<unknown>('/drivers/me/zonas', { ..._auth(token), params: query.toQuery() }),
    );
    return ZonasDataReader.fromJson(response.data);
  }
}

/** The one zones repository of the run; tests put a fake in. */
export const zonasRepositoryProvider = atomWithDefault<ZonasRepository>(() => new DioZonasRepository());
