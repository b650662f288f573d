import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { loadOnce } from '../utils/load_once.ts';
import type { FetchRequestOptions, PublicHttp } from './fetch_http.ts';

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

/** `lazyHttp` for a client of the public reads (`fetch_http.ts`), fetched with the first request. */
export function lazyPublicHttp(load: () => Promise<PublicHttp>): PublicHttp {
  const client = loadOnce(load);
  return {
    get: async <T>(url: string, options?: FetchRequestOptions) => (await client()).get<T>(url, options),
    post: async <T>(url: string, data?: unknown, options?: FetchRequestOptions) =>
      (await client()).post<T>(url, data, options),
    delete: async <T>(url: string, options?: FetchRequestOptions) => (await client()).delete<T>(url, options),
  };
}
