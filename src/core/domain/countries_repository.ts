import { atom } from 'jotai';
import { atomWithDefault, unwrap } from 'jotai/utils';
import type { PublicHttp } from '../network/fetch_http.ts';
import { COUNTRIES_TIMEOUTS, countriesClient } from './countries_client.ts';
import { request } from '../network/outcome.ts';
import { isJsonObject } from '../utils/json_object.ts';
import { AppCountry } from './app_country.ts';

export { COUNTRIES_TIMEOUTS } from './countries_client.ts';

export interface CountriesApi {
  /** The countries the app works in; a failed request never fails it (the built-in list stands in). */
  list(): Promise<readonly AppCountry[]>;
}

export class CountriesRepository implements CountriesApi {
  /** `http`: the countries' own client, `countriesClient()` (countries_client.ts). */
  constructor(private readonly http: PublicHttp) {}

  /** Two attempts back to back, the second with the long wait; then the built-in list. */
  async list(): Promise<readonly AppCountry[]> {
    return (await this.hole(false)) ?? (await this.hole(true)) ?? AppCountry.builtInList;
  }

  /** One attempt: a usable list with at least one active country, or none. */
  private async hole(longWait: boolean): Promise<readonly AppCountry[] | null> {
    const outcome = await request(
      () =>
        this.http.get('/countries', {
          timeout: longWait ? COUNTRIES_TIMEOUTS.longMs : COUNTRIES_TIMEOUTS.normalMs,
        }),
      usableCountries,
    );
    // A transport failure, time-out or status: the next attempt or the built-in list.
    return outcome.ok ? outcome.value : null;
  }
}

/** The usable entries sorted by position, when at least one is active; else none. */
function usableCountries(body: unknown): readonly AppCountry[] | null {
  const list = body == null || body === '' ? [] : body;
  if (!Array.isArray(list)) return null;
  const countries = (list as readonly unknown[])
    .filter(isJsonObject)
    // One malformed entry costs only itself, not the whole list.
    .map(AppCountry.tryFromJson)
    .filter((country): country is AppCountry => country?.isUsable === true)
    .sort((a, b) => a.position - b.position);
  return countries.length > 0 && countries.some((country) => country.active) ? countries : null;
}

/** Tests and the entry put a fake here before the first read. */
export const countriesRepositoryProvider = atomWithDefault<CountriesApi>(
  // A small fetch client: the start-up's first read, sent right after the first frame.
  () => new CountriesRepository(countriesClient()),
);

/** Answers already in, so a first read after the fetch finished sees the list at once. */
const settled = new WeakMap<Promise<readonly AppCountry[]>, readonly AppCountry[]>();

/** Fetched once, the first time anything reads it, and kept for the store's life. */
export const countriesProvider = atom((get): Promise<readonly AppCountry[]> => {
  const repository = get(countriesRepositoryProvider);
  const loading = (async () => {
    try {
      return await repository.list();
    } catch {
      return AppCountry.builtInList; // a replaced repository that does fail still leaves a country
    }
  })();
  void loading.then((list) => settled.set(loading, list));
  return loading;
});

const unwrappedCountries = unwrap(countriesProvider, () => null);

/** The list, or none while it is still loading: lets the derived providers stay synchronous. */
export const loadedCountriesProvider = atom(
  (get) => get(unwrappedCountries) ?? settled.get(get(countriesProvider)) ?? null,
);
