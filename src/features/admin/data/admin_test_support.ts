import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { AppStore } from '../../../core/state/providers.ts';
import { adminHttpProvider } from './admin_session.ts';

function answer(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  const response = { data, status, statusText: String(status), headers: {}, config };
  if (config.validateStatus?.(status) ?? (status >= 200 && status < 300)) return Promise.resolve(response);
  return Promise.reject(new AxiosError(`status ${String(status)}`, 'ERR_BAD_RESPONSE', config, {}, response));
}

/**
 * A staff server that vouches for every bearer token on "/auth/me" and knows nothing else: enough
 * for a stored staff session to be restored without a network.
 */
export function staffMeAdapter(): AxiosAdapter {
  return (config) => {
    const auth = String(config.headers.Authorization ?? '');
    if (config.url !== '/auth/me' || !auth.startsWith('Bearer ')) return answer(config, 401, {});
    return answer(config, 200, { admin: { email: 'staff@test', role: 'admin' } });
  };
}

export function stubStaffServer(store: AppStore): void {
  store.set(adminHttpProvider, {
    http: axios.create({ baseURL: 'http://api.test/api', adapter: staffMeAdapter() }),
  });
}
