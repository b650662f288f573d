import { apiBaseAddress } from '../config/api_base.ts';
import { fetchHttp, type PublicHttp } from '../network/fetch_http.ts';

/** The tracker's own client: the API's origin and nothing else (no time-outs, headers or interceptors). */
export function visitorClient(): PublicHttp {
  return fetchHttp({ baseURL: apiBaseAddress(), timeoutMs: null, decoding: 'axios' });
}
