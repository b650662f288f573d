import type { AxiosInstance } from 'axios';
import { CLIENT_ID_HEADER, createApiClient } from '../network/api_client.ts';

/**
 * The configuration's own client: short limits, the client header only, no token, retry or cache.
 * Only a body of a JSON content type is parsed, as in the shared client (axios by itself parses
 * any text that looks like JSON), so an answer not declared JSON is never taken for the settings.
 * `base` is the whole address the paths go under ("/api" included); the API's own by default.
 */
export function appConfigClient(base?: string): AxiosInstance {
  return createApiClient({
    ...(base === undefined ? {} : { baseURL: base, prefix: '' }),
    timeoutMs: 5_000,
    headers: { ...CLIENT_ID_HEADER, Accept: null }, // the one default header is the client header
    interceptors: [],
    decoding: { by: 'jsonContentType' },
  }).http;
}
