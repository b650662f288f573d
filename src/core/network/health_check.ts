import type { Clock } from '../../platform/clock.ts';
import { apiBaseAddress } from '../config/api_base.ts';
import { CLIENT_ID_HEADER } from './client_header.ts';
import { fetchHttp, FetchHttpError } from './fetch_http.ts';
import { retryAfterMs } from './interceptors/retry_after.ts';
import { SHARED_RETRY } from './interceptors/retry_options.ts';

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
 * The wait before the next attempt, or none: the shared client's repeat rule for a GET. A
 * rate-limited answer is repeated after its short Retry-After; a time-out, a dropped connection or
 * a server error after 400, then 800 ms; anything else is the answer.
 */
function nextWait(error: unknown, attempt: number, now: number): number | null {
  if (!(error instanceof FetchHttpError) || attempt >= SHARED_RETRY.maxRetries) return null;
  const status = error.response?.status ?? 0;
  if (status === 429) {
    const wait = retryAfterMs(error.response?.headers['retry-after'] ?? null, now);
    return wait !== null && wait <= SHARED_RETRY.maxRetryAfterMs ? wait : null;
  }
  if (status >= 400 && status <= 499) return null;
  const repeats = error.code === 'ETIMEDOUT' || error.code === 'ERR_NETWORK' || status >= 500;
  return repeats ? SHARED_RETRY.baseDelayMs * (attempt + 1) : null;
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
      const wait = nextWait(error, attempt, deps.clock.now());
      if (wait === null) return false;
      await deps.clock.sleep(wait);
    }
  }
}
