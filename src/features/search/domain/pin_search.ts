import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { SearchMatcher, SuchFeld } from '../../../core/utils/search_matcher.ts';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';

export const PRICE_FULL_END = 5_000_000;
export const DISTANCE_NO_LIMIT = 100;
export const MAX_HITS = 80;
/** How many dishes of one business a result list shows, so that other businesses' dishes appear too. */
export const MAX_ITEM_HITS_PER_PIN = 6;

/** The search's filters: a module, a minimum rating, a price range in cents and a distance limit. */
export interface SearchFilters {
  readonly module: ModuleKind | null;
  readonly minRating: number;
  readonly priceStart: number;
  readonly priceEnd: number;
  readonly distanceKm: number;
}

export const NO_SEARCH_FILTERS: SearchFilters = Object.freeze({
  module: null,
  minRating: 0,
  priceStart: 0,
  priceEnd: PRICE_FULL_END,
  distanceKm: DISTANCE_NO_LIMIT,
});

const priceNarrowed = (f: SearchFilters) => f.priceStart > 0 || f.priceEnd < PRICE_FULL_END;

/** How many of the four filters are set (0 to 4). */
export function activeFilterCount(f: SearchFilters): number {
  return [f.module !== null, f.minRating > 0, priceNarrowed(f), f.distanceKm < DISTANCE_NO_LIMIT].filter(
    Boolean,
  ).length;
}

/** One result: a business itself (no item) or one of its products or services. */
export interface Hit {
  readonly pin: HomePin;
  readonly item: ShopItem | null;
  readonly score: number;
}

type Felder = readonly [SuchFeld, SuchFeld, SuchFeld];

const EMPTY = new SuchFeld('');

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

interface SearchKey {
  readonly pins: readonly HomePin[];
  readonly query: string;
  readonly filters: SearchFilters;
}

function sameKey(a: SearchKey, b: SearchKey): boolean {
  return (
    a.pins === b.pins &&
    a.query === b.query &&
    a.filters.module === b.filters.module &&
    a.filters.minRating === b.filters.minRating &&
    a.filters.priceStart === b.filters.priceStart &&
    a.filters.priceEnd === b.filters.priceEnd &&
    a.filters.distanceKm === b.filters.distanceKm
  );
}

/**
 * The on-device search over one pin list: remembers its last key and hits, and keeps every pin's
 * and item's folded fields for as long as the list stays the same list.
 */
export class PinSearch {
  private lastKey: SearchKey | null = null;
  private lastHits: readonly Hit[] = [];
  private cachedPins: readonly HomePin[] | null = null;
  private felderCache = new Map<HomePin | ShopItem, Felder>();

  /** The hits, computed anew only when the list (by identity), the query or a filter changed. */
  search(
    pins: readonly HomePin[],
    query: string,
    tokens: readonly string[],
    filters: SearchFilters,
  ): readonly Hit[] {
    const key: SearchKey = { pins, query, filters };
    if (this.lastKey !== null && sameKey(this.lastKey, key)) return this.lastHits;
    if (pins !== this.cachedPins) {
      this.felderCache = new Map();
      this.cachedPins = pins;
    }
    this.lastHits = this.sucheNeu(pins, query, tokens, filters);
    this.lastKey = key;
    return this.lastHits;
  }

  /** The fields of a pin or item, folded once per pin list. */
  felder(owner: HomePin | ShopItem, title: string, subtitle: string | null, address: string | null): Felder {
    let felder = this.felderCache.get(owner);
    if (felder === undefined) {
      const field = (text: string | null) =>
        text === null || text === '' ? EMPTY : new SuchFeld(SearchMatcher.fold(text));
      felder = [field(title), field(subtitle), field(address)];
      this.felderCache.set(owner, felder);
    }
    return felder;
  }

  sucheNeu(
    pins: readonly HomePin[],
    query: string,
    tokens: readonly string[],
    filters: SearchFilters,
  ): Hit[] {
    const active = activeFilterCount(filters) > 0;
    if (query === '' && !active) return [];
    const narrowPrice = priceNarrowed(filters);
    const inRange = (cents: number | null) =>
      cents !== null && cents >= filters.priceStart && cents <= filters.priceEnd;
    const hits: Hit[] = [];
    for (const pin of pins) {
      if (filters.module !== null && pin.module !== filters.module) continue;
      if (filters.minRating > 0 && (pin.rating ?? 0) < filters.minRating) continue;
      if (
        filters.distanceKm < DISTANCE_NO_LIMIT &&
        pin.distanceKm !== null &&
        pin.distanceKm > filters.distanceKm
      )
        continue;
      const pricedInRange = !narrowPrice || pin.items.some((item) => inRange(item.priceCents));
      if (query === '') {
        if (pricedInRange) hits.push({ pin, item: null, score: roundHalfAway((pin.rating ?? 0) * 100) });
        continue;
      }
      const [title, subtitle, address] = this.felder(pin, pin.title, pin.subtitle, pin.address);
      const score = SearchMatcher.scorePinFelder(tokens, title, subtitle, address);
      if (score > 0 && pricedInRange) hits.push({ pin, item: null, score });
      for (const item of pin.items) {
        if (narrowPrice && !inRange(item.priceCents)) continue;
        const [itemTitle, itemSubtitle] = this.felder(item, item.title, item.subtitle, null);
        const itemScore = SearchMatcher.scoreItemFelder(tokens, itemTitle, itemSubtitle);
        if (itemScore >= 1) hits.push({ pin, item, score: itemScore });
      }
    }
    hits.sort((a, b) =>
      SearchMatcher.compareHits(a.pin.distanceKm, b.pin.distanceKm, a.score, b.score, {
        ratingA: a.pin.rating,
        ratingB: b.pin.rating,
        deliveredA: a.pin.deliveredCount,
        deliveredB: b.pin.deliveredCount,
      }),
    );
    return rankedForList(hits);
  }
}

/**
 * The businesses that match come before any dish, each in score order; then the dishes, at most a few
 * per business, so one large menu cannot fill the list and hide the other businesses.
 */
export function rankedForList(sorted: readonly Hit[]): Hit[] {
  const businesses = sorted.filter((hit) => hit.item === null);
  const perPin = new Map<HomePin, number>();
  const dishes = sorted.filter((hit) => {
    if (hit.item === null) return false;
    const shown = perPin.get(hit.pin) ?? 0;
    if (shown >= MAX_ITEM_HITS_PER_PIN) return false;
    perPin.set(hit.pin, shown + 1);
    return true;
  });
  return [...businesses, ...dishes].slice(0, MAX_HITS);
}

/** Up to four of the best-rated pins: of the chosen module when it has any, else of all. */
export function aehnliche(pins: readonly HomePin[], module: ModuleKind | null): readonly HomePin[] {
  const ofModule = module === null ? [] : pins.filter((pin) => pin.module === module);
  const pool = ofModule.length > 0 ? ofModule : pins;
  return [...pool].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0)).slice(0, 4);
}

/** The best-rated pins, an absent rating counting as 0. */
export function bestRated(pins: readonly HomePin[], count: number): readonly HomePin[] {
  return [...pins].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0)).slice(0, count);
}
