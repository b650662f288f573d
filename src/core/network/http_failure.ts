import { isAxiosError } from 'axios';
import { failureKindOf } from './failure_kind.ts';
import type { HttpFailure } from './outcome.ts';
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
