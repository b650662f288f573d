import type { Clock } from '../../platform/clock.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { CLIENT_ID_HEADER } from './client_header.ts';
import { fetchHttp, FetchHttpError } from './fetch_http.ts';
import { repeatWait, SHARED_RETRY } from './interceptors/retry_options.ts';

export const HEALTH_PATH = '/api/health';
/** The check's limit per attempt: a backend slower than this counts as not answering. */
export const HEALTH_TIMEOUT_MS = 1_200;

export interface HealthCheckDeps {
  /** The waits between attempts and each attempt's limit. */
  readonly clock: Clock;
  /** The server's origin; `apiBaseAddress()` by default. */
  readonly baseURL?: string;
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * Whether the backend answers its health check with a 2xx; never fails. A public read on `fetch`, so
 * start-up checks the backend without the HTTP library; it sends no token (the check needs none).
 */
export async function checkBackendHealth(deps: HealthCheckDeps): Promise<boolean> {
  const http = fetchHttp({
    baseURL: deps.baseURL ?? apiBaseAddress(),
    timeoutMs: HEALTH_TIMEOUT_MS,
    headers: { Accept: 'application/json', ...CLIENT_ID_HEADER },
    decoding: 'axios',
    clock: deps.clock,
    ...(deps.fetch === undefined ? {} : { fetch: deps.fetch }),
  });
  for (let attempt = 0; ; attempt++) {
    try {
      await http.get(HEALTH_PATH);
      return true;
    } catch (error) {
      if (!(error instanceof FetchHttpError)) return false;
      const wait = repeatWait(
        {
          method: 'get',
          status: error.response?.status ?? 0,
          noAnswer: error.code === 'ETIMEDOUT' || error.code === 'ERR_NETWORK',
          retryAfter: error.response?.headers['retry-after'] ?? null,
          attempt,
        },
        SHARED_RETRY,
        deps.clock.now(),
      );
      if (wait === null) return false;
      await deps.clock.sleep(wait);
    }
  }
}
