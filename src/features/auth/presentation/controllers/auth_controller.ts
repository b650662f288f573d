import { atom, type Getter } from 'jotai';
import { lazyCode } from '../../../../core/code_loading/lazy_code.ts';
import { Controller } from '../../../../core/state/controller.ts';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { loadOnce } from '../../../../core/utils/load_once.ts';
import { secureStorageProvider } from '../../../../platform/secure_storage.ts';
import { AccountUnreadable } from '../../data/account_unreadable.ts';
import type { AuthRepository, AuthSession } from '../../data/auth_repository.ts';
import { CustomerTokenKeys } from '../../data/customer_token_keys.ts';
import { Customer } from '../../domain/customer.ts';

const authRepositoryCode = lazyCode(() => import('../../data/auth_repository.ts'));

/** What the older layer asks of its store. */
export type OlderSessionStore = Pick<AuthRepository, 'restoreSession' | 'signOut'>;

export interface AuthState {
  readonly session: AuthSession | null;
  /** While the account is read again. */
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * The server took the stored token, but its answer was no account: still signed in, with no
   * customer to show until the account is read again (`readAccountAgain`).
   */
  readonly accountUnreadable: boolean;
}

export const initialAuthState: AuthState = {
  session: null,
  loading: false,
  error: null,
  accountUnreadable: false,
};

/** The older session layer: the token and `Customer` that many screens read for headers and names. */
export class AuthController extends Controller<AuthState> {
  constructor(private readonly repository: OlderSessionStore) {
    super(initialAuthState);
    const g = this.nextGeneration();
    queueMicrotask(() => void this._restore(g));
  }

  async _restore(g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    let session: AuthSession | null;
    try {
      session = await this.repository.restoreSession();
    } catch (error) {
      // An answer that is no account keeps the session; an unreadable store or no answer: none.
      if (error instanceof AccountUnreadable && this.isCurrent(g)) {
        this.emit({ ...this.getState(), accountUnreadable: true });
      }
      return;
    }
    if (!this.isCurrent(g) || session === null) return;
    this.emit({ ...this.getState(), session, loading: false, error: null, accountUnreadable: false });
  }

  /**
   * Reads the account again after an answer that was no account. A read that fails again (no
   * connection, the same answer) keeps the session as it is; only a refused token or a key no
   * longer stored ends it.
   */
  async readAccountAgain(): Promise<void> {
    const state = this.getState();
    if (this.disposed || !state.accountUnreadable || state.loading) return;
    const g = this.nextGeneration();
    this.emit({ ...state, loading: true });
    let session: AuthSession | null;
    try {
      session = await this.repository.restoreSession();
    } catch {
      if (this.isCurrent(g)) this.emit({ ...this.getState(), loading: false });
      return;
    }
    if (!this.isCurrent(g)) return;
    this.emit({ session, loading: false, error: null, accountUnreadable: false });
  }

  /**
   * After an approval or a saved profile. A map without a usable id leaves the layer empty rather
   * than failing after the newer layer has already been marked.
   */
  markFromCustomer(customer: JsonObject, token: string): void {
    if (this.disposed) return;
    this.nextGeneration();
    const read = Customer.fromJson(customer);
    this.emit({
      session: read === null ? null : { token, customer: read },
      loading: false,
      error: null,
      accountUnreadable: false,
    });
  }

  /**
   * After a saved profile: the customer shown is replaced when the saved map reads as one; the
   * session and its token stay whatever the answer held, and a signed-out layer stays signed out.
   */
  markSaved(customer: JsonObject): void {
    const session = this.getState().session;
    if (this.disposed || session === null) return;
    const read = Customer.fromJson(customer);
    if (read === null) return;
    this.emit({ ...this.getState(), session: { ...session, customer: read } });
  }

  /** Deletes the legacy key, then forgets the session; a storage failure reaches the caller. */
  async signOut(): Promise<void> {
    this.nextGeneration();
    await this.repository.signOut();
    if (this.disposed) return;
    this.clear();
  }

  /** Forgets the session without touching storage (the account is gone or the token was refused). */
  clear(): void {
    this.nextGeneration();
    this.emit({ ...this.getState(), session: null, loading: false, error: null, accountUnreadable: false });
  }
}

/**
 * The store's `AuthRepository` behind the two calls the layer makes. The legacy key is read here
 * first, so a start without one fetches none of the repository's code (nor the HTTP library's);
 * a key to check, or a sign-out, fetches it.
 */
function olderSessionStore(get: Getter): OlderSessionStore {
  const secure = get(secureStorageProvider);
  const repository = loadOnce(async () => {
    const { authRepositoryProvider } = await authRepositoryCode();
    return get(authRepositoryProvider);
  });
  return {
    restoreSession: async () => {
      const token = await secure.read(CustomerTokenKeys.legacy); // a storage failure reaches the layer
      if (token === null || token === '') return null;
      return (await repository()).restoreSession();
    },
    signOut: async () => (await repository()).signOut(),
  };
}

export const authControllerProvider = atom((get) => new AuthController(olderSessionStore(get)));
