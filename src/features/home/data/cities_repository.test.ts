/*
 * Checks how city lists are requested, read, sorted and filtered. A stub adapter answers with a
 * fixed body and keeps the request configurations, so the repository tests need no server. The
 * remaining tests call the name and filter functions directly on the built-in table.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  CitiesRepository,
  compareCityNames,
  fallbackCitiesFor,
  filterCities,
  kBuiltInCities,
} from './cities_repository.ts';

function server(body: unknown): { repo: CitiesRepository; asked: InternalAxiosRequestConfig[] } {
  const asked: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    asked.push(config);
    return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
  };
  return { repo: new CitiesRepository(axios.create({ baseURL: 'http://api.test/api', adapter })), asked };
}

describe('CitiesRepository', () => {
  it.each([
    ['', {}],
    ['PR', { country: 'PR' }],
  ])('asks for the cities of %j with %o', async (code, params) => {
    const { repo, asked } = server([]);
    await repo.list(code);
    // The adapter sees the path before the base URL is joined to it.
    expect(asked[0]?.url).toBe('/cities');
    expect(asked[0]?.params).toEqual(params);
  });

  it('reads cities, drops what is no object and sorts them by folded name', async () => {
    // By raw character code "Ángel" and "Ñame" would come after "Zeta"; folded, they sort as
    // "angel" and "name". The slug and business count are checked for type but left out of the
    // result.
    const { repo } = server([
      { id: 'b', slug: 'b', name: 'Ñame', region: 'R', businessCount: 3, latitude: 1, longitude: 2 },
      'nada',
      { id: 'a', name: 'Ángel' },
      { name: 'Zeta', latitude: 5 },
    ]);
    expect(await repo.list('PR')).toEqual([
      { id: 'a', name: 'Ángel', region: '', latitude: null, longitude: null },
      { id: 'b', name: 'Ñame', region: 'R', latitude: 1, longitude: 2 },
      { id: '', name: 'Zeta', region: '', latitude: 5, longitude: null },
    ]);
  });

  // The business count fails the list although no City carries it. One bad entry rejects the whole
  // call, unlike a non-object, which is dropped.
  it.each([
    ['a text latitude', [{ id: 'x', latitude: '1' }]],
    ['a numeric name', [{ id: 'x', name: 3 }]],
    ['a text business count', [{ id: 'x', businessCount: 'many' }]],
  ])('fails the whole list on %s', async (_, body) => {
    await expect(server(body).repo.list('PR')).rejects.toThrow(TypeError);
  });

  it('an empty body is an empty list; the businesses of a city come as pins in server order', async () => {
    expect(await server(null).repo.list('PR')).toEqual([]);
    const { repo, asked } = server([{ id: 'p2', title: 'B' }, 7, { id: 'p1', title: 'A' }]);
    expect((await repo.businessesForCity('c 1')).map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(asked[0]?.params).toEqual({ cityId: 'c 1' });
  });
});

describe('city names and filters', () => {
  it('lists the 36 built-in cities for "DO" only, sorted by folded name', () => {
    const sorted = fallbackCitiesFor('DO');
    expect(sorted).toHaveLength(36);
    // This id keeps its accent, unlike "cotui" or "dajabon", so ids cannot be derived by folding
    // names.
    expect(kBuiltInCities.find((c) => c.name === 'Samaná')?.id).toBe('samaná');
    expect(sorted[0]?.name).toBe('Azua');
    expect(sorted.at(-1)?.name).toBe('Villa Altagracia');
    const names = sorted.map((c) => c.name);
    // Folded, the fourth letters decide: "bani", "bara", "bava", "baya" run n, r, v, y.
    expect(names.slice(names.indexOf('Baní'), names.indexOf('Baní') + 4)).toEqual([
      'Baní',
      'Barahona',
      'Bávaro',
      'Bayaguana',
    ]);
    expect(fallbackCitiesFor('PR')).toEqual([]);
  });

  // Blank queries are trimmed to nothing and keep the full list. "higuey" finds none because the
  // filter keeps accents and does not search ids. "SANTO" matches Santo Domingo by name and Boca
  // Chica by its region, Santo Domingo Este.
  it.each([
    ['', 36],
    ['  ', 36],
    ['higuey', 0],
    ['Higüey', 1],
    ['SANTO', 2],
  ])('the query %j keeps %d built-in cities', (query, count) => {
    expect(filterCities(fallbackCitiesFor('DO'), query)).toHaveLength(count);
  });

  it('"sur" keeps every city of the Sur region and any name holding it', () => {
    const kept = filterCities(fallbackCitiesFor('DO'), 'sur');
    expect(
      kept.every((c) => c.region.toLowerCase().includes('sur') || c.name.toLowerCase().includes('sur')),
    ).toBe(true);
    expect(kept.map((c) => c.name)).toEqual(expect.arrayContaining(['Azua', 'Barahona', 'San Cristóbal']));
  });

  // "ñ" folds to "n" and so precedes "o"; names differing only in accent or case compare as equal.
  it.each([
    ['a', 'b', -1],
    ['Á', 'a', 0],
    ['ñ', 'o', -1],
    ['Zeta', 'ángel', 1],
  ])('compareCityNames(%s, %s) is %d', (a, b, sign) => {
    expect(Math.sign(compareCityNames(a, b))).toBe(sign);
  });
});
