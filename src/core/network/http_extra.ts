import type { AxiosRequestConfig } from 'axios';

/**
 * Per-request values the interceptors read and write, carried on the request config (and on a
 * response made up from the cache). Times are milliseconds.
 */
export interface HttpExtra {
  /** Opts a GET into the client's in-memory cache for this long. */
  cache_ttl?: number;
  /** Set on an answer that came from the cache. */
  cache_hit?: boolean;
  /** Repeats sent so far by the retry interceptor; missing means none. */
  retry_attempt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: HttpExtra;
  }
  interface AxiosResponse {
    extra?: HttpExtra;
  }
}

export function extraOf(config: AxiosRequestConfig): HttpExtra {
  return config.extra ?? {};
}
