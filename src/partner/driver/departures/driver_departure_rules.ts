import { formatDatePattern, formatDateSkeleton } from '../../../core/utils/date_pattern.ts';
import { driverCapitalize } from '../tabs/driver_tab_kit.tsx';

type Tr = (text: string) => string;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The day a departure leaves: today, tomorrow, the day after, or a date of the driver's choosing. */
export type DepartureDayChoice = 0 | 1 | 2 | 3;

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole calendar days from one local date to another (a clock change in between does not count). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = startOfDay(from);
  const b = startOfDay(to);
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      86_400_000,
  );
}

/** The local moment of departure: the chosen date, else today moved on by the choice's days. */
export function departureMoment(
  now: Date,
  choice: DepartureDayChoice,
  otherDate: Date | null,
  time: TimeOfDay,
): Date {
  if (choice === 3 && otherDate !== null) {
    return new Date(
      otherDate.getFullYear(),
      otherDate.getMonth(),
      otherDate.getDate(),
      time.hour,
      time.minute,
    );
  }
  const days = choice === 3 ? 0 : choice;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, time.hour, time.minute);
}

/** When a departure leaves, in words: "Hoy" or "Mañana" first for the next two days. */
export function departureWhenLabel(tr: Tr, now: Date, at: Date, locale: string): string {
  const date = formatDatePattern(at, 'EEE d MMM', locale);
  const time = formatDateSkeleton(at, 'Hm', locale);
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
