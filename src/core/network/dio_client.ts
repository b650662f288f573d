import type { AxiosAdapter, AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import { jsonDecoderProvider, type BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { secureStorageProvider, type SecureStorage } from '../../platform/secure_storage.ts';
import { createApiClient } from './api_client.ts';
import { CLIENT_ID_HEADER } from './client_header.ts';
import type { CacheInterceptor } from './interceptors/cache_interceptor.ts';
import { tokenKeyOf } from './token_source.ts';

/** Where the customer session keeps its token; the shared client signs requests with it. */
export const CUSTOMER_TOKEN_KEY = tokenKeyOf('customer');

/**
 * The shared client's limits. A browser enforces one limit per request, so the client's `timeout`
 * is the receive time-out; connect and send are kept for reference and for clients that can.
 */
export const SHARED_TIMEOUTS = { connectMs: 10_000, receiveMs: 10_000, sendMs: 10_000 } as const;

export interface DioClientDeps {
  readonly secureStorage: SecureStorage;
  readonly jsonDecoder: BackgroundJsonDecoder;
  readonly clock: Clock;
  /** The server's origin; the shared client's paths begin with "/api/". */
  readonly baseURL?: string;
  /** The network adapter; the platform's own (XHR in browsers, http in Node) by default. */
  readonly adapter?: AxiosAdapter;
}

/** The customer side's shared HTTP client: JSON defaults, client header, auth → cache → retry. */
export class DioClient {
  private constructor(
    readonly client: AxiosInstance,
    readonly cache: CacheInterceptor,
  ) {}

  static create(deps: DioClientDeps): DioClient {
    const { http, cache } = createApiClient({
      ...(deps.baseURL === undefined ? {} : { baseURL: deps.baseURL }),
      prefix: '',
      timeoutMs: SHARED_TIMEOUTS.receiveMs,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...CLIENT_ID_HEADER },
      token: { kind: 'customer', storage: deps.secureStorage },
      interceptors: ['auth', 'cache', 'retry'],
      decoding: { by: 'worker', jsonDecoder: deps.jsonDecoder },
      clock: deps.clock,
      ...(deps.adapter === undefined ? {} : { adapter: deps.adapter }),
    });
    return new DioClient(http, cache);
  }

  /** Forgets every cached answer; sign-in and sign-out call this. */
  clearCache(): void {
    this.cache.clear();
  }
}

export const dioClientProvider = atomWithDefault<DioClient>((get) =>
  DioClient.create({
    secureStorage: get(secureStorageProvider),
    jsonDecoder: get(jsonDecoderProvider),
    clock: get(clockProvider),
  }),
);
