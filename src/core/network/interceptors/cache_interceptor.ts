import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Clock } from '../../../platform/clock.ts';
import { extraOf } from '../http_extra.ts';
import type { HttpInterceptor, RequestDecision } from '../interceptor_chain.ts';

interface CacheEntry {
  /** A copy of the decoded body that only the cache holds; every hit gets a copy of it. */
  readonly data: unknown;
  readonly expiresAt: number;
  /** The whole "Authorization" value the answer was given to ('' when none). */
  readonly authorization: string;
}

export const CACHE_CAPACITY = 64;

/**
 * 53-bit string hash (cyrb53). Only a bucket name: the entry keeps the full header value, and a
 * hit needs it to match, so a collision is a miss, never another user's answer. The hash keeps the
 * lookup synchronous; a WebCrypto digest would add an await to every request.
 */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function authorizationOf(config: InternalAxiosRequestConfig): string {
  const value = config.headers.get('Authorization');
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'number' ? String(value) : '';
}

/**
 * A parameter value as text. Lists, objects and dates are written out whole: their default text
 * ("[object Object]", "1,2" for both [1, 2] and ["1,2"], a date to the second) would give
 * different queries one key.
 */
function paramText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function queryOf(params: unknown): string {
  let pairs: [string, string][];
  if (params instanceof URLSearchParams) pairs = [...params.entries()];
  else if (params !== null && typeof params === 'object') {
    pairs = Object.entries(params as Record<string, unknown>).map(([k, v]) => [k, paramText(v)]);
  } else return '';
  // Code-unit order, as `<` compares; a stable sort keeps repeated keys in their order.
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

function ttlOf(config: InternalAxiosRequestConfig): number | null {
  const ttl = extraOf(config).cache_ttl;
  return typeof ttl === 'number' && Number.isFinite(ttl) ? ttl : null;
}

const isGet = (config: InternalAxiosRequestConfig) => (config.method ?? 'get').toUpperCase() === 'GET';

/**
 * Answers repeated GETs that opted in with "cache_ttl" from memory. Like an answer from the network,
 * each answer from the cache is the caller's own: the cache keeps a copy and hands out copies, so a
 * caller that sorts or changes its data changes nothing for the next one. Freezing the stored data
 * instead would make the same in-place change fail only on requests that opted into the cache.
 * Users are told apart by a digest of the whole "Authorization" value (not a slice of it, which is
 * the same for every token of one format), and sign-in and sign-out call `clear()`, so no account
 * ever sees another's answers.
 */
export class CacheInterceptor implements HttpInterceptor {
  private readonly store = new Map<string, CacheEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly capacity = CACHE_CAPACITY,
  ) {}

  get size(): number {
    return this.store.size;
  }

  clear(): void {
    this.store.clear();
  }

  keyFor(config: InternalAxiosRequestConfig): string {
    const authorization = authorizationOf(config);
    const who = authorization === '' ? '' : hash53(authorization);
    return `${config.method ?? 'get'}|${config.url ?? ''}|${queryOf(config.params)}|${who}`;
  }

  onRequest(config: InternalAxiosRequestConfig): RequestDecision {
    if (!isGet(config) || ttlOf(config) === null) return { next: config };
    const entry = this.store.get(this.keyFor(config));
    // An expired entry stays until it is replaced or evicted.
    if (entry === undefined || this.clock.now() > entry.expiresAt) return { next: config };
    if (entry.authorization !== authorizationOf(config)) return { next: config };
    const hit: AxiosResponse = {
      data: structuredClone(entry.data),
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      config,
      request: undefined,
      extra: { cache_hit: true },
    };
    return { resolve: hit };
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    const ttl = ttlOf(config);
    if (isGet(config) && ttl !== null && response.status >= 200 && response.status <= 299) {
      let data: unknown;
      try {
        data = structuredClone(response.data);
      } catch {
        return response; // a body that cannot be copied (a stream) is not kept
      }
      const key = this.keyFor(config);
      this.store.delete(key); // a replaced entry counts as newly inserted
      this.store.set(key, {
        data,
        expiresAt: this.clock.now() + ttl,
        authorization: authorizationOf(config),
      });
      this.evictIfNeeded();
    }
    return response;
  }

  private evictIfNeeded(): void {
    const excess = this.store.size - this.capacity;
    if (excess <= 0) return;
    const byExpiry = [...this.store].sort(([, a], [, b]) => a.expiresAt - b.expiresAt);
    for (const [key] of byExpiry.slice(0, excess)) this.store.delete(key);
  }
}
