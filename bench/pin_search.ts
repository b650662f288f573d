// The on-device search over 3,000 pins of 10 items each: one fresh search with an empty field
// cache (everything folded and split), one on the same list with the cache warm, and a repeat with
// an unchanged key (answered from memory). Prints ms per search; asserts nothing.
import { SearchMatcher } from '../src/core/utils/search_matcher.ts';
import { EMPTY_ITEM, pinFromJson, type HomePin } from '../src/features/home/domain/home_pin.ts';
import { NO_SEARCH_FILTERS, PinSearch } from '../src/features/search/domain/pin_search.ts';

const WORDS = [
  'pizza',
  'pollo',
  'mofongo',
  'sushi',
  'café',
  'plomería',
  'barbería',
  'iPhone',
  'sofá',
  'kite',
];

function makePins(count: number): readonly HomePin[] {
  return Array.from({ length: count }, (_, i) => ({
    ...pinFromJson({
      id: `b${String(i)}`,
      title: `${WORDS[i % WORDS.length] ?? ''} Negocio número ${String(i)}`,
      subtitle: 'Santo Domingo, cerca del parque',
      address: `Calle ${String(i)}, Ensanche Naco`,
      rating: 3 + (i % 20) / 10,
      distanceKm: (i % 90) / 3,
    }),
    items: Array.from({ length: 10 }, (_, j) => ({
      ...EMPTY_ITEM,
      title: `${WORDS[(i + j) % WORDS.length] ?? ''} especial ${String(j)}`,
      subtitle: 'Con acompañante de la casa',
      priceCents: 10000 + j * 2500,
    })),
  }));
}

const pins = makePins(3000);
const query = 'pizzas especial';
const folded = SearchMatcher.fold(query);
const tokens = SearchMatcher.tokenize(query);

function timed(runs: number, body: () => void): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) body();
  return (performance.now() - start) / runs;
}

const cold = timed(5, () => {
  new PinSearch().sucheNeu(pins, folded, tokens, NO_SEARCH_FILTERS);
});
const warmSearch = new PinSearch();
warmSearch.search(pins, folded, tokens, NO_SEARCH_FILTERS);
const warm = timed(10, () => {
  warmSearch.sucheNeu(pins, folded, tokens, NO_SEARCH_FILTERS);
});
const memo = timed(1000, () => {
  warmSearch.search(pins, folded, tokens, { ...NO_SEARCH_FILTERS });
});

console.log(`pin search, 3,000 pins × 10 items, "${query}":`);
console.log(`  cold field cache  ${cold.toFixed(2)} ms per search`);
console.log(`  warm field cache  ${warm.toFixed(2)} ms per search`);
console.log(`  unchanged key     ${memo.toFixed(4)} ms per rebuild`);
