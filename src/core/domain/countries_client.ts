import { apiBaseAddress, joinBase } from '../config/api_base.ts';
import { fetchHttp, type PublicHttp } from '../network/fetch_http.ts';

/** Limits of the countries client; the second attempt waits longer for a slow answer. */
export const COUNTRIES_TIMEOUTS = { normalMs: 8_000, longMs: 30_000 } as const;

/**
 * The countries' own client: no token, cache or retry, so a broken session or a retry storm can never
 * keep the app from knowing where it is. A browser has one limit per request, which is the receive one.
 * `base` is the whole address the paths go under ("/api" included); the API's own by default.
 */
export function countriesClient(base?: string): PublicHttp {
  return fetchHttp({
    baseURL: base ?? joinBase(apiBaseAddress(), '/api'),
    timeoutMs: COUNTRIES_TIMEOUTS.normalMs,
    decoding: 'axios',
  });
}
