import { lazyCode } from '../code_loading/lazy_code.ts';
import type { HttpFailureKind } from './failure_kind.ts';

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

const httpFailureCode = lazyCode(() => import('./http_failure.ts'));

/**
 * Sends one request and maps its body. A failed request becomes a failed outcome (`failureOf`,
 * whose code comes with the first failure, as the HTTP library's is needed only then); the
 * mapping runs outside the catch, so a mapping bug throws instead of passing for a failed request.
 */
export async function request<T>(
  send: () => Promise<{ readonly data: unknown }>,
  map: (body: unknown) => T,
): Promise<Outcome<T>> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    const { failureOf } = await httpFailureCode();
    return { ok: false, failure: failureOf(error) };
  }
  return { ok: true, value: map(body) };
}
