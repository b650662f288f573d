import type { JsonObject } from '../../../../core/utils/json_object.ts';

/** The weekdays in order, with the label each row shows. */
export const WEEKDAYS: readonly (readonly [code: string, label: string])[] = [
  ['mon', 'Lun'],
  ['tue', 'Mar'],
  ['wed', 'Mié'],
  ['thu', 'Jue'],
  ['fri', 'Vie'],
  ['sat', 'Sáb'],
  ['sun', 'Dom'],
];

const CODES = WEEKDAYS.map(([code]) => code);

export const DEFAULT_OPEN = '08:00';
export const DEFAULT_CLOSE = '22:00';

export const defaultDay = (day: string): JsonObject => ({
  day,
  open: DEFAULT_OPEN,
  close: DEFAULT_CLOSE,
  closed: false,
});

/** A day's position in the week; a day that is none of the seven goes before Monday. */
function position(entry: JsonObject): number {
  const day = entry.day;
  return typeof day === 'string' ? CODES.indexOf(day) : -1;
}

/**
 * The sheet's working week: copies of the given days (unknown keys kept), the missing weekdays
 * appended at their defaults, sorted by weekday. The caller's objects are never touched.
 */
export function openingHoursStart(given: readonly JsonObject[]): JsonObject[] {
  const schedule = given.length === 0 ? CODES.map(defaultDay) : given.map((entry) => ({ ...entry }));
  for (const code of CODES) {
    if (!schedule.some((entry) => entry.day === code)) schedule.push(defaultDay(code));
  }
  // A stable sort: unknown days keep their order among themselves.
  return schedule.sort((a, b) => position(a) - position(b));
}

export function dayLabel(entry: JsonObject): string {
  const day = entry.day;
  return WEEKDAYS.find(([code]) => code === day)?.[1] ?? '?';
}

export const isClosed = (entry: JsonObject): boolean => entry.closed === true;

export function timeText(entry: JsonObject, field: 'open' | 'close'): string {
  const value = entry[field];
  return typeof value === 'string' ? value : field === 'open' ? DEFAULT_OPEN : DEFAULT_CLOSE;
}

/** Where the picker opens for a stored time: "9" is 09:00, an unreadable hour 8, minutes 0. */
export function pickerStart(text: string): { readonly hour: number; readonly minute: number } {
  const [hourPart = '', minutePart = ''] = text.split(':');
  const hour = /^\s*\d+\s*$/.test(hourPart) ? Number(hourPart) : 8;
  const minute = /^\s*\d+\s*$/.test(minutePart) ? Number(minutePart) : 0;
  return { hour, minute };
}

/** Monday's times and state, copied into every row, unknown days included. */
export function applyMondayToAll(schedule: readonly JsonObject[]): JsonObject[] {
  const monday = schedule.find((entry) => entry.day === 'mon');
  if (monday === undefined) return [...schedule];
  return schedule.map((entry) => ({
    ...entry,
    open: monday.open,
    close: monday.close,
    closed: monday.closed,
  }));
}
