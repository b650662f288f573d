import type { AxiosInstance } from 'axios';
import { apiBaseAddress } from '../config/api_base.ts';
import { createApiClient } from './api_client.ts';

/** Connect and receive limit of the plain client; a browser has one limit per request. */
export const PLAIN_CLIENT_TIMEOUT_MS = 8_000;

/**
 * The plain client several public-data repositories build for themselves (deals, events, finder,
 * fuel, community): the API origin followed by "/api", an 8 s limit, and nothing else (no default
 * headers of our own, no interceptors, token, retry or cache). A call that needs the customer adds
 * "Authorization" itself. An empty or absent origin means the one API origin of the app, so a
 * build without a setting talks to the page's own origin like every other client.
 */
export function plainClient(base?: string): AxiosInstance {
  const origin = base === undefined || base.trim() === '' ? apiBaseAddress() : base.trim();
  return createApiClient({
    baseURL: origin,
    prefix: '/api',
    timeoutMs: PLAIN_CLIENT_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}
