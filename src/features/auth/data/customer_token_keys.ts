import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { withTimeout, type Clock } from '../../../platform/clock.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';

/** Where the customer's session lives in secure storage; never anywhere else. */
export const CustomerTokenKeys = {
  current: SessionTokenKeys.customer,
  email: 'quenzari.customer.email.v1',
  legacy: SessionTokenKeys.customerOlder,
} as const;

/** The longest a read or write of the customer's keys may hold up a sign-in, a sign-out or the start. */
export const CUSTOMER_STORAGE_LIMIT_MS = 5000;

/**
 * The stored customer token or none; never fails, and never waits more than the limit. Kept apart
 * from the account client, so the start can ask for it without fetching the client's code.
 */
export async function readCustomerToken(
  secure: SecureStorage,
  clock: Clock,
  limitMs: number = CUSTOMER_STORAGE_LIMIT_MS,
): Promise<string | null> {
  try {
    return await withTimeout(secure.read(CustomerTokenKeys.current), limitMs, clock);
  } catch {
    return null;
  }
}
