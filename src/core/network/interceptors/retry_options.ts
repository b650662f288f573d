import { retryAfterMs } from './retry_after.ts';

export interface RetryOptions {
  readonly maxRetries: number;
  readonly baseDelayMs: number;
  /** A Retry-After longer than this is not waited for. */
  readonly maxRetryAfterMs: number;
}

/** The shared client's repeats: two at most, after 400 and 800 ms (or a short Retry-After). */
export const SHARED_RETRY: RetryOptions = { maxRetries: 2, baseDelayMs: 400, maxRetryAfterMs: 30_000 };

/** What the repeat rule reads of a failed attempt. */
export interface FailedAttempt {
  /** The request's method, in any case. */
  readonly method: string;
  /** The answer's status; 0 when no answer came. */
  readonly status: number;
  /** Whether the attempt timed out or lost its connection. */
  readonly noAnswer: boolean;
  /** The answer's Retry-After header, if any. */
  readonly retryAfter: string | null;
  /** How many repeats went before this attempt. */
  readonly attempt: number;
}

/**
 * The wait before the next attempt, or null when the failure is the answer: a rate-limited request
 * after its short Retry-After; a GET after a time-out, a lost connection or a server error, waiting
 * longer before each repeat; never past the most repeats.
 */
export function repeatWait(failed: FailedAttempt, options: RetryOptions, now: number): number | null {
  if (failed.attempt >= options.maxRetries) return null;
  if (failed.status === 429) {
    const wait = retryAfterMs(failed.retryAfter, now);
    return wait !== null && wait <= options.maxRetryAfterMs ? wait : null;
  }
  if (failed.method.toUpperCase() !== 'GET') return null;
  if (failed.status >= 400 && failed.status <= 499) return null;
  return failed.noAnswer || failed.status >= 500 ? options.baseDelayMs * (failed.attempt + 1) : null;
}
