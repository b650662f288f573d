/*
 * Builds the Spanish-keyed wording of the zones layer: day names, slots, amounts, distances and
 * the stale notice. The functions are pure; those that show words take the translator `tr`, and
 * the longer lines are composed from the small formatters, so a change to `zonaNumber` shows in
 * the chips and the nearby line alike. Time enters only as a `now` argument, read on the country's
 * calendar and clock.
 */
import { Money } from '../../../../core/utils/money.ts';
import { zonaCurrencySymbol } from '../driver_map_scene.ts';
import type { ZonaCell, ZonasBest } from './zonas_data.ts';
import type { ZonasState } from './zonas_controller.ts';
import type { ZonaNearby } from './zonas_helpers.ts';
import { COUNTRY_TIME_ZONE, countryDay, nowIn } from '../../../../core/utils/date_pattern.ts';

type Tr = (text: string) => string;

/** Day names by weekday (0 = Monday), translated where shown. */
export const ZONAS_DAYS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

/**
 * An index outside 0 to 6 falls back to 'Lun' instead of handing undefined to the translator.
 */
export const dayName = (tr: Tr, weekday: number) => tr(ZONAS_DAYS[weekday] ?? 'Lun');

/** "07:00". */
export function _hh(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** Monday = 0 … Sunday = 6, on the country's calendar (the demand slots are the country's). */
export const weekdayOf = (now: number) => (countryDay(new Date(now)).weekday + 6) % 7;

/** The slot the sheet shows: the filter, else the reply's slot, else now. */
export function _slotOf(state: ZonasState, now: number): { readonly weekday: number; readonly hour: number } {
  // The two parts are resolved separately, so a filter may set the day while the hour comes from
  // the reply. `??` is needed because 0 is a real value in both: Monday, and midnight.
  return {
    weekday: state.weekday ?? state.data?.weekday ?? weekdayOf(now),
    hour: state.hour ?? state.data?.hour ?? nowIn(COUNTRY_TIME_ZONE, new Date(now)).hour,
  };
}

/** Whole numbers without decimals, others with one. */
export function zonaNumber(value: number): string {
  // 12 gives "12" and 12.5 gives "12.5"; 12.04 is not whole, so it gives "12.0".
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function zonasChips(tr: Tr, cell: ZonaCell): string[] {
  const chips: string[] = [];
  if (cell.ordersPerHour !== null) chips.push(`${zonaNumber(cell.ordersPerHour)} ${tr('pedidos/h')}`);
  if (cell.avgWaitMin !== null) chips.push(`${tr('espera')} ${zonaNumber(cell.avgWaitMin)} min`);
  // One known live count is enough for the chip, with a dash for the other; with both null there
  // is no chip.
  if (cell.liveDrivers !== null || cell.liveOpen !== null) {
    const drivers = cell.liveDrivers === null ? '—' : String(cell.liveDrivers);
    const open = cell.liveOpen === null ? '—' : String(cell.liveOpen);
    chips.push(`${tr('Ahora')}: ${drivers} ${tr('conductores')} · ${open} ${tr('solicitudes')}`);
  }
  return chips;
}

/** Below 10 km with one decimal, from 10 km on without. */
export function zonaKm(km: number): string {
  // The limit is tested before rounding: 9.96 gives "10.0 km", while 10.4 gives "10 km".
  return `${km < 10 ? km.toFixed(1) : km.toFixed(0)} km`;
}

export function zonasNearbyLine(tr: Tr, nearby: ZonaNearby, currency: string): string {
  const facts = [zonaKm(nearby.km)];
  if (nearby.cell.ordersPerHour !== null)
    facts.push(`${zonaNumber(nearby.cell.ordersPerHour)} ${tr('pedidos/h')}`);
  // A null amount is formatted as 0 here.
  return `≈ ${Money.formatCurrency(nearby.cell.ephCents ?? 0, currency)} · ${facts.join(' · ')}`;
}

export function zonasHourlyHeading(tr: Tr, weekday: number, currency: string | null): string {
  // Upper case is applied last, so it covers the translated words too.
  return `${dayName(tr, weekday)} · ${zonaCurrencySymbol(currency)} ${tr('por hora activa')}`.toUpperCase();
}

export function zonasBestLine(tr: Tr, best: ZonasBest, currency: string): string {
  return `${tr('Mejor franja')}: ${dayName(tr, best.weekday)} ${_hh(best.hour)}, ≈ ${Money.formatCurrency(
    best.ephCents,
    currency,
  )} ${tr('por hora activa')}`;
}

export function zonasStaleText(tr: Tr, offline: boolean, age: string | null): string {
  const head = offline ? tr('Sin conexión') : tr('No pudimos actualizar');
  return age === null ? head : `${head} · ${age}`;
}
