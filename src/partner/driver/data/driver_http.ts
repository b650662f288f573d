import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../../core/network/api_client.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

import { DRIVER_TIMEOUT_MS } from './driver_session_check.ts';

// The limit lives with the start-up's check of the token, which the first screen holds.
export { DRIVER_TIMEOUT_MS };
export const DRIVER_STREAM_RECEIVE_TIMEOUT_MS = 70_000;

/** The driver's REST client: the API's origin + "/api", 8 s, no interceptors; requests signed per call. */
export function driverHttpClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    timeoutMs: DRIVER_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The per-request options of every signed call. */
export function _auth(token: string): { headers: { Authorization: string } } {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** An id as one path segment, whatever it holds. */
export const seg = idSegment;
