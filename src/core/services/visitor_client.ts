import type { AxiosInstance } from 'axios';
import { createApiClient } from '../network/api_client.ts';

/** The tracker's own client: the API's origin and nothing else (no time-outs, headers or interceptors). */
export function visitorClient(): AxiosInstance {
  return createApiClient({ prefix: '', timeoutMs: null, interceptors: [], decoding: { by: 'axios' } }).http;
}
