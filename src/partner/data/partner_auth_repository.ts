/*
 * Runs the partner account requests and turns their answers into outcomes that a screen can show.
 * Every new token, whether from a sign-in, an OAuth exchange or a role switch, passes through one
 * private writer that stores it, clears the role-switch mark and starts the push registration;
 * `clearToken` takes all of this back. The token is not kept in a field but read from storage for
 * each request, so a sign-in or sign-out takes effect at once. Sign-up and profile completion also
 * send the acquisition code and use it up only once the server has accepted the request.
 */
import {
  FAILURE_TEXT_KEYS,
  failureMessage,
  failureTexts,
  type FailureTexts,
} from '../../core/network/failure_text.ts';
import { deleteWithStoredToken } from '../../core/auth/account_deletion.ts';
import type { LazyHttp } from '../../core/network/lazy_http.ts';
import { request, type HttpFailure } from '../../core/network/outcome.ts';
import { isJsonObject } from '../../core/utils/json_object.ts';
import type { SecureStorage } from '../../platform/secure_storage.ts';
import { checkPartnerToken, isPartnerAccount } from './partner_session_check.ts';
import {
  PartnerAccountDeleted,
  PartnerAccountDeletionBlocked,
  PartnerAccountDeletionFailed,
  PartnerAuthApproved,
  PartnerAuthFailed,
  PartnerAuthPending,
  PartnerAuthUnknown,
  type PartnerAccountDeletion,
  type PartnerAuthOutcome,
} from './partner_auth_outcome.ts';
import {
  PARTNER_TOKEN_KEY,
  PARTNER_VIA_ROLE_SWITCH_KEY,
  type AcquisitionCode,
  type PartnerPushRegistration,
} from './partner_auth_provider.ts';

// The first screen's part (token keys, the providers) lives in partner_auth_provider.ts, which
// loads this module only when the repository is first used.
export {
  acquisitionCodeProvider,
  PARTNER_TOKEN_KEY,
  PARTNER_VIA_ROLE_SWITCH_KEY,
  partnerAuthRepoProvider,
  partnerPushRegistrationProvider,
  type AcquisitionCode,
  type PartnerAuthApi,
  type PartnerPushRegistration,
} from './partner_auth_provider.ts';

/**
 * Everything the repository touches outside itself comes in here, which lets tests pass fakes for
 * storage, push registration and acquisition code.
 */
export interface PartnerAuthRepositoryDeps {
  readonly storage: SecureStorage;
  /** The partner account client, `partnerAuthClient()` (partner_auth_client.ts). */
  readonly http: LazyHttp;
  readonly push: PartnerPushRegistration;
  readonly akquise: AcquisitionCode;
}

/**
 * The optional fields may be undefined or empty; `signup` then leaves them out of the payload
 * instead of sending blanks.
 */
export interface PartnerSignupInput {
  readonly address?: string;
  /**
   * Only true is sent; false and undefined both send nothing.
   */
  readonly asScout?: boolean;
  readonly businessName: string;
  readonly businessType: string;
  readonly city?: string;
  readonly contactName: string;
  readonly countryCode?: string;
  readonly email: string;
  readonly password: string;
  readonly phone?: string;
  readonly scoutCode?: string;
}

/**
 * The provider and the two tokens have the same names and types as in the `needsProfile` outcome,
 * so a caller can pass them on unchanged.
 */
export interface CompleteProfileInput {
  readonly provider: string;
  readonly idToken: string;
  readonly accessToken: string | null;
  readonly businessName: string;
  readonly businessType: string;
  readonly contactName: string;
  readonly countryCode: string;
}

type JsonObject = Record<string, unknown>;

/** The shared object test, typed for the writable JSON objects of this file. */
const isObject: (value: unknown) => value is JsonObject = isJsonObject;

const NO_CONNECTION = 'Sin conexión al servidor. Revisa tu internet.';
const UNEXPECTED = 'Error inesperado. Intenta de nuevo en un momento.';

/**
 * The partner screens' texts for a failed request: the server's own message whenever it sent one;
 * else no connection for every failure without an answer, except a cancelled one.
 */
const PARTNER_FAILURE_TEXTS: FailureTexts = failureTexts(
  {
    connectionTimeout: NO_CONNECTION,
    sendTimeout: NO_CONNECTION,
    receiveTimeout: NO_CONNECTION,
    connectionError: NO_CONNECTION,
    badCertificate: NO_CONNECTION,
    unknown: NO_CONNECTION,
    cancel: UNEXPECTED,
    unauthorized: UNEXPECTED,
    rateLimited: UNEXPECTED,
    rejected: UNEXPECTED,
    serverError: UNEXPECTED,
  },
  FAILURE_TEXT_KEYS,
);

