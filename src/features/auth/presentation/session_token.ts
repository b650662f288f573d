import { atom } from 'jotai';
import { clockProvider } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import { customerAuthRepositoryOverrideProvider } from '../data/customer_auth_repository_slot.ts';
import { readCustomerToken } from '../data/customer_token_keys.ts';
import type { AuthController } from './controllers/auth_controller.ts';
import { authControllerProvider } from './controllers/auth_controller.ts';

/** The token the customer's own records are read under, watched. */
export interface SessionToken {
  token(): string | null;
  /** Told of every change of the sign-in, and when the stored token of an unread account is in. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Signed in, the session's token. While a session stands whose account was not read, the stored
 * token every create is sent with (`createSenderNow` reads the same), read once each time the
 * account becomes unread: a read made then finds what the creates made. None otherwise, and none
 * while that token is being read or could not be read.
 */
export class StoredSessionToken implements SessionToken {
  private unread = false;
  private stored: string | null = null;
  /** Counts the stretches of an unread account; a read of an earlier one is dropped. */
  private stretch = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly auth: Pick<AuthController, 'getState' | 'subscribe'>,
    private readonly readStored: () => Promise<string | null>,
  ) {
    // Subscribed before any listener, so a listener told of a change already reads this one's answer.
    auth.subscribe(() => {
      this.follow();
    });
    this.follow();
  }

  token(): string | null {
    const session = this.auth.getState().session;
    if (session !== null) return session.token;
    return this.unread ? this.stored : null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const stop = this.auth.subscribe(listener);
    this.listeners.add(listener);
    return () => {
      stop();
      this.listeners.delete(listener);
    };
  };

  private follow(): void {
    const state = this.auth.getState();
    const unread = state.session === null && state.accountUnreadable;
    if (unread === this.unread) return;
    this.unread = unread;
    this.stored = null;
    const stretch = ++this.stretch;
    if (!unread) return;
    void this.readStored().then((token) => {
      if (stretch !== this.stretch || token === null || token === '') return;
      this.stored = token;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/**
 * The run's one. A client put into the store reads the token itself, as for the creates; else the
 * stored key is read without fetching the account client's code.
 */
export const sessionTokenProvider = atom((get): SessionToken => {
  const injected = get(customerAuthRepositoryOverrideProvider);
  const secure = get(secureStorageProvider);
  const clock = get(clockProvider);
  return new StoredSessionToken(get(authControllerProvider), () =>
    injected !== null ? injected.readToken() : readCustomerToken(secure, clock),
  );
});
