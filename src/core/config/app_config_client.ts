import { CLIENT_ID_HEADER } from '../network/client_header.ts';
import { fetchHttp, type PublicHttp } from '../network/fetch_http.ts';
import { apiBaseAddress, joinBase } from './api_base.ts';

/**
 * The configuration's own client: short limits, the client header only, no token, retry or cache.
 * Only a body of a JSON content type is parsed, as in the shared client (axios by itself parses
 * any text that looks like JSON), so an answer not declared JSON is never taken for the settings.
 * `base` is the whole address the paths go under ("/api" included); the API's own by default.
 */
export function appConfigClient(base?: string): PublicHttp {
  return fetchHttp({
    baseURL: base ?? joinBase(apiBaseAddress(), '/api'),
    timeoutMs: 5_000,
    headers: { ...CLIENT_ID_HEADER, Accept: null }, // the one default header is the client header
    decoding: 'jsonContentType',
  });
}