/** The text to show for a failed request: the server's own message first. */
export function humanError(failure: HttpFailure): string {
  return failureMessage(failure, PARTNER_FAILURE_TEXTS).text;
}

/**
 * Gives null for anything but two characters, and callers then omit the field: 'do' becomes 'DO',
 * while 'DOM', '' and undefined become null.
 */
function countryCodeOf(code: string | undefined): string | null {
  return code?.length === 2 ? code.toUpperCase() : null;
}

/**
 * Lets callers look up keys without checking the body first. An empty answer becomes {}, which
 * fails a sign-in for lack of a token but still counts as a received sign-up.
 */
function bodyObject(data: unknown): JsonObject {
  return isObject(data) ? data : {};
}

/**
 * The partner account on this device: the token in secure storage and the partner account
 * endpoints. Every partner repository reads the token through `readToken` before each request.
 * HTTP failures never throw out of here: they become outcomes, texts, none, false or empty lists.
 */
export class PartnerAuthRepository {
  private readonly storage: SecureStorage;
  private readonly http: LazyHttp;
  private readonly push: PartnerPushRegistration;
  private readonly akquise: AcquisitionCode;

  constructor(deps: PartnerAuthRepositoryDeps) {
    this.storage = deps.storage;
    this.http = deps.http;
    this.push = deps.push;
    this.akquise = deps.akquise;
  }

  /**
   * Callers must treat an empty string like null, as the methods here do before they send
   * anything.
   */
  readToken(): Promise<string | null> {
    return this.storage.read(PARTNER_TOKEN_KEY);
  }

  /**
   * True while the stored token may still be good: only a 401 or 403 ends the session, and removes
   * the token only while it is still the one checked (a sign-in meanwhile keeps its own).
   */
  async validateSession(): Promise<boolean> {
    const token = await this.readToken();
    // Without a token there is nothing to check, so no request goes out and storage is left alone.
    if (token === null || token === '') return false;
    if ((await checkPartnerToken(this.http, token)).kind !== 'refused') return true; // unanswered: the session stays
    if ((await this.readToken()) === token) await this.clearToken();
    return false;
  }

  /** The partner's account; none without a token, on any HTTP failure, or for a body that is no account. */
  async me(): Promise<Readonly<Record<string, unknown>> | null> {
    const body = await this.authorisedGet('/api/partners/me');
    return isPartnerAccount(body) ? body : null;
  }

  /**
   * Sends the e-mail and password exactly as given, without trimming. The stored token changes
   * only after the answer has passed every check.
   */
  async signin(email: string, password: string): Promise<PartnerAuthOutcome> {
    const outcome = await request(
      () => this.http.post('/api/partners/signin', { email, password }),
      bodyObject,
    );
    if (!outcome.ok) return PartnerAuthFailed(humanError(outcome.failure));
    const body = outcome.value;
    const token = body['token'];
    // A successful status is not enough: { token: 'x' } without a partner object fails here,
    // before anything is written, so an earlier token stays in place.
    if (typeof token !== 'string' || !isObject(body['partner'])) {
      return PartnerAuthFailed('Respuesta inesperada del servidor.');
    }
    // Awaited so that the token is readable from storage by the time the caller sees the approval.
    await this.writeToken(token);
    return PartnerAuthApproved;
  }

  /** New accounts wait for approval: a sign-up never stores a token. */
  async signup(input: PartnerSignupInput): Promise<PartnerAuthOutcome> {
    const payload: JsonObject = {
      businessName: input.businessName,
      contactName: input.contactName,
      email: input.email,
      password: input.password,
      businessType: input.businessType,
    };
    const country = countryCodeOf(input.countryCode);
    if (country !== null) payload['countryCode'] = country;
    // Read once before the request; null means there is no code to send.
    const akquise = this.akquise.aktuell;
    if (akquise !== null) payload['akquiseCode'] = akquise;
    // The only optional text that is trimmed: '  S-1 ' goes out as 'S-1', and one of spaces alone
    // is left out. Phone, city and address are sent as typed unless empty.
    const scoutCode = input.scoutCode?.trim() ?? '';
    if (scoutCode !== '') payload['scoutCode'] = scoutCode;
    if (input.asScout === true) payload['asScout'] = true;
    if (input.phone !== undefined && input.phone !== '') payload['phone'] = input.phone;
    if (input.city !== undefined && input.city !== '') payload['city'] = input.city;
    if (input.address !== undefined && input.address !== '') payload['address'] = input.address;
    const outcome = await request(() => this.http.post('/api/partners/signup', payload), bodyObject);
    if (!outcome.ok) return PartnerAuthFailed(humanError(outcome.failure));
    const body = outcome.value;
    // Reached only after a successful answer, so a failed sign-up keeps its code for the next try.
    // It is not awaited, and the catch keeps a failing consumption from becoming an unhandled
    // rejection, since the sign-up itself has already gone through.
    void this.akquise.verbrauche().catch(() => undefined);
    const message = body['message'];
    // The server's message wins if there is one. A value that is not a string is shown as JSON
    // text, so ['a', 'b'] reads as ["a","b"].
    return PartnerAuthPending(
      message === undefined || message === null
        ? 'Solicitud recibida. Te avisaremos por email cuando esté aprobada.'
        : typeof message === 'string'
          ? message
          : JSON.stringify(message),
    );
  }

