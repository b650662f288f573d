import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { JsonObject } from '../core/utils/json_object.ts';
import type { AppStore } from '../core/state/providers.ts';
import { customerAuthHttpProvider } from '../features/auth/data/customer_auth_client.ts';
import { authHttpProvider } from '../features/auth/data/auth_repository.ts';
import { CustomerTokenKeys } from '../features/auth/data/customer_token_keys.ts';
import { authControllerProvider } from '../features/auth/presentation/controllers/auth_controller.ts';
import { FakeSecureStorage, secureStorageProvider } from '../platform/secure_storage.ts';

function answer(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  const response = { data, status, statusText: String(status), headers: {}, config };
  if (status >= 200 && status < 300) return Promise.resolve(response);
  return Promise.reject(new AxiosError(`status ${String(status)}`, 'ERR_BAD_RESPONSE', config, {}, response));
}

/**
 * A server that knows only the customer profile: a token of `accounts` gets its customer, any
 * other token a 401. Enough for the two session layers to restore without a network.
 */
export function profileOnlyAdapter(accounts: Readonly<Record<string, JsonObject>>): AxiosAdapter {
  return (config) => {
    const auth = String(config.headers.Authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const customer = accounts[token];
    if (config.url !== '/customers/me' || (config.method ?? 'get') !== 'get') return answer(config, 404, {});
    return customer === undefined
      ? answer(config, 401, { message: 'unauthorized' })
      : answer(config, 200, customer);
  };
}

export function clientOver(adapter: AxiosAdapter): AxiosInstance {
  return axios.create({ baseURL: 'http://api.test/api', adapter });
}

/** Puts the profile-only server under both session layers of a store, before anything reads them. */
export function stubCustomerProfile(store: AppStore, accounts: Readonly<Record<string, JsonObject>>): void {
  const http = clientOver(profileOnlyAdapter(accounts));
  store.set(customerAuthHttpProvider, { http });
  store.set(authHttpProvider, { http });
}

/**
 * A customer signed in as a sign-in leaves the store: the token stored under the session's key
 * (what a create is sent with) and the older layer holding the account (what the screens show).
 * Writes into the store's fake secure storage, or puts one in; call before the screen first reads.
 */
export function signInCustomer(store: AppStore, customer: JsonObject, token: string): void {
  const secure = store.get(secureStorageProvider);
  if (secure instanceof FakeSecureStorage) secure.values.set(CustomerTokenKeys.current, token);
  else store.set(secureStorageProvider, new FakeSecureStorage({ [CustomerTokenKeys.current]: token }));
  store.get(authControllerProvider).markFromCustomer(customer, token);
}
