// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../../test/msw.ts';
import { PlanRepository } from '../../plan/data/plan_repository.ts';
import { distanceText, FinderResult } from '../domain/finder_result.ts';
import { FinderRepository } from './finder_repository.ts';

/**
 * The handlers below listen on this base plus "/api/finder" while the repository asks for
 * "/finder", so these tests also depend on the client from `PlanRepository._build` adding the
 * "/api" part.
 */
const API = 'http://api.test';
const server = startMswServer();
const repository = new FinderRepository(PlanRepository._build(API));

describe('FinderResult', () => {
  it('reads the product and its shop, numbers kept as sent', () => {
    const result = FinderResult.fromJson({
      itemId: 'i1',
      title: 'Nevera',
      priceCents: 1250000.7,
      priceLabel: 5,
      imageUrl: 'https://img.test/n.png',
      distanceKm: 3.4,
      shop: { pinId: 77, title: 'Colmado', rating: 4.5 },
    });
    // The price loses its fraction by truncation, 1250000.7 to 1250000, and the numeric label and
    // pin become the texts "5" and "77". `toMatchObject` ignores further fields.
    expect(result).toMatchObject({
      title: 'Nevera',
      pinId: '77',
      priceCents: 1250000,
      priceLabel: '5',
      imageUrl: 'https://img.test/n.png',
      distanceKm: 3.4,
      shopTitle: 'Colmado',
      rating: 4.5,
    });
  });

  it.each([
    ['a shop that is no object', { shop: 'Colmado' }],
    ['a price as text', { priceCents: '100' }],
    ['a distance as text', { distanceKm: '3' }],
    ['a rating as text', { shop: { pinId: 'p', rating: 'alta' } }],
  ])('fails for %s', (_, json) => {
    // Numbers sent as text are rejected instead of converted. A missing or null number is accepted
    // and becomes null.
    expect(() => FinderResult.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ priceLabel: 'RD$ 20,000', priceCents: 1 }, 'RD$ 20,000'],
    [{ priceLabel: '', priceCents: 1250000 }, 'RD$ 12500.00'],
    [{ priceCents: 99 }, 'RD$ 0.99'],
    [{}, ''],
  ])('price text of %j is "%s"', (json, text) => {
    // An empty label counts as no label, so the cents decide: 1250000 / 100 gives "12500.00". With
    // neither label nor cents the text is empty.
    expect(FinderResult.fromJson(json).priceText).toBe(text);
  });

  it.each([
    [3.44, '3.4 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [12.6, '13 km'],
  ])('distance %d → %s', (km, text) => {
    // The branch is chosen before rounding: 9.96 is below 10 and keeps one decimal, giving "10.0
    // km", while exactly 10 takes the whole-kilometre form.
    expect(distanceText(km)).toBe(text);
  });
});

describe('FinderRepository.search', () => {
  it('asks with the question, place and country, and lists only results with a shop pin', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${API}/api/finder`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({
          results: [
            { title: 'A', shop: { pinId: 'p1' } },
            { title: 'sin tienda' },
            { title: 'pin vacío', shop: { pinId: '' } },
            'junk',
            { title: 'B', shop: { pinId: 'p2' } },
          ],
        });
      }),
    );
    const results = await repository.search('DO', 'nevera', 18.5, -69.9);
    // The comparison covers the parameter order as well; the country comes last because it is
    // added after the other three.
    expect(queries).toEqual(['?q=nevera&lat=18.5&lng=-69.9&country=DO']);
    // "junk" is dropped before parsing. The entries without a shop or with an empty pin are parsed
    // first and dropped by their empty `pinId`.
    expect(results.map((r) => r.title)).toEqual(['A', 'B']);
  });

  it('sends no country when there is none, and nothing at all for a blank question', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${API}/api/finder`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ results: [] });
      }),
    );
    // The blank question returns before the request, so the recorded list holds the query of the
    // second search alone.
    expect(await repository.search('DO', '   ', 1, 2)).toEqual([]);
    await repository.search('', 'tv', 1, 2);
    expect(queries).toEqual(['?q=tv&lat=1&lng=2']);
  });

  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a list body', () => HttpResponse.json([])],
    ['no results key', () => HttpResponse.json({})],
  ])('answers none for %s', async (_, answer) => {
    server.use(http.get(`${API}/api/finder`, answer));
    // Request failures and bodies without results resolve to an empty list, so a caller can't tell
    // them from a search that found nothing.
    expect(await repository.search('DO', 'tv', 1, 2)).toEqual([]);
  });

  it.each([
    ['results that are no list', { results: {} }],
    ['a result of the wrong kinds', { results: [{ shop: { pinId: 'p' }, distanceKm: 'cerca' }] }],
  ])('fails for %s', async (_, body) => {
    server.use(http.get(`${API}/api/finder`, () => HttpResponse.json(body)));
    // Results that are present but malformed reject instead. One bad distance is enough to fail
    // the whole search, since parsing has no per-item recovery.
    await expect(repository.search('DO', 'tv', 1, 2)).rejects.toThrow(TypeError);
  });
});
