import type { JsonObject } from '../../../core/utils/json_object.ts';

/** While the stored token is checked at start. */
export interface CustomerAuthLoading {
  readonly kind: 'loading';
}
/** The customer as the server sent it: an approval's "customer", or the whole profile answer at start. */
export interface CustomerAuthSignedIn {
  readonly kind: 'signedIn';
  readonly customer: JsonObject;
}
export interface CustomerAuthSignedOut {
  readonly kind: 'signedOut';
}

export type CustomerAuthSession = CustomerAuthLoading | CustomerAuthSignedIn | CustomerAuthSignedOut;

export const customerAuthLoading: CustomerAuthLoading = { kind: 'loading' };
export const customerAuthSignedOut: CustomerAuthSignedOut = { kind: 'signedOut' };
