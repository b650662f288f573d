/*
 * Holds the rules by which a listing narrows and orders its pins. ListingFilterBounds.from scans
 * the pins once to learn which filters make sense and over what range; ListingFilters is the
 * chosen value, which tests a pin with matches and orders a list with sortPins. Bounds, matching
 * and price sorts read a pin's price through the same function, so the slider's range agrees with
 * what the filter compares. Prices are in cents and distances in kilometres, and null means
 * unknown for a pin but no limit for a filter.
 */
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { ShopItem, type HomePin, type MarketCategory, type MarketCondition } from '../../domain/home_pin.ts';
import { COUNTRY_TIME_ZONE, nowIn } from '../../../../core/utils/date_pattern.ts';

export type ListingSort = 'relevance' | 'ratingDesc' | 'priceAsc' | 'priceDesc' | 'distanceAsc';

/** The sorts in the order the sheet offers them, each with its Spanish label. */
export const LISTING_SORTS: readonly (readonly [ListingSort, string])[] = [
  ['relevance', 'Relevancia'],
  ['ratingDesc', 'Mejor valorados'],
  ['priceAsc', 'Precio: menor'],
  ['priceDesc', 'Precio: mayor'],
  ['distanceAsc', 'Más cercanos'],
];

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both.
 */
export const ListingSort = {
  label(sort: ListingSort): string {
    return LISTING_SORTS.find(([value]) => value === sort)?.[1] ?? 'Relevancia';
  },
};

/** Spanish labels of a marketplace pin's condition and category. */
export const CONDITION_LABELS: Readonly<Record<MarketCondition, string>> = {
  nuevo: 'Nuevo',
  comoNuevo: 'Como nuevo',
  buenEstado: 'Buen estado',
  usado: 'Usado',
};

export const CATEGORY_LABELS: Readonly<Record<MarketCategory, string>> = {
  tech: 'Tecnología',
  furniture: 'Muebles',
  sports: 'Deportes',
  vehicles: 'Vehículos',
  vehiclesCars: 'Autos',
  vehiclesMotorcycles: 'Motos',
  home: 'Hogar',
  other: 'Otros',
};

/** The price of a pin as the listing sees it: its own, else its cheapest priced item. */
export function listingPinPriceCents(pin: Pick<HomePin, 'priceCents' | 'items'>): number | null {
  // The own price wins even over a cheaper item: 700 with an item at 10 gives 700. The test is
  // against null, so a price of 0 counts as a price.
  if (pin.priceCents !== null) return pin.priceCents;
  let lowest: number | null = null;
  for (const item of pin.items) {
    if (item.priceCents !== null && (lowest === null || item.priceCents < lowest)) lowest = item.priceCents;
  }
  return lowest;
}

/**
 * The g flag is required, as matchAll throws without it. matchAll works on a clone of the pattern,
 * so sharing this constant carries no position from one call to the next.
 */
const CLOCK_TIME = /(\d{1,2}):(\d{2})/g;

/**
 * Open now by the first two clock times of the hours text, whatever else it says (days, am/pm):
 * no readable pair counts as open, a closing not after the opening runs past midnight, and both
 * ends count as open.
 */
export function isOpenNow(hours: string | null, now: Date): boolean {
  if (hours === null || hours === '') return true;
  const times = [...hours.matchAll(CLOCK_TIME)].slice(0, 2);
  const [first, second] = times;
  if (first === undefined || second === undefined) return true;
  const minutes = (match: RegExpExecArray) => Number(match[1]) * 60 + Number(match[2]);
  const open = minutes(first);
  let close = minutes(second);
  // Puts an overnight closing on the next day: 22:00 to 02:00 becomes 1320 to 1560. Equal times
  // such as 0:00 to 0:00 span the whole day.
  if (close <= open) close += 1440;
  const clock = nowIn(COUNTRY_TIME_ZONE, now); // opening hours are the country's wall times
  let current = clock.hour * 60 + clock.minute;
  // A time before the opening is tried as part of the day before: 1:00 becomes 1500 and falls
  // within 1320 to 1560. For 9:00 to 17:00, 8:59 becomes 1979, well past 1020, so it stays closed.
  if (current < open) current += 1440;
  return open <= current && current <= close;
}

interface ListingFiltersFields {
  readonly priceMaxCents: number | null;
  readonly minRating: number;
  readonly distanceMaxKm: number | null;
  readonly verifiedOnly: boolean;
  readonly openNow: boolean;
  readonly veganOnly: boolean;
  readonly sort: ListingSort;
  readonly conditions: ReadonlySet<MarketCondition>;
  readonly categories: ReadonlySet<MarketCategory>;
}

/**
 * All fields are optional, so a caller names just what changes. The two flags are instructions to
 * copyWith and are not stored in the filters.
 */
export type ListingFiltersChanges = Partial<
  Omit<ListingFiltersFields, 'priceMaxCents' | 'distanceMaxKm'> & {
    readonly priceMaxCents: number | null;
    readonly distanceMaxKm: number | null;
  }
