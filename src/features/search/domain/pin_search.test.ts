/*
 * Pins down how PinSearch filters, scores, orders and remembers its hits, along with the filter
 * count and the list from aehnliche. Most cases go through run, which prepares the text as the
 * search expects it and takes a new PinSearch for each call, so no memory carries over. A hit is
 * either a pin itself, with a null item, or one of its items, and label turns both into short
 * strings that can be compared. The memory case keeps a single instance and counts the calls to
 * SearchMatcher instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchMatcher } from '../../../core/utils/search_matcher.ts';
import { aPin, anItem } from '../../home/presentation/listing/pin_fixtures.ts';
import {
  activeFilterCount,
  aehnliche,
  MAX_HITS,
  NO_SEARCH_FILTERS,
  PinSearch,
  type SearchFilters,
} from './pin_search.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The folded text is trimmed first, so a query of blanks alone behaves like no query. Filters not
 * named by a test stay at NO_SEARCH_FILTERS.
 */
const run = (pins: Parameters<PinSearch['search']>[0], text: string, filters: Partial<SearchFilters> = {}) =>
  new PinSearch().search(pins, SearchMatcher.fold(text.trim()), SearchMatcher.tokenize(text), {
    ...NO_SEARCH_FILTERS,
    ...filters,
  });
/**
 * A pin hit reads as its id and an item hit as id/title, for example "dear" and "dear/Pizza
 * grande".
 */
const label = (hit: { pin: { id: string }; item: { title: string } | null }) =>
  hit.item === null ? hit.pin.id : `${hit.pin.id}/${hit.item.title}`;

describe('filters', () => {
  it.each([
    [{}, 0],
    [{ module: 'food' as const, minRating: 4 }, 2],
    [{ priceEnd: 4_900_000 }, 1],
    [{ priceStart: 100_000, distanceKm: 99 }, 2],
    [{ module: 'shop' as const, minRating: 4.5, priceStart: 1, distanceKm: 1 }, 4],
  ])('%j counts %i', (filters, count) => {
    expect(activeFilterCount({ ...NO_SEARCH_FILTERS, ...filters })).toBe(count);
  });

  // Pin b has no rating and lies just past 10 km, while c and d have no distance set. This lets
  // the cases tell unknown values from failing ones.
  const rated = [
    aPin({ id: 'a', rating: 4.5, distanceKm: 10 }),
    aPin({ id: 'b', rating: null, distanceKm: 10.5 }),
    aPin({ id: 'c', rating: 4.8 }),
    aPin({ id: 'd', rating: 3.2, module: 'shop', deliveredCount: 5 }),
  ];
  // An unknown rating fails a minimum, but an unknown distance passes the limit: 10 km keeps c and
  // d and drops b at 10.5. With no text the order follows the rating, 4.8, 4.5, 3.2. With neither
  // text nor filter there are no hits at all.
  it.each([
    ['no query, no filter', {}, ''],
    ['a minimum of 4.5 drops the unrated', { minRating: 4.5 }, 'c a'],
    ['10 km keeps 10 and unknown, drops 10.5', { distanceKm: 10 }, 'c a d'],
    ['a module alone lists it by rating', { module: 'shop' as const }, 'd'],
  ])('%s', (_, filters, ids) => {
    expect(run(rated, '', filters).map(label).join(' ')).toBe(ids);
  });

  it('scores a filter-only hit by its rating times 100', () => {
    // c gives 4.8 * 100 = 480 and a gives 450; d at 3.2 and the unrated b fall below the minimum
    // of 4.
    expect(run(rated, '   ', { minRating: 4 }).map((hit) => hit.score)).toEqual([480, 450]);
  });

  it('needs a priced item in range for pin hits and its own price for item hits', () => {
    const pins = [
      aPin({ id: 'cheap', title: 'Pizza Uno', items: [anItem({ title: 'Agua', priceCents: 5000 })] }),
      aPin({
        id: 'dear',
        title: 'Pizza Dos',
        items: [anItem({ title: 'Pizza grande', priceCents: 900_000 })],
      }),
      aPin({ id: 'none', title: 'Pizza Tres', items: [anItem({ title: 'Pizza chica' })] }),
    ];
    expect(run(pins, '', { priceEnd: 100_000 }).map(label)).toEqual(['cheap']);
    // "cheap" passes because its title matches and its water at 5000 is in range, though the water
    // is no hit for "pizza" itself. "dear" costs 900,000, over the limit of 100,000, and "none"
    // has no price, so both drop out as pins and as items.
    expect(run(pins, 'pizza', { priceEnd: 100_000 }).map(label)).toEqual(['cheap']);
    // Without a price filter the unpriced item counts again. Both sides are sorted because only
    // membership matters here.
    expect(run(pins, 'pizza').map(label).sort()).toEqual(
      ['cheap', 'dear', 'dear/Pizza grande', 'none', 'none/Pizza chica'].sort(),
    );
  });
});

