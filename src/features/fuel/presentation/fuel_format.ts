import type { FuelKey, FuelPrices } from '../../../core/fuel/fuel_repository.ts';

/** The label beside each price, shown as written in every language. */
export const FUEL_LABELS: Readonly<Record<FuelKey, string>> = {
  gasolinaPremiumCents: 'Gasolina Premium',
  gasolinaRegularCents: 'Gasolina Regular',
  gasoilOptimoCents: 'Gasoil Óptimo',
  gasoilRegularCents: 'Gasoil Regular',
  glpCents: 'GLP',
  gnvCents: 'Gas Natural',
  keroseneCents: 'Kerosene',
  avturCents: 'Avtur',
  fuelOilCents: 'Fuel Oil',
};

/** "RD$ 293.60": two decimals, no grouping, whatever the country. */
export function _rd(cents: number): string {
  return `RD$ ${(cents / 100).toFixed(2)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * DD/MM/YYYY of the time's own calendar fields: its UTC fields, which for `lastDayDr` already are
 * the Dominican wall clock.
 */
export function _fmtDate(time: Date): string {
  return `${_fmtDayMonth(time)}/${String(time.getUTCFullYear())}`;
}

/** DD/MM, by the same fields as `_fmtDate`. */
export function _fmtDayMonth(time: Date): string {
  return `${two(time.getUTCDate())}/${two(time.getUTCMonth() + 1)}`;
}

/**
 * The validity chip's wording as (Spanish lead, dates): the official week from its first day to
 * its last Dominican day; a start alone "desde"; an official end alone "hasta"; else none.
 */
export function validityOf(prices: FuelPrices): { readonly lead: string; readonly dates: string } | null {
  const last = prices.lastDayDr;
  if (prices.isOfficialImport && last !== null) {
    if (prices.effectiveFrom !== null) {
      return { lead: 'Vigente', dates: `${_fmtDayMonth(prices.effectiveFrom)} – ${_fmtDate(last)}` };
    }
    return { lead: 'Vigente hasta', dates: _fmtDate(last) };
  }
  if (prices.effectiveFrom !== null) return { lead: 'Vigente desde', dates: _fmtDate(prices.effectiveFrom) };
  return null;
}
