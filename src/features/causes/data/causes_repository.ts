import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { CmsContentRepository, selectedCountryCodeOnly } from '../../../core/cms/cms_content_repository.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { jsonDecoderProvider } from '../../../platform/json_decoder.ts';
import { CommunityCause } from '../domain/community_cause.ts';
import { builtInCauses } from './built_in_causes.ts';

/** How long the content client answers the same list from memory. */
export const CAUSES_CACHE_TTL_MS = 300_000;

/**
 * The active causes of a country, on the content client (public, no token). The list is never
 * empty: an empty or unusable answer and every failure give the built-in causes.
 */
export class CausesRepository {
  constructor(private readonly http: AxiosInstance) {}

  async listActive(country: string): Promise<readonly CommunityCause[]> {
    const params: Record<string, string> = {};
    if (country !== '') params.country = country;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/causes', { params, extra: { cache_ttl: CAUSES_CACHE_TTL_MS } }))
        .data;
    } catch {
      return builtInCauses;
    }
    if (body == null || body === '') return builtInCauses;
    if (!Array.isArray(body)) return builtInCauses;
    const causes: CommunityCause[] = [];
    for (const element of body as unknown[]) {
      if (!isJsonObject(element)) continue;
      const cause = CommunityCause.tryFromJson(element);
      if (cause !== null && cause.id !== '') causes.push(cause);
    }
    return causes.length === 0 ? builtInCauses : causes;
  }
}

export const causesRepositoryProvider = atomWithDefault<Pick<CausesRepository, 'listActive'>>(
  (get) =>
    new CausesRepository(
      CmsContentRepository._build({ jsonDecoder: get(jsonDecoderProvider), clock: get(clockProvider) }).http,
    ),
);

/** The causes of the selected country's code, kept for the run; only a change of the code reloads. */
export const activeCausesProvider = atom((get) => {
  const country = get(selectedCountryCodeOnly);
  const repository = get(causesRepositoryProvider);
  return new AsyncRead(() => repository.listActive(country));
});
