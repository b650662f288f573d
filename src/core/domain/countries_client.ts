import type { AxiosInstance } from 'axios';
import { createApiClient } from '../network/api_client.ts';
import { COUNTRIES_TIMEOUTS } from './countries_repository.ts';

/**
 * The countries' own client: no token, cache or retry, so a broken session or a retry storm can never
 * keep the app from knowing where it is. A browser has one limit per request, which is the receive one.
 * `base` is the whole address the paths go under ("/api" included); the API's own by default.
 */
export function countriesClient(base?: string): AxiosInstance {
  return createApiClient({
    ...(base === undefined ? {} : { baseURL: base, prefix: '' }),
    timeoutMs: COUNTRIES_TIMEOUTS.normalMs,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}
