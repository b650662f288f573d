/**
 * Where each kind of account keeps its sign-in token in secure storage. One table, so the sessions,
 * the shared client's signing and the push registration can never drift apart.
 */
export const SessionTokenKeys = {
  customer: 'quenzari.customer.token.v1',
  /** Written and cleared beside the current key for builds that still read it. */
  customerOlder: 'quenzari.customer.token',
  partner: 'partner_jwt',
  driver: 'driver_token',
  admin: 'quenzari.admin.token',
} as const;
