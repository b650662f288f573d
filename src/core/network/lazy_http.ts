import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { loadOnce } from '../utils/load_once.ts';

/** The requests a repository sends through a client it holds. */
export type LazyHttp = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

/**
 * A client behind its own methods: `load` (a dynamic import of the module that makes it) runs on
 * the first request, so a screen that only holds a repository does not wait for the HTTP code.
 */
export function lazyHttp(load: () => Promise<AxiosInstance>): LazyHttp {
  const client = loadOnce(load);
  return {
    get: async <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      (await client()).get<T, R, D>(url, config),
    post: async <T, R = AxiosResponse<T>, D = unknown>(
      url: string,
      data?: D,
      config?: AxiosRequestConfig<D>,
    ) => (await client()).post<T, R, D>(url, data, config),
    delete: async <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      (await client()).delete<T, R, D>(url, config),
  };
}
