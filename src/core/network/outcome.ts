import { isAxiosError } from 'axios';
import { failureKindOf, type HttpFailureKind } from './failure_kind.ts';
import { serverMessage } from './server_message.ts';

/** A failed request as repositories report it: plain data, safe to keep in a state. */
export interface HttpFailure {
  readonly kind: HttpFailureKind;
  /** The answer's status; null when no answer came. */
  readonly status: number | null;
  /** The server's own "message" of the error body, as it came; null when it sent none. */
  readonly message: string | null;
  /** The error answer's decoded body; undefined when no answer came. */
  readonly body: unknown;
}

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: HttpFailure };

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
 * Sends one request and maps its body. A failed request becomes a failed outcome; the mapping runs
 * outside the catch, so a mapping bug throws instead of passing for a failed request.
 */
export async function request<T>(
  send: () => Promise<{ readonly data: unknown }>,
  map: (body: unknown) => T,
): Promise<Outcome<T>> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    return { ok: false, failure: failureOf(error) };
  }
  return { ok: true, value: map(body) };
}
