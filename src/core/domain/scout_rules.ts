import { Money } from '../utils/money.ts';

/** One step of the scout ladder: from this many qualifying businesses, this much per business. */
export interface ScoutTier {
  readonly minBusinesses: number;
  /** Whole US dollars paid per qualifying business. */
  readonly usdPerBusiness: number;
}

/** The built-in ladder, in ascending order; it explains the programme, the server does the sums. */
export const scoutTiers: readonly ScoutTier[] = Object.freeze([
  { minBusinesses: 1, usdPerBusiness: 25 },
  { minBusinesses: 5, usdPerBusiness: 30 },
  { minBusinesses: 10, usdPerBusiness: 40 },
  { minBusinesses: 20, usdPerBusiness: 50 },
]);

/** The sales a business must reach in a month to qualify, in US cents (1,000 dollars). */
export const SCOUT_THRESHOLD_CENTS_USD = 100_000;

/** What the ladder pays per business when `qualifying` businesses qualify in a month. */
export function scoutUsdPerBusiness(qualifying: number, tiers: readonly ScoutTier[] = scoutTiers): number {
  if (qualifying < 1) return 0;
  let usd = 0;
  for (const tier of tiers) {
    if (qualifying >= tier.minBusinesses) usd = tier.usdPerBusiness;
  }
  return usd;
}

/** Whole US dollars of an amount in cents, the rest dropped, with a comma before every three digits. */
export function wholeUsd(cents: number): string {
  return Money.formatCurrency(Math.trunc(cents / 100) * 100, 'USD', { withSymbol: false });
}
