import { addDays, sameDay, TimeSlot } from './booking.ts';
import { countryPickerDay } from '../../../core/utils/date_pattern.ts';

/** Weekday abbreviations, Monday first; shown as they are in every language. */
export const WEEKDAY_ABBR = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

/** The abbreviation of a date's weekday. */
export function weekdayAbbr(day: Date): string {
  return WEEKDAY_ABBR[(day.getDay() + 6) % 7] ?? '';
}

/**
 * The days of the strip: the country's today and the `count - 1` calendar days after it, each at
 * the device's midnight (as a date picker holds a day).
 */
export function stripDays(now: Date, count: number): Date[] {
  const today = countryPickerDay(now);
  return Array.from({ length: count }, (_, i) => addDays(today, i));
}

/** The country's tomorrow, at the device's midnight. */
export function tomorrowOf(now: Date): Date {
  return addDays(countryPickerDay(now), 1);
}

/** The half-hour slots of a day: 09:00 to 16:30. */
export function slotsOf(day: Date): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let hour = 9; hour <= 16; hour++) {
    slots.push(TimeSlot.of(day, hour, 0), TimeSlot.of(day, hour, 30));
  }
  return slots;
}

/** Blocked on every day: there is no opening-hours source, so these two stay fixed. */
const ALWAYS_BLOCKED = new Set(['12:00', '14:30']);

/**
 * Whether a slot cannot be booked: a start before the current minute of the country's today, or
 * 12:00 and 14:30.
 */
export function isUnavailable(slot: TimeSlot, now: Date): boolean {
  if (ALWAYS_BLOCKED.has(TimeSlot.label(slot))) return true;
  if (!sameDay(slot.day, countryPickerDay(now))) return false;
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  return TimeSlot.start(slot).getTime() < minute;
}