  /**
   * Sends only the tokens that are not empty, and mentions `create` only when it is false. For
   * 'google', 'id', null and create false, the payload is { provider: 'google', idToken: 'id',
   * create: false }.
   */
  async exchangeOAuth(
    provider: string,
    idToken: string,
    accessToken: string | null,
    { create = true }: { readonly create?: boolean } = {},
  ): Promise<PartnerAuthOutcome> {
    const payload: JsonObject = { provider };
    if (idToken !== '') payload['idToken'] = idToken;
    if (accessToken !== null && accessToken !== '') payload['accessToken'] = accessToken;
    if (!create) payload['create'] = false;
    const outcome = await request(() => this.http.post('/api/partners/oauth/exchange', payload), bodyObject);
    if (!outcome.ok) return PartnerAuthFailed(humanError(outcome.failure));
    const body = outcome.value;
    // Passes on the arguments and not the payload, so `needsProfile` can hand back exactly what
    // the caller gave, null included.
    return this.oauthOutcome(body, accessToken, idToken, provider);
  }

  /**
   * The second step after a `needsProfile` outcome: sends the provider's tokens again together
   * with the business details. The answer is read by the same rules as in the exchange, so it can
   * approve, stay pending or ask again.
   */
  async completeOAuthProfile(input: CompleteProfileInput): Promise<PartnerAuthOutcome> {
    const payload: JsonObject = { provider: input.provider };
    if (input.idToken !== '') payload['idToken'] = input.idToken;
    if (input.accessToken !== null && input.accessToken !== '') payload['accessToken'] = input.accessToken;
    payload['businessName'] = input.businessName;
    payload['contactName'] = input.contactName;
    payload['businessType'] = input.businessType;
    const country = countryCodeOf(input.countryCode);
    if (country !== null) payload['countryCode'] = country;
    const akquise = this.akquise.aktuell;
    if (akquise !== null) payload['akquiseCode'] = akquise;
    const outcome = await request(
      () => this.http.post('/api/partners/oauth/complete-profile', payload),
      bodyObject,
    );
    if (!outcome.ok) return PartnerAuthFailed(humanError(outcome.failure));
    const body = outcome.value;
    // Runs before the body is interpreted: an accepted request uses up the code, while a failed
    // one has returned above and keeps it.
    void this.akquise.verbrauche().catch(() => undefined);
    return this.oauthOutcome(body, input.accessToken, input.idToken, input.provider);
  }

  /**
   * Null means the request was accepted; a string is the error text to show. `resetPassword`
   * answers in the same way.
   */
  requestPasswordReset(email: string): Promise<string | null> {
    return this.textResult(() => this.http.post('/api/partners/password/forgot', { email: email.trim() }));
  }

  /**
   * The e-mail and code are trimmed because outer spaces are not part of them, but the new
   * password is sent as typed.
   */
  resetPassword(email: string, code: string, newPassword: string): Promise<string | null> {
    return this.textResult(() =>
      this.http.post('/api/partners/password/reset', { email: email.trim(), code: code.trim(), newPassword }),
    );
  }

  /**
   * Null stands for a missing token, a failed request and a body that is no object alike; the
   * caller cannot tell them apart.
   */
  async documentChecklist(): Promise<Readonly<Record<string, unknown>> | null> {
    const body = await this.authorisedGet('/api/partners/me/documents');
    return isObject(body) ? body : null;
  }

  /**
   * True for any successful answer, whatever its body. A missing token gives false without a
   * request, just as a failed request does.
   */
  async addDocument(fileUrl: string, kind: string, label: string): Promise<boolean> {
    const token = await this.readToken();
    if (token === null || token === '') return false;
    const payload: JsonObject = { kind, fileUrl };
    if (label !== '') payload['label'] = label;
    const outcome = await request(
      () => this.http.post('/api/partners/me/documents', payload, { headers: this.bearer(token) }),
      () => true,
    );
    return outcome.ok;
  }

