/*
 * Signs staff in against the backend and keeps the token and e-mail for the next start. A login
 * probes the server, posts the credentials, stores the returned token and then has the server
 * confirm it; a restore reads the stored pair and asks for the same confirmation. The token in
 * memory is the shared state: the API client reads it at each attempt, so it has to be set before
 * the identity is fetched. Request failures arrive as AdminApiException, and login turns those it
 * does not absorb into a kind plus a Spanish text.
 */
import type { AxiosInstance } from 'axios';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { systemClock, type Clock } from '../../../platform/clock.ts';
import type { SecureStorage } from '../../../platform/secure_storage.ts';
import { ADMIN_REQUEST_MS, AdminApi, AdminApiException, serverWords } from './admin_api.ts';
import { AdminSessionKeys, readAdminKeys, RESTORE_LIMIT_MS } from './admin_session_keys.ts';
import { AdminSettings } from './admin_settings.ts';

export { AdminSessionKeys, RESTORE_LIMIT_MS };

/** A signed-in staff member. */
export interface AdminSession {
  readonly token: string;
  readonly email: string;
  /** Admin mode without a backend: the token is the local-only marker. */
  readonly isLocalOnly: boolean;
}

/**
 * The flag is derived from the token here, for login and restore alike, so the two cannot
 * disagree.
 */
export function adminSession(token: string, email: string): AdminSession {
  return { token, email, isLocalOnly: token === AdminSettings.localOnlyMarker };
}

/** The server's confirmation only vouches for the token; the session keeps its own e-mail. */
export function withIdentity(session: AdminSession, identity: AdminIdentity): AdminSession {
  return identity.email === session.email ? session : { ...session };
}

/** Who the server says the token belongs to. */
export interface AdminIdentity {
  readonly email: string;
  readonly name: string | null;
  readonly role: string;
  readonly permissions: ReadonlySet<string>;
}

export const AdminIdentity = {
  // Missing or mistyped fields do not throw: the e-mail falls back to an empty text, the name to
  // null, and permissions that are not strings are dropped.
  fromJson(json: JsonObject): AdminIdentity {
    const role = typeof json.role === 'string' ? json.role.trim() : '';
    return {
      email: typeof json.email === 'string' ? json.email.trim() : '',
      name: typeof json.name === 'string' ? json.name : null,
      role: role === '' ? 'admin' : role,
      permissions: new Set(
        Array.isArray(json.permissions)
          ? json.permissions.filter((p): p is string => typeof p === 'string')
          : [],
      ),
    };
  },
  toJson(identity: AdminIdentity): JsonObject {
    // The set is spread into an array because JSON.stringify would write a Set as {}.
    return {
      email: identity.email,
      name: identity.name,
      role: identity.role,
      permissions: [...identity.permissions],
    };
  },
};

export type AdminLoginError = 'credentials' | 'totpRequired' | 'throttled' | 'unreachable' | 'unknown';

export const UNREACHABLE_TEXT =
  'No pudimos contactar el servidor. Si estaba en reposo, puede tardar hasta un minuto.';

export class AdminLoginException extends Error {
  constructor(
    readonly error: AdminLoginError,
    message: string,
  ) {
    super(message);
    this.name = 'AdminLoginException';
  }
}

export function classifyLoginError(error: AdminApiException): AdminLoginError {
  const status = error.statusCode;
  // The server's own words count too where the message gives way to the app's sentence (a code
  // asked for in English).
  const text = `${error.message} ${serverWords(error.body) ?? ''}`.toLowerCase();
  // Status 429 is settled before the text is searched, so a throttled answer that mentions a code
  // still counts as throttled.
  if (status === 429) return 'throttled';
  if (status === null) return 'unreachable';
  if ([408, 502, 503, 504].includes(status)) return 'unreachable';
  if (status === 400 && text.includes('totpcode')) return 'totpRequired';
  if (status === 401 || status === 403) {
    // A 401 saying "2FA code required" contains "2fa" once lowercased and asks for the code;
    // "Unauthorized" contains none of the words and means wrong credentials.
    const asksCode = ['totp', '2fa', 'código', 'codigo', 'code'].some((word) => text.includes(word));
    return asksCode ? 'totpRequired' : 'credentials';
  }
  return 'unknown';
}

export function messageForLoginError(kind: AdminLoginError, error: AdminApiException): string {
  switch (kind) {
    case 'credentials':
      return 'Correo o contraseña incorrectos.';
    case 'totpRequired':
      return 'Ingresa el código de 6 dígitos de tu aplicación de autenticación.';
    case 'throttled': {
      // The client's own 429 sentence, "Demasiadas solicitudes seguidas. Espera un momento.",
      // contains neither "intent" nor "min", so the login text replaces it; a server text such as
      // "espera 15 min" is kept.
      const text = error.message.toLowerCase();
      return text.includes('intent') || text.includes('min')
        ? error.message
        : 'Demasiados intentos. Espera antes de volver a intentarlo.';
    }
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'unknown':
      return error.message;
  }
}

