import type { Deal } from './deal.ts';

/** The wide deals layout's filter. */
export class DealFilter {
  static readonly empty = new DealFilter(false, new Set(), null, null);

  constructor(
    readonly flashOnly: boolean,
    readonly modules: ReadonlySet<string>,
    readonly maxDistanceKm: number | null,
    readonly minDiscountPct: number | null,
  ) {}

  get isEmpty(): boolean {
    return (
      !this.flashOnly &&
      this.modules.size === 0 &&
      this.maxDistanceKm === null &&
      this.minDiscountPct === null
    );
  }

  matches(deal: Deal): boolean {
    if (this.flashOnly && !deal.flashSale) return false;
    if (this.modules.size > 0 && (deal.module === null || !this.modules.has(deal.module))) return false;
    if (this.maxDistanceKm !== null && deal.distanceKm !== null && deal.distanceKm > this.maxDistanceKm) {
      return false;
    }
    if (this.minDiscountPct !== null && (deal.discountPct ?? 0) < this.minDiscountPct) return false;
    return true;
  }

  /** Arguments not given keep their value; the clear flags remove a bound whatever else is given. */
  copyWith({
    flashOnly = this.flashOnly,
    modules = this.modules,
    maxDistanceKm = this.maxDistanceKm,
    minDiscountPct = this.minDiscountPct,
    clearDistance = false,
    clearDiscount = false,
  }: {
    readonly flashOnly?: boolean;
    readonly modules?: ReadonlySet<string>;
    readonly maxDistanceKm?: number | null;
    readonly minDiscountPct?: number | null;
    readonly clearDistance?: boolean;
    readonly clearDiscount?: boolean;
  }): DealFilter {
    return new DealFilter(
      flashOnly,
      modules,
      clearDistance ? null : maxDistanceKm,
      clearDiscount ? null : minDiscountPct,
    );
  }
}

/** The same list for an empty filter, else the deals that match, in their order. */
export function applyDealFilter(deals: readonly Deal[], filter: DealFilter): readonly Deal[] {
  return filter.isEmpty ? deals : deals.filter((deal) => filter.matches(deal));
}

/** Deals per module, in the order each module first appears; deals without a module are not counted. */
export function moduleCounts(deals: readonly Deal[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const deal of deals) {
    if (deal.module === null || deal.module === '') continue;
    counts.set(deal.module, (counts.get(deal.module) ?? 0) + 1);
  }
  return counts;
}
