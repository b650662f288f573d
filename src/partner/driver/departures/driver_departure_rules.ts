import {
  countryDay,
  countryInstant,
  formatCountryDate,
  formatCountrySkeleton,
  pickedCountryInstant,
} from '../../../core/utils/date_pattern.ts';
import { driverCapitalize } from '../tabs/driver_tab_kit.tsx';

type Tr = (text: string) => string;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The day a departure leaves: today, tomorrow, the day after, or a date of the driver's choosing. */
export type DepartureDayChoice = 0 | 1 | 2 | 3;

/** Whole days on the country's calendar from one instant's day to another's. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = countryDay(from);
  const b = countryDay(to);
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

/**
 * The moment of departure on the country's clock: the chosen date (a date picker's day), else the
 * country's today moved on by the choice's days; the driver's time is the country's wall time.
 */
export function departureMoment(
  now: Date,
  choice: DepartureDayChoice,
  otherDate: Date | null,
  time: TimeOfDay,
): Date {
  if (choice === 3 && otherDate !== null) return pickedCountryInstant(otherDate, time.hour, time.minute);
  const days = choice === 3 ? 0 : choice;
  const today = countryDay(now);
  return countryInstant({ ...today, day: today.day + days, hour: time.hour, minute: time.minute });
}

/** When a departure leaves, in words: "Hoy" or "Mañana" first for the next two days. */
export function departureWhenLabel(tr: Tr, now: Date, at: Date, locale: string): string {
  const date = formatCountryDate(at, 'EEE d MMM', locale);
  const time = formatCountrySkeleton(at, 'Hm', locale);
  const days = calendarDaysBetween(now, at);
  if (days === 0) return `${tr('Hoy')}, ${date} · ${time}`;
  if (days === 1) return `${tr('Mañana')}, ${date} · ${time}`;
  return `${driverCapitalize(date)} · ${time}`;
}

export function seatsWord(tr: Tr, count: number): string {
  return count === 1 ? tr('asiento') : tr('asientos');
}

/** A seat count held between one and the route's maximum; an unset count starts at the maximum. */
export function clampSeats(seats: number | null, max: number): number {
  return Math.min(Math.max(seats ?? max, 1), Math.max(max, 1));
}
