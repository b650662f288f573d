import { isAxiosError } from 'axios';
import { failureKindOf } from './failure_kind.ts';
import { retryAfterMs } from './interceptors/retry_after.ts';
import type { HttpFailure } from './outcome.ts';
import { responseHeader } from './response_header.ts';
import { serverMessage } from './server_message.ts';

/**
 * The failure of a request. Anything that is not an HTTP failure (a transport error or an error
 * status) is a fault of ours and is thrown on, never reported as "offline".
 */
export function failureOf(error: unknown): HttpFailure {
  if (!isAxiosError(error)) throw error;
  const response = error.response;
  return {
    kind: failureKindOf(error),
    status: response?.status ?? null,
    message: serverMessage(response?.data),
    body: response?.data,
  };
}

/**
 * How long a refused request asks to be waited for before the next try (its answer's Retry-After,
 * read at `now`), in milliseconds; none when it gave no usable one or is no HTTP failure.
 */
export function retryAfterOf(error: unknown, now: number): number | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  return retryAfterMs(responseHeader(error.response, 'retry-after'), now);
}
