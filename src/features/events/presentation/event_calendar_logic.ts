import type { NotificationService } from '../../../core/services/notification_service.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { offerPath } from '../../home/presentation/offer/open_offer.tsx';
import { countryDay, formatCountryDate } from '../../../core/utils/date_pattern.ts';
import { spanishMonthsShort } from '../../../core/utils/spanish_months.ts';

/** A row of the calendar list: a day's header, or an event under it. */
export type CalendarRow =
  | { readonly kind: 'day'; readonly date: Date }
  | { readonly kind: 'event'; readonly pin: HomePin; readonly start: Date };

function sameCountryDay(a: Date, b: Date): boolean {
  const [x, y] = [countryDay(a), countryDay(b)];
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * The events in the order received, each day of the country's calendar opened by a header. The list is not sorted, so
 * a day the server lists twice apart gets two headers; events without a start are left out.
 */
export function calendarRows(pins: readonly HomePin[]): readonly CalendarRow[] {
  const rows: CalendarRow[] = [];
  let previous: Date | null = null;
  for (const pin of pins) {
    const start = pin.eventStartAt;
    if (start === null) continue;
    if (previous === null || !sameCountryDay(previous, start)) rows.push({ kind: 'day', date: start });
    rows.push({ kind: 'event', pin, start });
    previous = start;
  }
  return rows;
}

/** Weekday abbreviations, Monday first; shown as written in every language. */
const WEEKDAYS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;
const MONTHS = spanishMonthsShort;

export function weekdayAbbreviation(date: Date): string {
  return WEEKDAYS[(countryDay(date).weekday + 6) % 7] ?? '';
}

export function monthAbbreviationLower(date: Date): string {
  return MONTHS[countryDay(date).month - 1] ?? '';
}

/** The start on the country's 24-hour clock ("09:05"), whatever the device's zone. */
export function startClock(date: Date | null): string {
  return date === null ? '' : formatCountryDate(date, 'HH:mm', 'es');
}

/** A stable id for an event's reminder (32-bit FNV-1a of the id text, kept positive). */
export function reminderId(pinId: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(pinId)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

const THREE_HOURS_MS = 3 * 3_600_000;

/** Three hours before the start, or the start itself when that moment has passed. */
export function reminderTime(start: Date, nowMs: number): Date {
  const early = start.getTime() - THREE_HOURS_MS;
  return early > nowMs ? new Date(early) : start;
}

/** What a tap on "Recordarme" came to. */
export type ReminderOutcome = 'none' | 'started' | 'blocked' | 'unavailable' | 'set';

export const REMINDER_TEXTS = {
  body: 'Tu evento empieza pronto',
  set: 'Te recordaremos antes del evento',
  started: 'Este evento ya comenzó.',
  blocked: 'Activa las notificaciones para recibir el recordatorio.',
  unavailable: 'Este dispositivo no puede mostrarte el recordatorio.',
} as const;

/**
 * Sets the reminder of one event and says how that went: an event that has begun gets none, the
 * notification permission is asked for when not yet given, and "set" is answered only once it is
 * granted and the device has taken the reminder. The same event always gets the
 * same id, so a second tap replaces the first reminder.
 */
export async function remindOfEvent(
  service: Pick<NotificationService, 'reminderPermission' | 'setEventReminder'>,
  nowMs: number,
  pin: HomePin,
  body: string,
): Promise<ReminderOutcome> {
  const start = pin.eventStartAt;
  if (start === null) return 'none';
  if (start.getTime() <= nowMs) return 'started';
  const permission = await service.reminderPermission();
  if (permission === 'denied') return 'blocked';
  if (permission === 'unavailable') return 'unavailable';
  const set = await service.setEventReminder(
    reminderId(pin.id),
    pin.title,
    body,
    offerPath(pin.id),
    reminderTime(start, nowMs),
  );
  return set ? 'set' : 'blocked';
}
