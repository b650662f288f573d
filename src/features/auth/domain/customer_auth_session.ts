import type { Customer } from './customer.ts';

/** While the stored token is checked at start. */
export interface CustomerAuthLoading {
  readonly kind: 'loading';
}
/** `customer` is none until the account's profile has been fetched. */
export interface CustomerAuthSignedIn {
  readonly kind: 'signedIn';
  readonly customer: Customer | null;
}
export interface CustomerAuthSignedOut {
  readonly kind: 'signedOut';
}

export type CustomerAuthSession = CustomerAuthLoading | CustomerAuthSignedIn | CustomerAuthSignedOut;

export const customerAuthLoading: CustomerAuthLoading = { kind: 'loading' };
export const customerAuthSignedOut: CustomerAuthSignedOut = { kind: 'signedOut' };
