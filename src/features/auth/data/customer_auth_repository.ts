import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { DeletionNeedsSignIn, deleteWithStoredToken } from '../../../core/auth/account_deletion.ts';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { notificationServiceProvider } from '../../../core/services/notification_service.ts';
import { prefsHolderProvider, type PrefsService } from '../../../core/services/prefs_service.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { clockProvider, withTimeout, type Clock } from '../../../platform/clock.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import type { AuthFailed, AuthOutcome, PasswordResetRequest } from '../domain/auth_outcome.ts';
import { customerAuthHttpProvider } from './customer_auth_client.ts';
import { customerAuthRepositoryOverrideProvider } from './customer_auth_repository_slot.ts';
import { CUSTOMER_STORAGE_LIMIT_MS, CustomerTokenKeys, readCustomerToken } from './customer_token_keys.ts';
import { PendingReferral } from './pending_referral.ts';

export { CustomerTokenKeys };

export const NO_CONNECTION_MESSAGE =
  'No conseguimos conectar con el servidor. Revisa tu conexión y vuelve a intentarlo.';
export const UNEXPECTED_MESSAGE = 'Error inesperado';

/** What the account client needs of the push service. */
export interface CustomerPushRegistration {
  registerAfterLogin(): Promise<void>;
  unregisterOnLogout(): Promise<void>;
}

export interface CustomerAuthDeps {
  readonly http: AxiosInstance;
  readonly secure: SecureStorage;
  readonly clock: Clock;
  readonly prefs: () => PrefsService | null;
  readonly push: CustomerPushRegistration;
  /** Forgets the shared client's cached answers, which belonged to the previous session. */
  readonly clearCache: () => void;
  readonly storageLimitMs?: number;
}

export interface SignUpInput {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly countryCode: string;
  readonly phone: string;
  readonly addressLine: string;
  readonly city: string;
  readonly birthDate?: Date | null;
}

export interface CompleteProfileInput {
  readonly provider: string;
  readonly idToken: string;
  readonly accessToken?: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly countryCode: string;
  readonly phone?: string | null;
  readonly birthDate?: Date | null;
  readonly addressLine?: string | null;
  readonly city?: string | null;
}

const normalisedEmail = (email: string) => email.trim().toLowerCase();

/** A two-letter country code upper-cased; anything else is left out. */
function countryCodeOf(code: string): string | null {
  return code.length === 2 ? code.toUpperCase() : null;
}

function putWhenFilled(body: Record<string, unknown>, key: string, value: string | null | undefined) {
  if (value !== null && value !== undefined && value.trim() !== '') body[key] = value.trim();
}

