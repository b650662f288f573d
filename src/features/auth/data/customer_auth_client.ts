import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';

/** The account client's limit for each request. */
export const CUSTOMER_AUTH_TIMEOUT_MS = 30_000;

/** The customer account client's HTTP client: the API base with "/api", JSON bodies, no interceptors. */
export function customerAuthClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: CUSTOMER_AUTH_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** Held in a box: an axios instance is a function, which the store would take for an update. */
export interface HttpBox {
  readonly http: AxiosInstance;
}

export const customerAuthHttpProvider = atomWithDefault<HttpBox>(() => ({ http: customerAuthClient() }));
