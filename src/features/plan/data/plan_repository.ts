import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../../core/network/api_client.ts';
import { apiBaseAddress } from '../../../core/config/api_base.ts';

/** Connect and receive limit of the plain client; a browser has one limit per request. */
export const PLAIN_CLIENT_TIMEOUT_MS = 8_000;

/**
 * The customer's assistant plan, and the plain client several public-data repositories build for
 * themselves (deals, events, finder, fuel, community).
 */
export class PlanRepository {
  /**
   * The plain client: the API origin followed by "/api", an 8 s limit, and nothing else (no default
   * headers of our own, no interceptors, token, retry or cache). A call that needs the customer adds
   * "Authorization" itself. An empty or absent origin means the one API origin of the app, so a
   * build without a setting talks to the page's own origin like every other client.
   */
  static _build(base?: string): AxiosInstance {
    const origin = base === undefined || base.trim() === '' ? apiBaseAddress() : base.trim();
    return createApiClient({
      baseURL: origin,
      prefix: '/api',
      timeoutMs: PLAIN_CLIENT_TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'axios' },
    }).http;
  }
}