function bodyMap(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A failed request as a sign-in step reports it. A request without an answer (no connection,
 * time-out, cancellation) is status 0; otherwise the server's "message" (a list joined by "; ").
 * Anything that is not a failed request is a fault and is thrown on.
 */
export function _failureFromDio(error: unknown): AuthFailed {
  if (!isAxiosError(error)) throw error;
  const response = error.response;
  if (response === undefined) return { kind: 'failed', statusCode: 0, message: NO_CONNECTION_MESSAGE };
  const data: unknown = response.data;
  let message = UNEXPECTED_MESSAGE;
  const raw: unknown = isJsonObject(data) ? data.message : null;
  if (Array.isArray(raw)) message = raw.map((part) => textOf(part)).join('; ');
  else if (raw !== null && raw !== undefined) message = textOf(raw);
  return { kind: 'failed', statusCode: response.status, message };
}

/**
 * The customer's account client: sign-in, sign-up, codes, password reset, Google exchange and
 * completion, the start-up check, deletion, and the one hold on the stored token.
 */
export class CustomerAuthRepository {
  private abort = new AbortController();
  private readonly limitMs: number;

  constructor(private readonly deps: CustomerAuthDeps) {
    this.limitMs = deps.storageLimitMs ?? CUSTOMER_STORAGE_LIMIT_MS;
  }

  async signIn(email: string, password: string): Promise<AuthOutcome> {
    const mail = normalisedEmail(email);
    return this.post('/customers/signin', { email: mail, password }, mail);
  }

  async signUp(input: SignUpInput): Promise<AuthOutcome> {
    const referral = PendingReferral.read(this.deps.prefs());
    const mail = normalisedEmail(input.email);
    const body: Record<string, unknown> = {
      email: mail,
      password: input.password,
      firstName: input.firstName.trim(),
      lastName: input.lastName.trim(),
    };
    const country = countryCodeOf(input.countryCode);
    if (country !== null) body.countryCode = country;
    putWhenFilled(body, 'phone', input.phone);
    if (input.birthDate !== undefined && input.birthDate !== null)
      body.birthDate = input.birthDate.toISOString();
    putWhenFilled(body, 'addressLine', input.addressLine);
    putWhenFilled(body, 'city', input.city);
    if (referral !== null) body.referralCode = referral;
    return this.post('/customers/signup', body, mail);
  }

  async verifyEmail(code: string, email: string): Promise<AuthOutcome> {
    const mail = normalisedEmail(email);
    return this.post('/customers/verify-email', { email: mail, code: code.trim() }, mail);
  }

  /** Asks for a new code; true when the server took the request. */
  async resendCode(email: string): Promise<boolean> {
    try {
      await this.deps.http.post(
        '/customers/resend-code',
        { email: normalisedEmail(email) },
        { signal: this.abort.signal },
      );
      return true;
    } catch (error) {
      _failureFromDio(error);
      return false;
    }
  }

  async requestPasswordReset(email: string): Promise<PasswordResetRequest> {
    try {
      await this.deps.http.post(
        '/customers/password/forgot',
        { email: normalisedEmail(email) },
        { signal: this.abort.signal },
      );
      return 'sent';
    } catch (error) {
      return _failureFromDio(error).statusCode === 429 ? 'rateLimited' : 'failed';
    }
  }

  async exchangeOAuth(provider: string, idToken: string, accessToken?: string | null): Promise<AuthOutcome> {
    const referral = PendingReferral.read(this.deps.prefs());
    const body: Record<string, unknown> = { provider, idToken };
    if (accessToken !== undefined && accessToken !== null && accessToken !== '')
      body.accessToken = accessToken;
    if (referral !== null) body.referralCode = referral;
    return this.post('/customers/oauth/exchange', body, '');
  }

  async completeOAuthProfile(input: CompleteProfileInput): Promise<AuthOutcome> {
    const body: Record<string, unknown> = { provider: input.provider, idToken: input.idToken };
    if (input.accessToken !== undefined && input.accessToken !== null && input.accessToken !== '') {
      body.accessToken = input.accessToken;
    }
    body.firstName = input.firstName.trim();
    body.lastName = input.lastName.trim();
    const country = countryCodeOf(input.countryCode);
    if (country !== null) body.countryCode = country;
    putWhenFilled(body, 'phone', input.phone);
    if (input.birthDate !== undefined && input.birthDate !== null)
      body.birthDate = input.birthDate.toISOString();
    putWhenFilled(body, 'addressLine', input.addressLine);
    putWhenFilled(body, 'city', input.city);
    return this.post('/customers/oauth/complete-profile', body, '');
  }

  /**
   * The customer behind the stored token, or none. Only a rejection (401) ends the stored session,
   * and only when the token is still the one that was checked: a sign-in made meanwhile keeps its own.
   * A caller that has just read the stored token hands it in, and that token is the one checked.
   */
  async verifyStoredToken(stored?: string): Promise<JsonObject | null> {
    const token = stored ?? (await this.readToken());
    if (token === null || token === '') return null;
    try {
      const response = await this.deps.http.get<unknown>('/customers/me', {
        headers: { Authorization: `Bearer ${token}` },
        signal: this.abort.signal,
      });
      return bodyMap(response.data);
    } catch (error) {
      if (_failureFromDio(error).statusCode === 401 && (await this.readToken()) === token) {
        await this.signOut();
      }
      return null;
    }
  }

  /** The stored token or none; never fails, and never waits more than the storage limit. */
  readToken(): Promise<string | null> {
    return this._safeRead();
  }

  _safeRead(): Promise<string | null> {
    return readCustomerToken(this.deps.secure, this.deps.clock, this.limitMs);
  }

  /**
   * Ends the session: the push registration is removed first (it is authorised with the stored
   * token), requests of the old session are aborted, then the three keys go and the cache with them.
   */
  async signOut(): Promise<void> {
    await this.deps.push.unregisterOnLogout();
    if (!this.abort.signal.aborted) this.abort.abort('signOut');
    this.abort = new AbortController();
    for (const key of [CustomerTokenKeys.current, CustomerTokenKeys.email, CustomerTokenKeys.legacy]) {
      await this.bounded(this.deps.secure.delete(key));
    }
    this.deps.clearCache();
  }

  /**
   * Deletes the account on the server, then signs out. Without a usable token nothing is sent and
   * `DeletionNeedsSignIn` is raised; that and a refused request reach the caller and keep everything.
   */
  async deleteAccount(): Promise<void> {
    const step = await deleteWithStoredToken(
      () => this.readToken(),
      (token) => this.deps.http.delete('/customers/me', { headers: { Authorization: `Bearer ${token}` } }),
    );
    if (step.kind === 'noToken') throw new DeletionNeedsSignIn();
    await this.signOut();
  }

  private async post(
    path: string,
    body: Record<string, unknown>,
    fallbackEmail: string,
  ): Promise<AuthOutcome> {
    let data: unknown;
    try {
      data = (await this.deps.http.post<unknown>(path, body, { signal: this.abort.signal })).data;
    } catch (error) {
      return _failureFromDio(error);
    }
    return this._finishAuth(bodyMap(data), fallbackEmail);
  }

  /** Turns an answer into an outcome; only an approval stores anything. */
  async _finishAuth(body: JsonObject, fallbackEmail: string): Promise<AuthOutcome> {
    const customer = bodyMap(body.customer);
    const customerEmail = customer.email;
    if (customerEmail !== undefined && customerEmail !== null && typeof customerEmail !== 'string') {
      throw new TypeError('the customer e-mail is not a text');
    }
    if (body.needsEmailCode === true) {
      const mail = typeof customerEmail === 'string' ? customerEmail.trim() : '';
      return { kind: 'needsEmailCode', email: mail !== '' ? mail : fallbackEmail };
    }
    const token = body.token;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('the token is not a text');
    }
    if (typeof token !== 'string' || body.pending === true) return { kind: 'pending', customer };
    await this._persist(token, typeof customerEmail === 'string' ? customerEmail.trim() : fallbackEmail);
    await PendingReferral.clear(this.deps.prefs());
    return { kind: 'approved', token, customer };
  }

  /** Writes the three keys in order; a write that fails or hangs is skipped for the next. */
  async _persist(token: string, email: string): Promise<void> {
    await this.bounded(this.deps.secure.write(CustomerTokenKeys.current, token));
    await this.bounded(this.deps.secure.write(CustomerTokenKeys.email, email));
    await this.bounded(this.deps.secure.write(CustomerTokenKeys.legacy, token));
    void this.deps.push.registerAfterLogin().catch(() => undefined);
    this.deps.clearCache();
  }

  private async bounded(work: Promise<unknown>): Promise<void> {
    try {
      await withTimeout(work, this.limitMs, this.deps.clock);
    } catch {
      // a stuck or failing store must not hold up sign-in or sign-out
    }
  }
}

