import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../core/network/api_client.ts';

/**
 * The partner account client: the API's origin (paths begin with "/api/"), a JSON body type, no
 * limit and no interceptors; each request is signed by the repository with the partner token.
 */
export function partnerAuthClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '',
    timeoutMs: null,
    headers: { 'Content-Type': 'application/json' },
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}
