import { isAxiosError, type AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { Customer } from '../domain/customer.ts';
import { AccountUnreadable } from './account_unreadable.ts';
import type { HttpBox } from './customer_auth_client.ts';
import { CustomerTokenKeys } from './customer_token_keys.ts';

/** The older session layer's token and customer. */
export interface AuthSession {
  readonly token: string;
  readonly customer: Customer;
}

export const AUTH_REPOSITORY_TIMEOUT_MS = 8000;

export function authRepositoryClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: AUTH_REPOSITORY_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

/** The older session layer's store: it reads the legacy key and checks it with the server. */
export class AuthRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly secure: SecureStorage,
  ) {}

  /**
   * The stored session, or none when no key is stored or the server refused it (401, which deletes
   * the legacy key). A storage failure reaches the caller. The token not refused, the session
   * stays however the account went unread: no answer (a time-out, no connection, a server fault)
   * and an answer that is no account (an empty body, another shape, no usable id) both raise
   * `AccountUnreadable`, and the key is kept for the next read.
   */
  async restoreSession(): Promise<AuthSession | null> {
    const token = await this.secure.read(CustomerTokenKeys.legacy);
    if (token === null || token === '') return null;
    let data: unknown;
    try {
      data = (
        await this.http.get<unknown>('/customers/me', { headers: { Authorization: `Bearer ${token}` } })
      ).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response?.status !== 401) throw new AccountUnreadable();
      await this.secure.delete(CustomerTokenKeys.legacy);
      return null;
    }
    const customer = isJsonObject(data) ? Customer.fromJson(data) : null;
    if (customer === null) throw new AccountUnreadable();
    return { token, customer };
  }

  /** Deletes the legacy key; a storage failure reaches the caller. */
  async signOut(): Promise<void> {
    await this.secure.delete(CustomerTokenKeys.legacy);
  }
}

export const authHttpProvider = atomWithDefault<HttpBox>(() => ({ http: authRepositoryClient() }));

export const authRepositoryProvider = atomWithDefault<AuthRepository>(
  (get) => new AuthRepository(get(authHttpProvider).http, get(secureStorageProvider)),
);