  /**
   * Entries that are not objects are dropped: [{ a: 1 }, 'x', null, { b: 2 }] gives the two
   * objects in their order. A body that is no list gives an empty one.
   */
  async recentSessions(): Promise<readonly Readonly<Record<string, unknown>>[]> {
    const body = await this.authorisedGet('/api/partners/me/sessions');
    return Array.isArray(body) ? body.filter(isObject) : [];
  }

  /**
   * Leaves the token in storage even after a successful deletion; the caller signs out afterwards
   * through `clearToken`.
   */
  async deleteMyAccount(): Promise<PartnerAccountDeletion> {
    const step = await deleteWithStoredToken(
      () => this.readToken(),
      (token) =>
        request(
          () => this.http.delete('/api/partners/me', { headers: this.bearer(token) }),
          () => PartnerAccountDeleted,
        ),
    );
    if (step.kind === 'noToken') return PartnerAccountDeletionFailed;
    const outcome = step.answer;
    if (outcome.ok) return outcome.value;
    // Only a conflict tells the partner that something blocks the deletion. Any other status, and
    // a failure without an answer, ends as the plain failed outcome.
    if (outcome.failure.status !== 409) return PartnerAccountDeletionFailed;
    const body = outcome.failure.body;
    // Reads the body directly instead of using `humanError`, so that a missing or empty message
    // leads to the text about open orders and not to the general error.
    const message = isObject(body) ? body['message'] : undefined;
    return PartnerAccountDeletionBlocked(
      typeof message === 'string' && message !== ''
        ? message
        : 'Tienes pedidos en curso. Complétalos o cancélalos antes de eliminar tu cuenta.',
    );
  }

  /** The device stops receiving pushes for this session before the token goes. */
  async clearToken(): Promise<void> {
    // Awaited, so the token is still stored while the device is being unregistered. A failure is
    // swallowed, because signing out must also work when the push service cannot be reached.
    await this.push.unregisterOnLogout().catch(() => undefined);
    await this.storage.delete(PARTNER_TOKEN_KEY);
    await this.storage.delete(PARTNER_VIA_ROLE_SWITCH_KEY);
  }

  async adoptFromRoleSwitch(token: string): Promise<void> {
    await this.writeToken(token);
    // Must follow `writeToken`, which deletes this mark; written first, it would be lost at once.
    await this.storage.write(PARTNER_VIA_ROLE_SWITCH_KEY, '1');
  }

  async isFromRoleSwitch(): Promise<boolean> {
    return (await this.storage.read(PARTNER_VIA_ROLE_SWITCH_KEY)) === '1';
  }

  /** Every fresh token drops the role-switch mark; the push registration runs on by itself. */
  private async writeToken(token: string): Promise<void> {
    // Stored before the registration starts, so that a registration reading the token finds the
    // new one.
    await this.storage.write(PARTNER_TOKEN_KEY, token);
    await this.storage.delete(PARTNER_VIA_ROLE_SWITCH_KEY);
    // The catch keeps a failed registration from surfacing as an unhandled rejection; the sign-in
    // stands either way.
    void this.push.registerAfterLogin().catch(() => undefined);
  }

  /**
   * The order of the checks decides: `unknown` comes before a token, so { unknown: true, token:
   * 't' } stores nothing, and a token comes before `needsProfile`. A body with none of these is
   * pending.
   */
  private async oauthOutcome(
    body: JsonObject,
    accessToken: string | null,
    idToken: string,
    provider: string,
  ): Promise<PartnerAuthOutcome> {
    if (body['unknown'] === true) return PartnerAuthUnknown;
    const token = body['token'];
    if (typeof token === 'string') {
      await this.writeToken(token);
      return PartnerAuthApproved;
    }
    if (body['needsProfile'] === true) {
      const partner = body['partner'];
      return {
        kind: 'needsProfile',
        provider,
        idToken,
        accessToken,
        partner: isObject(partner) ? partner : {},
      };
    }
    return PartnerAuthPending('Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.');
  }

  /**
   * Gives null without a token and on failure, and otherwise the body unchecked, so each caller
   * has to test its shape.
   */
  private async authorisedGet(path: string): Promise<unknown> {
    const token = await this.readToken();
    if (token === null || token === '') return null;
    const outcome = await request(
      () => this.http.get<unknown>(path, { headers: this.bearer(token) }),
      (body) => body,
    );
    return outcome.ok ? outcome.value : null;
  }

  /**
   * Discards the body of a successful answer; only the failure carries a text.
   */
  private async textResult(send: () => Promise<{ readonly data: unknown }>): Promise<string | null> {
    const outcome = await request(send, () => null);
    return outcome.ok ? null : humanError(outcome.failure);
  }

  private bearer(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }
}