describe('scores and order', () => {
  it('gives a business and its three matching items four hits, the business first', () => {
    const pins = [
      aPin({
        id: 'v',
        title: 'Pollo Guisado Doña Ana',
        items: [
          anItem({ title: 'Pollo guisado' }),
          anItem({ title: 'Pollo guisado grande' }),
          anItem({ title: 'Pollo guisado con moro' }),
          anItem({ title: 'Jugo' }),
        ],
      }),
    ];
    const hits = run(pins, 'pollo guisado');
    // One business and three dishes make four; "Jugo" matches neither word and adds nothing.
    expect(hits.map(label)).toHaveLength(4);
    expect(hits[0]).toMatchObject({ item: null, score: 10 + 10 + 12 });
  });

  it('orders equal scores by distance, then rating, then delivered count', () => {
    const pins = [
      aPin({ id: 'far', title: 'Sushi', distanceKm: 3 }),
      aPin({ id: 'nowhere', title: 'Sushi' }),
      aPin({ id: 'near', title: 'Sushi', distanceKm: 1.5 }),
      aPin({ id: 'rated', title: 'Sushi', rating: 4 }),
      aPin({ id: 'busy', title: 'Sushi', rating: 4, deliveredCount: 30 }),
    ];
    // Known distances come first, 1.5 before 3, and pins without one follow. Among those, rating 4
    // goes before no rating, and the 30 deliveries put "busy" ahead of "rated".
    expect(run(pins, 'sushi').map(label)).toEqual(['near', 'far', 'busy', 'rated', 'nowhere']);
  });

  it('folds accents and tolerates one typing error in longer words', () => {
    const pins = [aPin({ id: 'c', title: 'Café Mangú' }), aPin({ id: 'p', title: 'Pizza Roma' })];
    expect(run(pins, 'CAFE').map(label)).toEqual(['c']);
    // "pizzas" is one letter longer than "pizza" and still finds the pin, with a score of 8.
    expect(run(pins, 'pizzas')[0]).toMatchObject({ score: 8 });
  });

  it('keeps the first 80 hits', () => {
    const pins = Array.from({ length: 120 }, (_, i) =>
      aPin({ id: `p${String(i)}`, title: `Pizza ${String(i)}` }),
    );
    expect(run(pins, 'pizza')).toHaveLength(MAX_HITS);
  });
});

describe('memory', () => {
  // The query is passed in already folded, so the fold calls counted here come from the fields of
  // the one pin.
  it('searches again only for a new key, and folds fields once per pin list', () => {
    const pins = [aPin({ id: 'a', title: 'Pizza' })];
    const search = new PinSearch();
    const fold = vi.spyOn(SearchMatcher, 'fold');
    const score = vi.spyOn(SearchMatcher, 'scorePinFelder');
    const first = search.search(pins, 'pizza', ['pizza'], NO_SEARCH_FILTERS);
    // The filters are a new object with equal values, and the very same result array comes back:
    // the memory compares what the filters hold, not which object they are.
    expect(search.search(pins, 'pizza', ['pizza'], { ...NO_SEARCH_FILTERS })).toBe(first);
    expect(score).toHaveBeenCalledTimes(1);
    // A new query has to score again but reuses the folded fields, so the fold count stays at 1.
    search.search(pins, 'pizz', ['pizz'], NO_SEARCH_FILTERS);
    expect(score).toHaveBeenCalledTimes(2);
    expect(fold).toHaveBeenCalledTimes(1);
    // A copied array with the same pins counts as a new list, so both folding and scoring run
    // again.
    search.search([...pins], 'pizz', ['pizz'], NO_SEARCH_FILTERS);
    expect(score).toHaveBeenCalledTimes(3);
    expect(fold).toHaveBeenCalledTimes(2);
  });
});

describe('aehnliche', () => {
  const pins = [
    aPin({ id: 'a', rating: 1 }),
    aPin({ id: 'b', rating: 5 }),
    aPin({ id: 'c', rating: 3, module: 'shop' }),
    aPin({ id: 'd' }),
    aPin({ id: 'e', rating: 4 }),
  ];
  // Pins come by falling rating, narrowed to the module when it has any. No pin is a "hotel", so
  // that case falls back to the same list as null. Pin d, which has no rating, is in none of the
  // expected lists.
  it.each([
    [null, 'b e c a'],
    ['shop' as const, 'c'],
    ['hotel' as const, 'b e c a'],
  ])('module %s', (module, ids) => {
    expect(
      aehnliche(pins, module)
        .map((pin) => pin.id)
        .join(' '),
    ).toBe(ids);
  });
});

describe('the result list', () => {
  // All 90 dishes match "pizza", more than the whole result may hold, so without a limit per
  // business this menu could crowd out the others.
  const big = aPin({
    id: 'napoli',
    title: 'Napoli Pizza',
    items: Array.from({ length: 90 }, (_, n) => anItem({ title: `Pizza número ${String(n + 1)}` })),
  });
  const horno = aPin({ id: 'horno', title: 'Pizza al Horno', items: [anItem({ title: 'Pizza de queso' })] });
  // This title does not contain the word; the pin can be found only through its subtitle.
  const nocturna = aPin({ id: 'nocturna', title: 'La Nocturna', subtitle: 'Pizzas de madrugada' });

  it('lists every matching business before the dishes, and one menu cannot fill the list', () => {
    const hits = run([big, horno, nocturna], 'pizza');
    const businesses = hits.filter((hit) => hit.item === null).map(label);
    expect(businesses.sort()).toEqual(['horno', 'napoli', 'nocturna']);
    // Three businesses match, so the first three places must all be pin hits, with dishes starting
    // at the fourth.
    expect(hits.slice(0, 3).every((hit) => hit.item === null)).toBe(true);
    const dishesOf = (id: string) => hits.filter((hit) => hit.item !== null && hit.pin.id === id).length;
    // At most 6 of the 90 dishes may stay, while the single dish of "horno" must still get its
    // place.
    expect(dishesOf('napoli')).toBeLessThanOrEqual(6);
    expect(dishesOf('horno')).toBe(1);
    expect(hits.length).toBeLessThanOrEqual(MAX_HITS);
  });
});
