import type { SecureStorage } from '../../platform/secure_storage.ts';
import { SessionTokenKeys } from '../auth/session_token_keys.ts';

/** The kinds of account a client can sign its requests for. */
export type AccountKind = 'customer' | 'partner' | 'driver' | 'staff';

/** Where a client's auth interceptor gets its token, and what it forgets when the server refuses it. */
export interface TokenSource {
  read(): Promise<string | null>;
  forget(): Promise<void>;
}

/** The secure-storage key of each kind's sign-in token: the one table the sessions use too. */
export function tokenKeyOf(kind: AccountKind): string {
  switch (kind) {
    case 'customer':
      return SessionTokenKeys.customer;
    case 'partner':
      return SessionTokenKeys.partner;
    case 'driver':
      return SessionTokenKeys.driver;
    case 'staff':
      return SessionTokenKeys.admin;
  }
}

/** The token stored under `key` in secure storage. */
export function storedToken(storage: SecureStorage, key: string): TokenSource {
  return {
    read: () => storage.read(key),
    forget: () => storage.delete(key),
  };
}
