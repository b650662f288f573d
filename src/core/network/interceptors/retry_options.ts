export interface RetryOptions {
  readonly maxRetries: number;
  readonly baseDelayMs: number;
  /** A Retry-After longer than this is not waited for. */
  readonly maxRetryAfterMs: number;
}

/** The shared client's repeats: two at most, after 400 and 800 ms (or a short Retry-After). */
export const SHARED_RETRY: RetryOptions = { maxRetries: 2, baseDelayMs: 400, maxRetryAfterMs: 30_000 };
