import { atom } from 'jotai';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { clockProvider, withTimeout, type Clock } from '../../../platform/clock.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';

/** Where the customer's session token is kept; the older key is still written and cleared. */
export const CustomerTokenKeys = {
  current: SessionTokenKeys.customer,
  legacy: SessionTokenKeys.customerOlder,
} as const;

const READ_LIMIT_MS = 5000;

/** The customer account client, so far only its hold on the stored token. */
export class CustomerAuthRepository {
  constructor(
    private readonly secure: SecureStorage,
    private readonly clock: Clock,
    private readonly readLimitMs = READ_LIMIT_MS,
  ) {}

  /**
   * The stored token, or none on any failure or when the store does not answer in time: a stuck
   * store must not keep the app from starting. Meant for the session and the sign-in guard.
   */
  async _safeRead(): Promise<string | null> {
    try {
      return await withTimeout(this.secure.read(CustomerTokenKeys.current), this.readLimitMs, this.clock);
    } catch {
      return null;
    }
  }

  /** Forgets the token under both keys. */
  async signOut(): Promise<void> {
    await Promise.all([
      this.secure.delete(CustomerTokenKeys.current),
      this.secure.delete(CustomerTokenKeys.legacy),
    ]);
  }
}

export const customerAuthRepositoryProvider = atom(
  (get) => new CustomerAuthRepository(get(secureStorageProvider), get(clockProvider)),
);