export function adminHttpClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: ADMIN_REQUEST_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/**
 * A null status, a 5xx or a 200 without account data is no refusal, so an outage does not sign
 * staff out.
 */
const refused = (error: unknown) =>
  error instanceof AdminApiException && (error.statusCode === 401 || error.statusCode === 403);

/**
 * Staff sign-in against the backend, and the session kept in secure storage. The password goes to
 * the server once and is never stored.
 */
export class AdminAuthRepository {
  private _token: string | null = null;
  private _api: AdminApi | null = null;

  constructor(
    private readonly secure: SecureStorage,
    private readonly http: AxiosInstance = adminHttpClient(),
    private readonly clock: Clock = systemClock,
    private readonly restoreLimitMs = RESTORE_LIMIT_MS,
  ) {}

  get api(): AdminApi {
    // The client gets a function, not the token's value, so one instance serves every later login
    // and sign-out.
    this._api ??= new AdminApi(this.http, () => this._token, this.clock);
    return this._api;
  }

  async login(email: string, password: string): Promise<AdminSession> {
    let typed = email.trim();
    try {
      // As a GET the probe gets up to three attempts on passing failures, while the login POST
      // below is sent once; the password leaves only after the probe succeeds.
      await this.api.get('/health/live', { kind: 'any', orNothing: true });
    } catch (error) {
      if (error instanceof AdminApiException) throw new AdminLoginException('unreachable', UNREACHABLE_TEXT);
      throw error;
    }
    try {
      const answer = await this.api.post(
        '/auth/login',
        { email: typed, password, hp: '' },
        { kind: 'object' },
      );
      const token = answer.token;
      // This exception passes the outer catch unchanged, since it is not an AdminApiException.
      if (typeof token !== 'string' || token === '')
        throw new AdminLoginException('unknown', 'El servidor no devolvió un token.');
      const admin = answer.admin;
      if (isJsonObject(admin) && typeof admin.email === 'string') typed = admin.email;
      // Set before fetchIdentity, whose request would otherwise not carry the new token.
      this._token = token;
      await this.writeKeys(token, typed);
      const session = adminSession(token, typed);
      try {
        return withIdentity(session, await this.fetchIdentity());
      } catch (error) {
        // A token the server refuses at once must not linger for the next start.
        if (refused(error)) await this.signOut();
        else if (error instanceof AdminApiException) return session;
        // Also reached after a refusal: the outer catch then turns the 401 or 403 into a login
        // failure.
        throw error;
      }
    } catch (error) {
      if (error instanceof AdminApiException)
        throw new AdminLoginException(
          classifyLoginError(error),
          messageForLoginError(classifyLoginError(error), error),
        );
      throw error;
    }
  }

  async fetchIdentity(): Promise<AdminIdentity> {
    const answer = await this.api.get('/auth/me', { kind: 'object' });
    // Status 200 keeps this failure from counting as a refusal, so login and restore both keep the
    // session.
    if (!isJsonObject(answer.admin))
      throw new AdminApiException({
        statusCode: 200,
        message: 'El servidor respondió sin los datos de tu cuenta.',
        body: answer,
      });
    return AdminIdentity.fromJson(answer.admin);
  }

  /** The stored session, confirmed by the server; only a refusal (401/403) ends it. */
  async restoreSession(): Promise<AdminSession | null> {
    const stored = await readAdminKeys(this.secure, this.clock, this.restoreLimitMs);
    if (stored === null) return null;
    const { token, email } = stored;
    const session = adminSession(token, email);
    if (session.isLocalOnly) return session;
    this._token = token;
    try {
      return withIdentity(session, await this.fetchIdentity());
    } catch (error) {
      if (refused(error)) {
        await this.signOut();
        return null;
      }
      if (error instanceof AdminApiException) return session; // the server cannot be asked now
      throw error;
    }
  }

  async signOut(): Promise<void> {
    // Cleared before the first await, so requests started during the deletes already go out
    // without it. Each delete swallows its own rejection, so one failing key does not stop the
    // other.
    this._token = null;
    await Promise.all([
      this.secure.delete(AdminSessionKeys.token).catch(() => undefined),
      this.secure.delete(AdminSessionKeys.email).catch(() => undefined),
    ]);
  }

  private async writeKeys(token: string, email: string): Promise<void> {
    try {
      await this.secure.write(AdminSessionKeys.token, token);
      await this.secure.write(AdminSessionKeys.email, email);
    } catch {
      // a store that cannot be written only means the session ends with this run
    }
  }
}
