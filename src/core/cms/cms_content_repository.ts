import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { clockProvider, systemClock, type Clock } from '../../platform/clock.ts';
import { jsonDecoderProvider, type BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { createApiClient } from '../network/api_client.ts';
import { selectedCountryProvider } from '../domain/selected_country.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { autoDisposeFamily } from '../state/providers.ts';
import { CmsBlock } from './cms_block.ts';
import { Controller } from '../state/controller.ts';

/** Content is public and short: its own client, no token, no retry, a cache of its own. */
export const CMS_TIMEOUT_MS = 6_000;
export const CMS_CACHE_TTL_MS = 30_000;

export interface CmsClientDeps {
  readonly jsonDecoder: BackgroundJsonDecoder;
  readonly clock?: Clock;
  /** The server's origin; the API's own by default. */
  readonly baseURL?: string;
  readonly timeoutMs?: number;
}

export interface CmsSlotOptions {
  readonly country?: string | null;
}

export class CmsContentRepository {
  /** The content client itself, for other public content areas that read through it. */
  constructor(readonly http: AxiosInstance) {}

  /** The content client: API base + "/api", 6 s, only a cache interceptor with its own 64 entries. */
  static _build(deps: CmsClientDeps): CmsContentRepository {
    const { http } = createApiClient({
      ...(deps.baseURL === undefined ? {} : { baseURL: deps.baseURL }),
      prefix: '/api',
      timeoutMs: deps.timeoutMs ?? CMS_TIMEOUT_MS,
      interceptors: ['cache'],
      decoding: { by: 'worker', jsonDecoder: deps.jsonDecoder },
      clock: deps.clock ?? systemClock,
    });
    return new CmsContentRepository(http);
  }

  /** The slot's blocks in the server's order; any failure is the empty list. */
  async slot(
    slot: string,
    locale: string,
    { country = null }: CmsSlotOptions = {},
  ): Promise<readonly CmsBlock[]> {
    const params: Record<string, string> = { slot, locale, device: 'android' };
    if (country !== null && country !== '') params.country = country;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/content', { params, extra: { cache_ttl: CMS_CACHE_TTL_MS } }))
        .data;
    } catch {
      return []; // content is optional: nothing is shown, logged or retried
    }
    if (body === null || body === undefined) return [];
    if (!Array.isArray(body)) return [];
    return body
      .filter(isJsonObject)
      .map((json) => CmsBlock.fromJson(json))
      .filter((block) => block.id !== '');
  }
}

export const cmsRepositoryProvider = atomWithDefault<CmsContentRepository>((get) =>
  CmsContentRepository._build({ jsonDecoder: get(jsonDecoderProvider), clock: get(clockProvider) }),
);

/** A slot as one locale reads it. */
export interface CmsSlotKey {
  readonly locale: string;
  readonly slot: string;
}

const sameSlotKey = (a: CmsSlotKey, b: CmsSlotKey) => a.locale === b.locale && a.slot === b.slot;

/** The selected country narrowed to its code, so a change of anything else fetches nothing. */
export const selectedCountryCodeOnly = atom((get) => get(selectedCountryProvider).code);

/**
 * One slot's latest blocks: null until the first list arrives. A later fetch (another country) keeps
 * the previous list until its own arrives; an answer overtaken by a newer fetch is dropped.
 */
export class CmsSlotController extends Controller<readonly CmsBlock[] | null> {
  private country: string | null = null;

  constructor(
    private readonly repository: CmsContentRepository,
    private readonly key: CmsSlotKey,
  ) {
    super(null);
  }

  /** Fetches for the country when it differs from the last one asked for. */
  watchCountry(country: string): void {
    if (this.country === country) return;
    this.country = country;
    void this.fetch(country);
  }

  private async fetch(country: string): Promise<void> {
    const g = this.nextGeneration();
    const blocks = await this.repository.slot(this.key.slot, this.key.locale, { country });
    if (this.disposed || !this.isCurrent(g)) return;
    this.emit(blocks);
  }

  protected override onLastListenerGone(): void {
    this.nextGeneration();
    this.country = null; // a new watcher fetches again
  }
}

/** Per (locale, slot); released when no screen watches it. Screens read it through `useCmsSlot`. */
export const cmsSlotProvider = autoDisposeFamily(
  (get, key: CmsSlotKey) => new CmsSlotController(get(cmsRepositoryProvider), key),
  sameSlotKey,
);
