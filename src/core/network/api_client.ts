import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { systemClock, type Clock } from '../../platform/clock.ts';
import type { BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import type { SecureStorage } from '../../platform/secure_storage.ts';
import { apiBaseAddress, joinBase } from '../config/api_base.ts';
import { decodingTransport, jsonByContentType } from './decoding_transport.ts';
import { defaultJsonTextDecoder, FastTransformer } from './fast_transformer.ts';
import { InterceptorChain, type HttpInterceptor } from './interceptor_chain.ts';
import { AuthInterceptor } from './interceptors/auth_interceptor.ts';
import { CacheInterceptor } from './interceptors/cache_interceptor.ts';
import { RetryInterceptor } from './interceptors/retry_interceptor.ts';
import { SHARED_RETRY } from './interceptors/retry_options.ts';
import { storedToken, tokenKeyOf, type AccountKind, type TokenSource } from './token_source.ts';
import './http_extra.ts';

export type InterceptorName = 'auth' | 'cache' | 'retry';

/**
 * How answers become data.
 * - `worker`: the client's own transport fetches bytes and decodes a body of a JSON content type
 *   before any interceptor sees it (50 KiB and more on the worker); the status is judged after.
 * - `jsonContentType`: axios's transport; only a body of a JSON content type is parsed.
 * - `axios`: axios's defaults (any text that looks like JSON is parsed).
 * - `text`: none; the body is handed on as the text the server sent, for a caller that reads it itself.
 */
export type ApiDecoding =
  | { readonly by: 'worker'; readonly jsonDecoder: BackgroundJsonDecoder }
  | { readonly by: 'jsonContentType' }
  | { readonly by: 'axios' }
  | { readonly by: 'text' };

/** Signs with the stored token of one kind of account, or with a source of its own. */
export type ApiToken = { readonly kind: AccountKind; readonly storage: SecureStorage } | TokenSource;

export interface ApiClientOptions<I extends InterceptorName> {
  /** The server's origin, without a path; `apiBaseAddress()` by default. */
  readonly baseURL?: string;
  /** Put between the origin and every request path; "/api" by default. */
  readonly prefix?: string;
  /** Each request's limit; a browser knows one, so this is the receive time-out. Null: none. */
  readonly timeoutMs: number | null;
  /** Default headers; a null value drops axios's own default of that name. */
  readonly headers?: Readonly<Record<string, string | null>>;
  /** Whose token the auth interceptor signs with. */
  readonly token?: ApiToken;
  /** The interceptors this client runs, always as auth → cache → retry; they need the `worker` decoding. */
  readonly interceptors: readonly I[];
  readonly decoding: ApiDecoding;
  /** The network adapter; the platform's own (XHR in browsers, http in Node) by default. */
  readonly adapter?: AxiosAdapter;
  /** The waits of the retry interceptor and the cache's expiry. */
  readonly clock?: Clock;
}

export interface ApiClient<C extends CacheInterceptor | null> {
  readonly http: AxiosInstance;
  /** The client's cache, when it runs the cache interceptor. */
  readonly cache: C;
}

const platformAdapter = (): AxiosAdapter => axios.getAdapter(axios.defaults.adapter);

function tokenSourceOf(token: ApiToken): TokenSource {
  return 'kind' in token ? storedToken(token.storage, tokenKeyOf(token.kind)) : token;
}

/**
 * Makes one of the clients the system names. Every client states its limit, interceptors and
 * decoding; the interceptors run inside the client's adapter (`InterceptorChain`) in the order
 * auth → cache → retry, so a cache hit answers without sending and every hook sees decoded data.
 */
export function createApiClient<const I extends InterceptorName = never>(
  options: ApiClientOptions<I>,
): ApiClient<'cache' extends I ? CacheInterceptor : null> {
  const wanted = new Set<InterceptorName>(options.interceptors);
  if (wanted.has('auth') !== (options.token !== undefined)) {
    throw new Error('a client signs its requests exactly when it has both a token and the auth interceptor');
  }
  if (wanted.size > 0 && options.decoding.by !== 'worker') {
    throw new Error('interceptors run on the worker decoding, which hands them decoded answers');
  }

  const headers: Record<string, string> = {};
  const dropped: string[] = [];
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === null) dropped.push(name.toLowerCase());
    else headers[name] = value;
  }
  const decoding = options.decoding;
  const http = axios.create({
    baseURL: joinBase(options.baseURL ?? apiBaseAddress(), options.prefix ?? '/api'),
    ...(options.timeoutMs === null ? {} : { timeout: options.timeoutMs }),
    headers,
    transitional: { clarifyTimeoutError: true }, // a time-out is ETIMEDOUT, apart from an abort
    ...(decoding.by === 'worker'
      ? { responseType: 'json', transformResponse: [] } // decoded in the transport, before any hook
      : decoding.by === 'jsonContentType'
        ? { transformResponse: [jsonByContentType] }
        : decoding.by === 'text'
          ? { responseType: 'text', transformResponse: [(body: unknown) => body] }
          : {}),
    ...(decoding.by !== 'worker' && options.adapter !== undefined ? { adapter: options.adapter } : {}),
  });
  const common = http.defaults.headers.common;
  for (const name of Object.keys(common)) {
    if (dropped.includes(name.toLowerCase())) Reflect.deleteProperty(common, name);
  }

  const clock = options.clock ?? systemClock;
  const cache = wanted.has('cache') ? new CacheInterceptor(clock) : null;
  if (decoding.by === 'worker') {
    // In their fixed order; the auth interceptor is there exactly when a token is (checked above).
    const interceptors: HttpInterceptor[] = [];
    if (options.token !== undefined) interceptors.push(new AuthInterceptor(tokenSourceOf(options.token)));
    if (cache !== null) interceptors.push(cache);
    if (wanted.has('retry')) {
      interceptors.push(
        new RetryInterceptor({ request: (config) => http.request(config) }, SHARED_RETRY, clock),
      );
    }
    const transformer = new FastTransformer(
      decoding.jsonDecoder,
      defaultJsonTextDecoder(decoding.jsonDecoder),
    );
    const chain = new InterceptorChain(
      interceptors,
      decodingTransport(transformer, options.adapter ?? platformAdapter()),
    );
    http.defaults.adapter = chain.run;
  }
  return { http, cache } as ApiClient<'cache' extends I ? CacheInterceptor : null>;
}
