import type { JsonObject } from '../../../core/utils/json_object.ts';

/** Signed in; the token is already stored. */
export interface AuthApproved {
  readonly kind: 'approved';
  readonly token: string;
  readonly customer: JsonObject;
}
/** The account exists but waits for the operator's approval (or the server sent no token). */
export interface AuthPending {
  readonly kind: 'pending';
  readonly customer: JsonObject;
}
/** A code went to this address and must be confirmed. */
export interface AuthNeedsEmailCode {
  readonly kind: 'needsEmailCode';
  readonly email: string;
}
/** The request failed; `statusCode` is 0 when no answer came. */
export interface AuthFailed {
  readonly kind: 'failed';
  readonly statusCode: number;
  readonly message: string;
}

/** The result of every customer sign-in step. */
export type AuthOutcome = AuthApproved | AuthPending | AuthNeedsEmailCode | AuthFailed;

export type PasswordResetRequest = 'sent' | 'rateLimited' | 'failed';
