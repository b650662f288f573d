import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../../core/network/api_client.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

/** The driver clients' limit: a browser has one per request, which stands for the receive time-out. */
export const DRIVER_TIMEOUT_MS = 8_000;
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