> & { readonly clearPrice?: boolean; readonly clearDistance?: boolean };

/** The category listing's filter value; never changed in place. */
export class ListingFilters implements ListingFiltersFields {
  readonly priceMaxCents: number | null;
  readonly minRating: number;
  readonly distanceMaxKm: number | null;
  readonly verifiedOnly: boolean;
  readonly openNow: boolean;
  readonly veganOnly: boolean;
  readonly sort: ListingSort;
  readonly conditions: ReadonlySet<MarketCondition>;
  readonly categories: ReadonlySet<MarketCategory>;

  /**
   * Each default is the value activeCount reads as unset, so a filter built without arguments is
   * inactive and lets any pin through.
   */
  constructor(fields: Partial<ListingFiltersFields> = {}) {
    this.priceMaxCents = fields.priceMaxCents ?? null;
    this.minRating = fields.minRating ?? 0;
    this.distanceMaxKm = fields.distanceMaxKm ?? null;
    this.verifiedOnly = fields.verifiedOnly ?? false;
    this.openNow = fields.openNow ?? false;
    this.veganOnly = fields.veganOnly ?? false;
    this.sort = fields.sort ?? 'relevance';
    // Sets are kept by reference and shared between copies, so a caller must pass a new set rather
    // than change one it has handed over.
    this.conditions = fields.conditions ?? new Set();
    this.categories = fields.categories ?? new Set();
  }

  /** A none given for a limit keeps it; only `clearPrice`/`clearDistance` empty one. */
  copyWith(changes: ListingFiltersChanges): ListingFilters {
    // The ?? fallback applies to null and undefined alone, so false, 0 and an empty set get
    // through and can switch a group off.
    return new ListingFilters({
      priceMaxCents: changes.clearPrice === true ? null : (changes.priceMaxCents ?? this.priceMaxCents),
      minRating: changes.minRating ?? this.minRating,
      distanceMaxKm: changes.clearDistance === true ? null : (changes.distanceMaxKm ?? this.distanceMaxKm),
      verifiedOnly: changes.verifiedOnly ?? this.verifiedOnly,
      openNow: changes.openNow ?? this.openNow,
      veganOnly: changes.veganOnly ?? this.veganOnly,
      sort: changes.sort ?? this.sort,
      conditions: changes.conditions ?? this.conditions,
      categories: changes.categories ?? this.categories,
    });
  }

  get isActive(): boolean {
    return this.activeCount > 0 || this.sort !== 'relevance';
  }

  /** One per set group; the sort never counts. */
  get activeCount(): number {
    return [
      this.priceMaxCents !== null,
      this.minRating > 0,
      this.distanceMaxKm !== null,
      this.verifiedOnly,
      this.openNow,
      this.veganOnly,
      this.conditions.size > 0,
      this.categories.size > 0,
    ].filter(Boolean).length;
  }

  /**
   * Groups combine with "and", and the first failure ends the test. Within conditions or
   * categories one hit is enough. The clock is read at call time unless the caller passes a
   * moment.
   */
  matches(pin: HomePin, now: Date = new Date()): boolean {
    if (this.priceMaxCents !== null) {
      const price = listingPinPriceCents(pin);
      // A pin without any price stays in the list, since nothing shows it to be over the limit.
      if (price !== null && price > this.priceMaxCents) return false;
    }
    // An unrated pin counts as 0 and so fails any minimum, unlike an unknown price or distance.
    if (this.minRating > 0 && (pin.rating ?? 0) < this.minRating) return false;
    if (this.distanceMaxKm !== null && pin.distanceKm !== null && pin.distanceKm > this.distanceMaxKm)
      return false;
    if (this.verifiedOnly && !pin.verified) return false;
    if (this.openNow && !isOpenNow(pin.hours, now)) return false;
    // One vegan item is enough; a pin without items fails.
    if (this.veganOnly && !pin.items.some((item) => ShopItem.isVegan(item))) return false;
    if (this.conditions.size > 0 && (pin.condition === null || !this.conditions.has(pin.condition)))
      return false;
    if (this.categories.size > 0) {
      const category = pin.category;
      if (category === null) return false;
      // A pin marked just as vehicles could be a car or a motorcycle, so any of the three choices
      // admits it. The reverse does not hold: a cars pin needs the cars choice itself.
      if (category === 'vehicles') {
        return (
          this.categories.has('vehicles') ||
          this.categories.has('vehiclesCars') ||
          this.categories.has('vehiclesMotorcycles')
        );
      }
      return this.categories.has(category);
    }
    return true;
  }

