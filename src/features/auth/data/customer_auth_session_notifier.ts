import { atom } from 'jotai';
import { Controller } from '../../../core/state/controller.ts';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import {
  customerAuthLoading,
  customerAuthSignedOut,
  type CustomerAuthSession,
} from '../domain/customer_auth_session.ts';
import { createKeysForgetter } from '../../../core/network/forget_create_keys.ts';
import { Customer } from '../domain/customer.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { secureStorageProvider } from '../../../platform/secure_storage.ts';
import {
  authControllerProvider,
  type AuthController,
  type StartupCheck,
} from '../presentation/controllers/auth_controller.ts';
import type { CustomerAuthRepository } from './customer_auth_repository.ts';
import {
  customerAuthRepositoryLoader,
  customerAuthRepositoryOverrideProvider,
} from './customer_auth_repository_slot.ts';
import { readCustomerToken } from './customer_token_keys.ts';

export interface CustomerSessionDeps {
  /** The account client, fetched on first need; every call gives the same one. */
  readonly repository: () => Promise<CustomerAuthRepository>;
  /**
   * The stored token as the start reads it without the account client (never failing, within the
   * storage limit); with none here the client's own check answers from the start.
   */
  readonly storedToken?: (() => Promise<string | null>) | null;
  /** The older layer, cleared with this one where the profile would otherwise show a gone account. */
  readonly older?: AuthController | null;
  /** Forgets the held create keys when the account leaves, so the next account never sends them. */
  readonly forgetCreates?: () => Promise<void>;
}

/**
 * The customer session: loading while the stored token is checked at start, then signed in or out.
 * Every change is a new state object, so the router's refresh signal sees it. Each change of hand
 * (sign-in, sign-out, discarding) starts a new generation, so a slow start-up check cannot undo it.
 *
 * A start without a stored token is signed out without the account client, whose code (and the
 * HTTP library's) is fetched only for a token to check, a sign-out, a discarding or a deletion.
 */
export class CustomerAuthSessionNotifier extends Controller<CustomerAuthSession> {
  private readonly repository: () => Promise<CustomerAuthRepository>;
  private readonly storedToken: (() => Promise<string | null>) | null;
  private readonly older: AuthController | null;
  private readonly forgetCreates: () => Promise<void>;
  private storedKnown: (stored: boolean) => void = () => undefined;
  /** The start read a stored token and is checking it with the server. */
  private tokenUnderCheck = false;
  private checked: (check: StartupCheck | null) => void = () => undefined;

  /**
   * Resolves once the start knows whether a session is stored: true when a stored token is being
   * checked (or, with a client put into the store, once the check signed the customer in), false
   * when there is none. What loads behind the splash for a signed-in customer waits for it.
   */
  readonly storedSession: Promise<boolean>;

  constructor(deps: CustomerSessionDeps) {
    super(customerAuthLoading);
    this.repository = deps.repository;
    this.storedToken = deps.storedToken ?? null;
    this.older = deps.older ?? null;
    this.forgetCreates = deps.forgetCreates ?? (() => Promise.resolve());
    this.storedSession = new Promise((done) => {
      this.storedKnown = done;
    });
    // The older layer reads the same stored token: it takes this check's answer instead of asking
    // the server a second time.
    this.older?.followStartupCheck(
      new Promise((done) => {
        this.checked = done;
      }),
    );
    const g = this.nextGeneration();
    queueMicrotask(() => {
      void this._bootstrap(g).finally(() => {
        // whatever ended the start-up check, nobody waits for it any longer
        this.storedKnown(false);
        this.checked(null);
      });
    });
  }

  async _bootstrap(g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    let token: string | undefined;
    if (this.storedToken !== null) {
      const read = await this.storedToken();
      if (!this.isCurrent(g)) return;
      if (isEmptyToken(read)) {
        this.emit(customerAuthSignedOut);
        this.older?.startFoundNoToken();
        return;
      }
      token = read;
      this.tokenUnderCheck = true;
      this.storedKnown(true);
    }
    let repository: CustomerAuthRepository;
    try {
      repository = await this.repository();
    } catch {
      // The client's code did not arrive (the connection dropped): nothing answered for the stored
      // token, which stays, and the session on it with it; its account is to be read again.
      if (this.isCurrent(g)) this.emit(token === undefined ? customerAuthSignedOut : accountNotRead());
      return;
    }
    if (!this.isCurrent(g)) return;
    // The token read above is the one checked: a sign-in that stores its own meanwhile keeps it.
    const customer = await repository.verifyStoredToken(token);
    // No customer: a refused token is deleted by the check; one still stored got no answer. (A
    // client put into the store, which reads the token itself, answers for the start as it is.)
    const unanswered =
      customer === null && token !== undefined && !isEmptyToken(await repository.readToken());
    if (token !== undefined) this.checked({ token, customer, unanswered });
    if (!this.isCurrent(g)) return; // gone, or overtaken by a sign-in or sign-out
    if (customer !== null) this.storedKnown(true);
    if (customer !== null) this.emit({ kind: 'signedIn', customer });
    else this.emit(unanswered ? accountNotRead() : customerAuthSignedOut);
  }

