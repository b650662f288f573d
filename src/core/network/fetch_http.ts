import { systemClock, type Clock } from '../../platform/clock.ts';
import { isJsonContentType } from './json_content_type.ts';

/**
 * A small client on the browser's `fetch` for the public reads that start-up sends (countries,
 * remote configuration, the visit, the health check), so the first screens do not fetch the HTTP
 * library for them. It speaks the subset of the library's requests these callers use, and it
 * fails the way the library does (`isAxiosError`, `code`, `response`, `config`; a cancel carries
 * the library's cancel marker), so `failureOf`, `failureKindOf` and every caller's own catch read
 * its failures unchanged.
 */

/** A query value as the library writes it: null and undefined are left out. */
export type QueryValue = string | number | boolean | Date | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface FetchRequestOptions {
  /** This request's limit in ms, in place of the client's; 0 is none. */
  readonly timeout?: number;
  readonly params?: QueryParams;
  /** Added to (and replacing) the client's default headers, whatever their case. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

/** An accepted answer: its decoded body, status and headers (names in lower case). */
export interface FetchAnswer<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The requests a public read sends; a client of the HTTP library fits it as well. */
export interface PublicHttp {
  get<T = unknown>(url: string, options?: FetchRequestOptions): Promise<FetchAnswer<T>>;
  /** `data` goes as a JSON body. */
  post<T = unknown>(url: string, data?: unknown, options?: FetchRequestOptions): Promise<FetchAnswer<T>>;
  delete<T = unknown>(url: string, options?: FetchRequestOptions): Promise<FetchAnswer<T>>;
}

/**
 * How an answer's body becomes data:
 * - `axios`: as the HTTP library by default: any text that parses as JSON is parsed, else the text;
 * - `jsonContentType`: only a body of a JSON content type is parsed; a broken one in an accepted
 *   answer fails the request, in a refused one it stays text.
 */
export type FetchDecoding = 'axios' | 'jsonContentType';

export interface FetchHttpOptions {
  /** The whole address the request paths go under; an absolute request URL is taken as it is. */
  readonly baseURL: string;
  /** Each request's limit; null is none. */
  readonly timeoutMs: number | null;
  /** Default headers; a null value drops the library's own default of that name ("Accept"). */
  readonly headers?: Readonly<Record<string, string | null>>;
  readonly decoding: FetchDecoding;
  /** The time-outs' timer. */
  readonly clock?: Clock;
  /** The network; the platform's `fetch` by default, looked up on each request. */
  readonly fetch?: typeof globalThis.fetch;
  /** The browser cache's part in every request (`fetch`'s `cache`); the platform's default when absent. */
  readonly cache?: RequestCache;
}

/** The "Accept" the HTTP library sends unless told otherwise. */
export const LIBRARY_ACCEPT = 'application/json, text/plain, */*';

export type FetchFailureCode =
  'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_CANCELED';

/** What a request was sent with, as the library keeps it on its failures (`config`). */
export interface SentRequest {
  readonly method: 'get' | 'post' | 'delete';
  readonly url: string;
  readonly baseURL: string;
  readonly timeout: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly params?: QueryParams;
  readonly data?: string;
  readonly signal?: AbortSignal;
}

/** A refused answer, as the library hands it on a failure (`response`). */
export interface FailedAnswer extends FetchAnswer {
  readonly config: SentRequest;
}

/** A failed request, in the HTTP library's own shape. */
export class FetchHttpError extends Error {
  readonly isAxiosError = true;
  readonly code: FetchFailureCode;
  readonly config: SentRequest;
  readonly response: FailedAnswer | undefined;
  readonly status: number | undefined;

  constructor(
    message: string,
    code: FetchFailureCode,
    config: SentRequest,
    response?: FailedAnswer,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'AxiosError';
    this.code = code;
    this.config = config;
    this.response = response;
    this.status = response?.status;
  }
}

/** A request stopped by its caller: the library's cancel, with the marker its `isCancel` reads. */
export class FetchCanceledError extends FetchHttpError {
  readonly __CANCEL__ = true;

  constructor(config: SentRequest) {
    super('canceled', 'ERR_CANCELED', config);
    this.name = 'CanceledError';
  }
}

/** The library's encoding of a query key or value. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryText(value: Exclude<QueryValue, null | undefined>): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** The query as the library writes it: a list as `key[]=a&key[]=b`, an empty value left out. */
export function queryString(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [rawKey, value] of Object.entries(params)) {
    const key = rawKey.trim();
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) {
        if (item === null || item === undefined) continue;
        pairs.push(`${encodeQuery(`${key}[]`)}=${encodeQuery(queryText(item))}`);
      }
      continue;
    }
    pairs.push(
      `${encodeQuery(key)}=${encodeQuery(queryText(value as Exclude<QueryValue, null | undefined>))}`,
    );
  }
  return pairs.join('&');
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Where a request goes: the path under the base (one slash between), its query appended. */
export function requestAddress(baseURL: string, url: string, params?: QueryParams): string {
  let address = url;
  if (baseURL !== '' && !ABSOLUTE_URL.test(url)) {
    const base = baseURL.replace(/\/+$/, '');
    if (url === '') address = baseURL;
    else if (base === '') address = `/${url.replace(/^[/\\\t\n\r]+/, '')}`;
    else address = `${base}/${url.replace(/^\/+/, '')}`;
  }
  const query = params === undefined ? '' : queryString(params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function decodeBody(
  text: string,
  decoding: FetchDecoding,
  contentType: string | null,
  accepted: boolean,
  config: SentRequest,
): unknown {
  if (text === '') return text;
  if (decoding === 'axios') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text; // not JSON after all: the text, as the library gives it
    }
  }
  if (!isJsonContentType(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (!accepted) return text; // a refusal with a broken body is still the refusal
    throw new FetchHttpError(
      error instanceof Error ? error.message : String(error),
      'ERR_BAD_RESPONSE',
      config,
      undefined,
      error,
    );
  }
}

/** Makes a client of these public reads. */
export function fetchHttp(options: FetchHttpOptions): PublicHttp {
  const clock = options.clock ?? systemClock;
  const defaults: Record<string, string | null> = { Accept: LIBRARY_ACCEPT, ...options.headers };

  async function send(
    method: SentRequest['method'],
    url: string,
    data: unknown,
    request: FetchRequestOptions = {},
  ): Promise<FetchAnswer> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(defaults)) if (value !== null) headers.set(name, value);
    const body = data === undefined ? undefined : JSON.stringify(data);
    if (body !== undefined && !headers.has('content-type')) headers.set('Content-Type', 'application/json');
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    const timeout = request.timeout ?? options.timeoutMs ?? 0;
    const config: SentRequest = {
      method,
      url,
      baseURL: options.baseURL,
      timeout,
      headers: Object.fromEntries(headers),
      ...(request.params === undefined ? {} : { params: request.params }),
      ...(body === undefined ? {} : { data: body }),
      ...(request.signal === undefined ? {} : { signal: request.signal }),
    };
    const callerSignal = request.signal;
    if (callerSignal?.aborted === true) throw new FetchCanceledError(config);

    const stop = new AbortController();
    let timedOut = false;
    const cancelTimer =
      timeout > 0
        ? clock.timeout(timeout, () => {
            timedOut = true;
            stop.abort();
          })
        : () => undefined;
    const onAbort = () => {
      stop.abort();
    };
    callerSignal?.addEventListener('abort', onAbort, { once: true });
    const failed = (error: unknown): FetchHttpError => {
      if (timedOut)
        return new FetchHttpError(`timeout of ${String(timeout)}ms exceeded`, 'ETIMEDOUT', config);
      if (callerSignal?.aborted === true) return new FetchCanceledError(config);
      return new FetchHttpError('Network Error', 'ERR_NETWORK', config, undefined, error);
    };

    let answer: FetchAnswer;
    try {
      let response: Response;
      let text: string;
      try {
        response = await (options.fetch ?? globalThis.fetch)(
          requestAddress(options.baseURL, url, request.params),
          {
            method: method.toUpperCase(),
            headers,
            ...(body === undefined ? {} : { body }),
            ...(options.cache === undefined ? {} : { cache: options.cache }),
            signal: stop.signal,
          },
        );
        // A status of 0 is no answer at all (a failed exchange, an opaque reply): a dropped connection.
        if (response.status === 0) throw new TypeError('no answer');
        text = await response.text();
      } catch (error) {
        throw failed(error);
      }
      const accepted = response.status >= 200 && response.status <= 299;
      answer = {
        data: decodeBody(text, options.decoding, response.headers.get('content-type'), accepted, config),
        status: response.status,
        statusText: response.statusText,
        headers: Object.fromEntries(response.headers),
      };
      if (!accepted) {
        throw new FetchHttpError(
          `Request failed with status code ${String(response.status)}`,
          response.status >= 400 && response.status <= 499 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
          config,
          { ...answer, config },
        );
      }
    } finally {
      cancelTimer();
      callerSignal?.removeEventListener('abort', onAbort);
    }
    return answer;
  }

  return {
    get: async <T>(url: string, request?: FetchRequestOptions) =>
      (await send('get', url, undefined, request)) as FetchAnswer<T>,
    post: async <T>(url: string, data?: unknown, request?: FetchRequestOptions) =>
      (await send('post', url, data, request)) as FetchAnswer<T>,
    delete: async <T>(url: string, request?: FetchRequestOptions) =>
      (await send('delete', url, undefined, request)) as FetchAnswer<T>,
  };
}
