import { addDays, localMidnight, sameDay, TimeSlot } from './booking.ts';

/** Weekday abbreviations, Monday first; shown as they are in every language. */
export const WEEKDAY_ABBR = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

/** The abbreviation of a date's weekday. */
export function weekdayAbbr(day: Date): string {
  return WEEKDAY_ABBR[(day.getDay() + 6) % 7] ?? '';
}

/** The days of the strip: today and the `count - 1` calendar days after it, each at local midnight. */
export function stripDays(now: Date, count: number): Date[] {
  const today = localMidnight(now);
  return Array.from({ length: count }, (_, i) => addDays(today, i));
}

/** Tomorrow's local midnight. */
export function tomorrowOf(now: Date): Date {
  return addDays(localMidnight(now), 1);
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

/** Whether a slot cannot be booked: a start before the current minute today, or 12:00 and 14:30. */
export function isUnavailable(slot: TimeSlot, now: Date): boolean {
  if (ALWAYS_BLOCKED.has(TimeSlot.label(slot))) return true;
  if (!sameDay(slot.day, now)) return false;
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return TimeSlot.start(slot).getTime() < minute.getTime();
}