  /**
   * The start-up check took too long (no connection, a server that does not answer): the app goes
   * on without its answer. A check that has not answered signs nobody out: with a stored token
   * under check the session stays, its account not read yet, and the check's late answer still
   * lands (a refusal then signs out). A start that knows of no token goes on signed out.
   */
  giveUpStartupCheck(): void {
    if (this.disposed || this.getState().kind !== 'loading') return;
    this.emit(this.tokenUnderCheck ? accountNotRead() : customerAuthSignedOut);
  }

  markSignedIn(customer: JsonObject): void {
    this.nextGeneration();
    this.emit({ kind: 'signedIn', customer });
  }

  /**
   * After a saved profile: what was saved is merged over the customer shown, so an empty or partial
   * answer keeps the rest. A save never signs anyone in or out; the merged customer is returned.
   *
   * The shown name is read from "name" before the first and last name, so a saved first or last
   * name without a "name" of the server's own makes "name" anew from them: the old one would
   * otherwise go on showing what was just changed.
   */
  markSaved(saved: JsonObject): JsonObject | null {
    const state = this.getState();
    if (this.disposed || state.kind !== 'signedIn') return null;
    const customer: Record<string, unknown> = { ...state.customer, ...saved };
    if (!('name' in saved) && ('firstName' in saved || 'lastName' in saved)) {
      const name = [customer.firstName, customer.lastName]
        .map((part) => (typeof part === 'string' ? part.trim() : ''))
        .filter((part) => part !== '')
        .join(' ');
      if (name === '') delete customer.name;
      else customer.name = name;
    }
    this.emit({ kind: 'signedIn', customer });
    return customer;
  }

  /**
   * Reads the account again while signed in (the retry after an answer that was no account, or
   * after no answer). Only an account replaces the customer; a refused token, whose keys the check has
   * deleted, signs out; any other failure keeps the session as it is.
   */
  async readAccountAgain(): Promise<void> {
    if (this.disposed || this.getState().kind !== 'signedIn') return;
    const g = this.nextGeneration();
    let repository: CustomerAuthRepository;
    try {
      repository = await this.repository();
    } catch {
      return; // the client's code did not arrive: the session stays
    }
    if (!this.isCurrent(g)) return;
    const customer = await repository.verifyStoredToken();
    if (!this.isCurrent(g)) return;
    if (customer !== null) {
      if (Customer.fromJson(customer) !== null) this.emit({ kind: 'signedIn', customer });
      return;
    }
    const token = await repository.readToken();
    if (this.isCurrent(g) && isEmptyToken(token)) this.emit(customerAuthSignedOut);
  }

  /** Drops a session whose token is no longer accepted: signed out at once, the keys deleted in the background. */
  verwerfen(): void {
    if (this.disposed) return;
    this.nextGeneration();
    this.emit(customerAuthSignedOut);
    this.older?.clear();
    void this.forgetCreates();
    void this.repository()
      .then((repository) => repository.signOut())
      .catch(() => undefined);
  }

  /**
   * Ends the session. The account's keys and then the held create keys are forgotten before either
   * layer shows anyone signed out: a page left at that sight (a reload, another address) keeps none
   * of them for the next account. A failure on the way reaches the caller, and the session stays.
   */
  async signOut(): Promise<void> {
    this.nextGeneration();
    await (await this.repository()).signOut(); // the older layer's key is one of the three
    await this.forgetCreates();
    if (this.disposed) return;
    this.nextGeneration();
    this.emit(customerAuthSignedOut);
    this.older?.clear();
  }

  /** A failure of the server's deletion reaches the caller, and the session stays. */
  async deleteAccount(): Promise<void> {
    await (await this.repository()).deleteAccount();
    await this.forgetCreates();
    if (this.disposed) return;
    this.nextGeneration();
    this.emit(customerAuthSignedOut);
    this.older?.clear();
  }
}

function isEmptyToken(token: string | null): token is null | '' {
  return token === null || token === '';
}

/**
 * Signed in on a stored token whose account was not read: the check did not answer, or answered
 * with no account. Layer A holds an empty map for it, as for an answer that is no map.
 */
function accountNotRead(): CustomerAuthSession {
  return { kind: 'signedIn', customer: {} };
}

/**
 * A client put into the store answers the start itself, as it always has; the app's own is left
 * unfetched until the stored token shows there is a session to check.
 */
export const customerAuthSessionProvider = atom((get) => {
  const injected = get(customerAuthRepositoryOverrideProvider);
  const older = get(authControllerProvider);
  const forgetCreates = createKeysForgetter(get);
  if (injected !== null) {
    return new CustomerAuthSessionNotifier({
      repository: () => Promise.resolve(injected),
      older,
      forgetCreates,
    });
  }
  const secure = get(secureStorageProvider);
  const clock = get(clockProvider);
  return new CustomerAuthSessionNotifier({
    repository: customerAuthRepositoryLoader(get),
    storedToken: () => readCustomerToken(secure, clock),
    older,
    forgetCreates,
  });
});