/** The app's own account client of a store, made on first read and kept for the store. */
const builtCustomerAuthRepositoryProvider = atom((get) => {
  const notifications = get(notificationServiceProvider);
  const shared = get(dioClientProvider);
  const prefs = get(prefsHolderProvider); // opened at start-up, possibly after this client
  return new CustomerAuthRepository({
    http: get(customerAuthHttpProvider).http,
    secure: get(secureStorageProvider),
    clock: get(clockProvider),
    prefs: () => prefs.getState(),
    push: {
      registerAfterLogin: () => notifications.registerAfterLogin(),
      unregisterOnLogout: () => notifications.unregisterOnLogout('customer'), // the partner's stays
    },
    clearCache: () => {
      shared.clearCache();
    },
  });
});

/**
 * The account client of a store: the one put in with `store.set` (a test's fake), else the app's
 * own. The session's start reads the slot without this module, so it can tell the two apart
 * before the client's code is fetched.
 */
export const customerAuthRepositoryProvider = atom(
  (get): CustomerAuthRepository =>
    get(customerAuthRepositoryOverrideProvider) ?? get(builtCustomerAuthRepositoryProvider),
  (_get, set, repository: CustomerAuthRepository) => {
    set(customerAuthRepositoryOverrideProvider, repository);
  },
);