  /** Relevance hands back the very list; every other sort a sorted copy. */
  sortPins(pins: readonly HomePin[]): readonly HomePin[] {
    // Sorts a copy by a key that may be null. The direction applies to real values alone;
    // absentFirst decides on its own which end the pins without a value go to.
    const byNullable = (key: (pin: HomePin) => number | null, direction: 1 | -1, absentFirst: boolean) =>
      [...pins].sort((a, b) => {
        const ka = key(a);
        const kb = key(b);
        if (ka === null || kb === null) {
          // Both are null here, and since the sort is stable such pins keep their incoming order.
          if (ka === kb) return 0;
          return (ka === null) === absentFirst ? -1 : 1;
        }
        return (ka - kb) * direction;
      });
    switch (this.sort) {
      case 'relevance':
        return pins;
      case 'ratingDesc':
        // Unrated pins count as 0 and end up after the rated ones.
        return [...pins].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0));
      case 'priceAsc':
        return byNullable(listingPinPriceCents, 1, false);
      case 'priceDesc':
        // Pins without a price come first here but last in ascending order, so the two price
        // orders mirror each other around them.
        return byNullable(listingPinPriceCents, -1, true);
      case 'distanceAsc':
        return byNullable((pin) => pin.distanceKm, 1, false);
    }
  }
}

/** What the pins of one module offer to filter on. */
export interface ListingFilterBounds {
  readonly module: ModuleKind;
  readonly hasPrice: boolean;
  /**
   * Both price ends are 0 when no pin has a price, so read hasPrice before trusting them.
   */
  readonly minPriceCents: number;
  readonly maxPriceCents: number;
  readonly hasDistance: boolean;
  /**
   * A whole number from 1 to 300 when some distance is known, otherwise 0.
   */
  readonly maxDistanceKm: number;
  readonly hasRating: boolean;
  readonly hasVerified: boolean;
  readonly hasVegan: boolean;
}

export const ListingFilterBounds = {
  from(module: ModuleKind, pins: readonly HomePin[]): ListingFilterBounds {
    let minPrice: number | null = null;
    let maxPrice: number | null = null;
    let hasDistance = false;
    let farthest = 0;
    let hasRating = false;
    let hasVerified = false;
    let hasVegan = false;
    for (const pin of pins) {
      const price = listingPinPriceCents(pin);
      if (price !== null) {
        minPrice = minPrice === null ? price : Math.min(minPrice, price);
        maxPrice = maxPrice === null ? price : Math.max(maxPrice, price);
      }
      if (pin.distanceKm !== null) {
        hasDistance = true;
        farthest = Math.max(farthest, pin.distanceKm);
      }
      if (pin.rating !== null) hasRating = true;
      if (pin.verified) hasVerified = true;
      // Once a vegan item is found, the items of later pins are no longer searched.
      if (!hasVegan && pin.items.some((item) => ShopItem.isVegan(item))) hasVegan = true;
    }
    // The farthest distance is rounded up so that the slider's end covers it, then held between 1
    // and 300: 12.1 gives 13 and 0.7 gives 1. The vegan flag is passed on for the food module
    // alone, whatever the items say.
    return {
      module,
      hasPrice: minPrice !== null,
      minPriceCents: minPrice ?? 0,
      maxPriceCents: maxPrice ?? 0,
      hasDistance,
      maxDistanceKm: hasDistance ? Math.min(300, Math.max(1, Math.ceil(farthest))) : 0,
      hasRating,
      hasVerified,
      hasVegan: module === 'food' && hasVegan,
    };
  },
};

/** One decimal when the value has a fraction, none otherwise. */
function shortNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : roundHalfAway(value, 1).toFixed(1);
}

/**
 * Math.round sends halves upward, which would turn -2.5 into -2; rounding the absolute value and
 * restoring the sign gives -3. With one decimal, 1.25 becomes 12.5, then 13, then 1.3.
 */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}

/** The sheet's amount: "RD$ 12.5K", "RD$ 2.5M", "RD$ 999" whatever the country's currency. */
export function sheetMoney(cents: number): string {
  const amount = cents / 100;
  // The larger unit is tested first, since an amount in the millions would also pass the thousands
  // test. 250_000_000 cents is 2,500,000 and gives "2.5M".
  if (amount >= 1_000_000) return `RD$ ${shortNumber(amount / 1_000_000)}M`;
  if (amount >= 1_000) return `RD$ ${shortNumber(amount / 1_000)}K`;
  return `RD$ ${String(roundHalfAway(amount, 0))}`;
}

/** The price chip's shorter amount: the thousands without a decimal ("RD$ 13K"). */
export function compactDop(cents: number): string {
  const amount = cents / 100;
  if (amount >= 1_000_000) return `RD$ ${shortNumber(amount / 1_000_000)}M`;
  // Differs from sheetMoney in this branch alone: 1_250_000 cents is 12.5 thousand and rounds to
  // 13, and 150_000 cents goes from 1.5 to 2.
  if (amount >= 1_000) return `RD$ ${String(roundHalfAway(amount / 1_000, 0))}K`;
  return `RD$ ${String(roundHalfAway(amount, 0))}`;
}
