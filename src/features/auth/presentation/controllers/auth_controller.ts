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
/** The newer layer's start-up check: the token it checked and the customer the server gave for it (none: refused or unanswered). */
export interface StartupCheck {
  readonly token: string;
  readonly customer: JsonObject | null;
  /** No answer came for the token, which is still stored (a refusal deletes it). */
  readonly unanswered?: boolean;
}

/** What the older layer asks of its store. */
export interface OlderSessionStore extends Pick<AuthRepository, 'signOut'> {
  /**
   * The stored session, or none. With the newer layer's check of the same token at hand, its
   * answer is taken instead of a request of its own.
   */
  restoreSession(checked?: Promise<StartupCheck | null>): Promise<AuthSession | null>;
}

export interface AuthState {
  readonly session: AuthSession | null;
  /**
   * The start is still finding out whether a session is stored and what the server says of it:
   * nobody is signed in or out yet.
   */
  readonly checking: boolean;
  /** While the account is read again. */
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * A session is stored, but its account could not be read: the server's answer was no account, or
   * no answer came (time-out, no connection, a server fault). Still signed in, with no customer to
   * show until the account is read again (`readAccountAgain`): only a refused token signs out.
   */
  readonly accountUnreadable: boolean;
}

export const initialAuthState: AuthState = {
  session: null,
  checking: false,
  loading: false,
  error: null,
  accountUnreadable: false,
};

/** The older session layer: the token and `Customer` that many screens read for headers and names. */
export class AuthController extends Controller<AuthState> {
  private startupCheck: Promise<StartupCheck | null> | undefined;

  constructor(private readonly repository: OlderSessionStore) {
    super({ ...initialAuthState, checking: true });
    const g = this.nextGeneration();
    queueMicrotask(() => void this._restore(g));
  }

  /**
   * The newer layer checks the stored token at the same start: its answer stands for this layer's
   * own check of the same token. Handed over before the restore begins (in the same task).
   */
  followStartupCheck(check: Promise<StartupCheck | null>): void {
    this.startupCheck = check;
  }

  /**
   * The newer layer's start is over without a stored token (none, or a store that did not answer
   * within its limit): nothing is checked any longer, whatever this layer's own read still does.
   */
  startFoundNoToken(): void {
    if (this.disposed || !this.getState().checking) return;
    this.emit({ ...this.getState(), checking: false });
  }

  async _restore(g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    let session: AuthSession | null;
    try {
      session = await this.repository.restoreSession(this.startupCheck);
    } catch (error) {
      // An account not read (no account in the answer, or no answer) keeps the session; an
      // unreadable store tells of none.
      if (this.isCurrent(g)) {
        this.emit({
          ...this.getState(),
          checking: false,
          accountUnreadable: error instanceof AccountUnreadable,
        });
      }
      return;
    }
    if (!this.isCurrent(g)) return;
    this.emit({
      ...this.getState(),
      session,
      checking: false,
      loading: false,
      error: null,
      accountUnreadable: false,
    });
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
    this.emit({ session, checking: false, loading: false, error: null, accountUnreadable: false });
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
      checking: false,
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
    this.emit({
      ...this.getState(),
      session: null,
      checking: false,
      loading: false,
      error: null,
      accountUnreadable: false,
    });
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
    restoreSession: async (checked) => {
      const token = await secure.read(CustomerTokenKeys.legacy); // a storage failure reaches the layer
      if (token === null || token === '') return null;
      const answer = checked === undefined ? null : await checked;
      if (answer?.token === token && answer.customer !== null) {
        // The server's answer for this very token. An answer that is no account keeps the session.
        const customer = Customer.fromJson(answer.customer);
        if (customer === null) throw new AccountUnreadable();
        return { token, customer };
      }
      // The same server gave no answer for this very token a moment ago: asking again would only
      // hold the screens that wait for this layer longer.
      if (answer?.token === token && answer.unanswered === true) throw new AccountUnreadable();
      // No answer for it (refused, or the check was of another token): the store's own check says which.
      let store: AuthRepository;
      try {
        store = await repository();
      } catch {
        throw new AccountUnreadable(); // its code did not arrive: nothing answered, the key stays
      }
      return store.restoreSession();
    },
    signOut: async () => (await repository()).signOut(),
  };
}

export const authControllerProvider = atom((get) => new AuthController(olderSessionStore(get)));
