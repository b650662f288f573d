/*
 * Reads and changes a customer's e-mail choices over HTTP. Both calls first turn the stored token
 * into a header, then make their request and pass the body through one shared reader, which yields
 * an EmailPrefs or null. The atoms at the end join client, secure storage and repository, and a
 * store can overwrite them, as a test does with a fake repository.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { strictBool, strictText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { CustomerTokenKeys } from '../../auth/data/customer_auth_repository.ts';

export const EMAIL_PREFS_TIMEOUT_MS = 8000;

/** Which optional e-mails the service may send, and in which language. */
export class EmailPrefs {
  constructor(
    readonly emailEnabled: boolean,
    readonly emailOffers: boolean,
    readonly emailNews: boolean,
    readonly locale: string,
  ) {}

  /** A missing key takes its default; a value of the wrong kind fails the read. */
  static fromJson(json: JsonObject): EmailPrefs {
    // The constructor takes three booleans in a row, so a swapped pair would still compile. An
    // empty object gives true, true, true and 'es'.
    return new EmailPrefs(
      strictBool(json, 'emailEnabled', true),
      strictBool(json, 'emailOffers', true),
      strictBool(json, 'emailNews', true),
      strictText(json, 'locale', 'es'),
    );
  }

  /**
   * Only null or undefined keeps the old value: { emailOffers: false } really switches offers off,
   * which || would not do.
   */
  copyWith(change: EmailPrefsChange): EmailPrefs {
    return new EmailPrefs(
      change.emailEnabled ?? this.emailEnabled,
      change.emailOffers ?? this.emailOffers,
      change.emailNews ?? this.emailNews,
      change.locale ?? this.locale,
    );
  }
}

export interface EmailPrefsChange {
  readonly emailEnabled?: boolean;
  readonly emailNews?: boolean;
  readonly emailOffers?: boolean;
  readonly locale?: string;
}

/** The wire order of the keys. */
const KEYS = ['emailEnabled', 'emailOffers', 'emailNews', 'locale'] as const;

export function emailPrefsClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: EMAIL_PREFS_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/**
 * The customer's e-mail choices on the server. Without the (older) customer token nothing is sent;
 * every transport or status failure gives none. An answer of the wrong shape throws.
 */
export class EmailPrefsRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  private async headers(): Promise<Record<string, string> | null> {
    let token: string | null;
    try {
      token = await this.secure.read(CustomerTokenKeys.legacy);
    } catch {
      token = null;
    }
    return token === null || token === '' ? null : { Authorization: `Bearer ${token}` };
  }

  async fetch(): Promise<EmailPrefs | null> {
    const headers = await this.headers();
    if (headers === null) return null;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/customers/me/preferences', { headers })).data;
    } catch {
      return null;
    }
    // Read outside the try on purpose: a wrong shape must reach the caller as an exception, where
    // the catch above would turn it into null.
    return readAnswer(body);
  }

  async update(change: EmailPrefsChange): Promise<EmailPrefs | null> {
    const sent: Record<string, unknown> = {};
    // Compares with undefined, so false is sent too. A change without a defined field ends below,
    // before the token is read.
    for (const key of KEYS) if (change[key] !== undefined) sent[key] = change[key];
    if (Object.keys(sent).length === 0) return null;
    const headers = await this.headers();
    if (headers === null) return null;
    let body: unknown;
    try {
      body = (await this.http.patch<unknown>('/customers/me/preferences', sent, { headers })).data;
    } catch {
      return null;
    }
    return readAnswer(body);
  }
}

function readAnswer(body: unknown): EmailPrefs | null {
  if (body === '' || body == null) return null;
  if (!isJsonObject(body)) throw new TypeError('preferences: kein Objekt');
  return EmailPrefs.fromJson(body);
}

/**
 * The client sits inside an object because an axios instance is itself a function, and setting
 * this atom to a bare function would make jotai call it as an updater.
 */
export const emailPrefsHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: emailPrefsClient(),
}));

export const emailPrefsRepositoryProvider = atomWithDefault<EmailPrefsRepository>(
  (get) => new EmailPrefsRepository(get(emailPrefsHttpProvider).http, get(secureStorageProvider)),
);
