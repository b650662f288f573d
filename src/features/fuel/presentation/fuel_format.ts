import type { FuelKey, FuelPrices } from '../../../core/fuel/fuel_repository.ts';
import { countryDay, formatCalendarDay, type CalendarDay } from '../../../core/utils/date_pattern.ts';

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

/** DD/MM/YYYY of a calendar day (the country's day of an instant: `countryDay`). */
export function _fmtDate(day: CalendarDay): string {
  return formatCalendarDay(day, 'dd/MM/yyyy', 'es');
}

/** DD/MM of a calendar day. */
export function _fmtDayMonth(day: CalendarDay): string {
  return formatCalendarDay(day, 'dd/MM', 'es');
}

/**
 * The validity chip's wording as (Spanish lead, dates): the official week from its first day to
 * its last Dominican day; a start alone "desde"; an official end alone "hasta"; else none.
 */
export function validityOf(prices: FuelPrices): { readonly lead: string; readonly dates: string } | null {
  const last = prices.lastDayDr;
  const first = prices.effectiveFrom === null ? null : countryDay(prices.effectiveFrom);
  if (prices.isOfficialImport && last !== null) {
    if (first !== null) return { lead: 'Vigente', dates: `${_fmtDayMonth(first)} – ${_fmtDate(last)}` };
    return { lead: 'Vigente hasta', dates: _fmtDate(last) };
  }
  if (first !== null) return { lead: 'Vigente desde', dates: _fmtDate(first) };
  return null;
}
