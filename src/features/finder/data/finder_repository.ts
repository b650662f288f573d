/*
 * Turns a free-text question into the products of nearby shops. The search sends the question with
 * coordinates and an optional country, then parses the answer into `FinderResult` objects. The
 * provider at the end supplies country and location and keeps one read per question text. Failed
 * requests come back as an empty list, whereas malformed results throw.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { selectedCountryCodeOnly } from '../../../core/cms/cms_content_repository.ts';
import { currentLocationProvider } from '../../../core/services/location_service.ts';
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { AsyncRead } from '../../../core/state/async_read.ts';
import { plainGet, realParam } from '../../../core/network/plain_get.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { FinderResult } from '../domain/finder_result.ts';

/** Products of nearby shops for a free-text question with a budget. */
export class FinderRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** In the server's order, results without a shop pin dropped; a failed request gives none. */
  async search(country: string, query: string, lat: number, lng: number): Promise<readonly FinderResult[]> {
    if (query.trim() === '') return [];
    const params: Record<string, string> = { q: query, lat: realParam(lat), lng: realParam(lng) };
    if (country !== '') params.country = country;
    const answer = await plainGet(this.http, '/finder', params);
    if (answer.failed || !isJsonObject(answer.body)) return [];
    const results = answer.body.results;
    if (results == null) return [];
    if (!Array.isArray(results)) throw new TypeError('results: keine Liste');
    // Non-objects must go first because `fromJson` expects an object. The pin check comes after
    // parsing, where a missing pin has become the empty text.
    return (results as unknown[])
      .filter(isJsonObject)
      .map((json) => FinderResult.fromJson(json))
      .filter((result) => result.pinId !== '');
  }
}

/**
 * Narrowed to `search` so that a store can be given a plain object with that one method in place
 * of the default repository.
 */
export const finderRepositoryProvider = atomWithDefault<Pick<FinderRepository, 'search'>>(
  () => new FinderRepository(PlanRepository._build()),
);

/** The results of one question, for the selected country at the current location. */
export const finderResultsProvider = autoDisposeFamily((get, query: string) => {
  const repository = get(finderRepositoryProvider);
  if (query.trim() === '') return new AsyncRead<readonly FinderResult[]>(() => Promise.resolve([]));
  const country = get(selectedCountryCodeOnly);
  // Country and location are read while the provider is evaluated; the read itself then waits for
  // the location before it searches.
  const location = get(currentLocationProvider);
  return new AsyncRead(async () => {
    const where = await location;
    return repository.search(country, query, where.latitude, where.longitude);
  });
});
