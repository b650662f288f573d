/**
 * Dates written by pattern ("d MMM, HH:mm") in a language's own words, and ISO-8601 texts read
 * back. Every date a screen shows by pattern goes through `formatDatePattern`; the names of months
 * and days come from the platform (`Intl`), the order and the punctuation from the pattern.
 */

type PartType = 'day' | 'month' | 'year' | 'weekday' | 'hour' | 'minute' | 'second';

interface FieldToken {
  readonly part: PartType;
  readonly options: Intl.DateTimeFormatOptions;
  /**
   * Numbers shown with exactly as many digits as needed (1) or at least two (2): languages differ
   * in what the platform pads on its own, the pattern decides.
   */
  readonly digits?: 1 | 2;
}

/**
 * The pattern letters a pattern may use, as the usual date-pattern notation writes them. A screen
 * that needs another field adds its letters here.
 */
const FIELD_TOKENS: Readonly<Record<string, FieldToken>> = {
  d: { part: 'day', options: { day: 'numeric' }, digits: 1 },
  dd: { part: 'day', options: { day: 'numeric' }, digits: 2 },
  M: { part: 'month', options: { month: 'numeric' }, digits: 1 },
  MM: { part: 'month', options: { month: 'numeric' }, digits: 2 },
  MMM: { part: 'month', options: { month: 'short' } },
  MMMM: { part: 'month', options: { month: 'long' } },
  y: { part: 'year', options: { year: 'numeric' } },
  yy: { part: 'year', options: { year: '2-digit' } },
  yyyy: { part: 'year', options: { year: 'numeric' } },
  EEE: { part: 'weekday', options: { weekday: 'short' } },
  EEEE: { part: 'weekday', options: { weekday: 'long' } },
  EEEEE: { part: 'weekday', options: { weekday: 'narrow' } },
  H: { part: 'hour', options: { hour: 'numeric', hourCycle: 'h23' }, digits: 1 },
  HH: { part: 'hour', options: { hour: 'numeric', hourCycle: 'h23' }, digits: 2 },
  m: { part: 'minute', options: { minute: 'numeric' }, digits: 1 },
  mm: { part: 'minute', options: { minute: 'numeric' }, digits: 2 },
  s: { part: 'second', options: { second: 'numeric' }, digits: 1 },
  ss: { part: 'second', options: { second: 'numeric' }, digits: 2 },
};

type PatternPiece = { readonly literal: string } | { readonly field: FieldToken };

interface CompiledPattern {
  readonly pieces: readonly PatternPiece[];
  readonly format: Intl.DateTimeFormat;
}

/** Runs of one letter are fields; text in single quotes ('' for a quote) and anything else is kept as written. */
function parsePattern(pattern: string): PatternPiece[] {
  const pieces: PatternPiece[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      let text = '';
      i++;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) !== "'") break;
          i++; // a doubled quote inside quotes is one quote
        }
        text += pattern.charAt(i);
        i++;
      }
      i++; // the closing quote
      pieces.push({ literal: text === '' ? "'" : text });
    } else if (/[a-zA-Z]/.test(ch)) {
      let end = i;
      while (pattern.charAt(end) === ch) end++;
      const token = pattern.slice(i, end);
      const field = FIELD_TOKENS[token];
      if (field === undefined) throw new RangeError(`date pattern "${pattern}": unknown field "${token}"`);
      pieces.push({ field });
      i = end;
    } else {
      pieces.push({ literal: ch });
      i++;
    }
  }
  return pieces;
}

/** A screen shows a handful of patterns in one or two languages; the cap keeps junk tags from piling up. */
const compiled = new Map<string, CompiledPattern>();
const COMPILED_LIMIT = 64;

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat('es', options); // a tag the platform rejects: the app's source language
  }
}

function compile(pattern: string, locale: string, timeZone?: string): CompiledPattern {
  const key = `${locale}\u0000${pattern}\u0000${timeZone ?? ''}`;
  const known = compiled.get(key);
  if (known !== undefined) return known;
  const pieces = parsePattern(pattern);
  const options: Intl.DateTimeFormatOptions = timeZone === undefined ? {} : { timeZone };
  for (const piece of pieces) if ('field' in piece) Object.assign(options, piece.field.options);
  // One formatter for all the fields, so each comes in the form it takes beside the others
  // (a month name beside a day, as some languages inflect it).
  const entry = { pieces, format: formatterFor(locale, options) };
  if (compiled.size >= COMPILED_LIMIT) compiled.clear();
  compiled.set(key, entry);
  return entry;
}

/**
 * The date in the device's time zone, written by `pattern` in the language of `locale` (a language
 * tag such as "es" or "de"): "d MMM, HH:mm" gives "26 dic, 09:05" in Spanish and "26 Dez., 09:05" in
 * German. A letter outside the table is a programming error.
 */
export function formatDatePattern(date: Date, pattern: string, locale: string, timeZone?: string): string {
  const { pieces, format } = compile(pattern, locale, timeZone);
  const parts = new Map<string, string>();
  for (const part of format.formatToParts(date)) if (!parts.has(part.type)) parts.set(part.type, part.value);
  let out = '';
  for (const piece of pieces) {
    if ('literal' in piece) {
      out += piece.literal;
      continue;
    }
    const value = parts.get(piece.field.part) ?? '';
    const { digits } = piece.field;
    if (digits === 2 && /^\d$/.test(value)) out += `0${value}`;
    else if (digits === 1 && /^0\d$/.test(value)) out += value.slice(1);
    else out += value;
  }
  return out;
}

/** The country's clock: the Dominican Republic keeps UTC−4 all year, without daylight saving. */
export const COUNTRY_TIME_ZONE = 'America/Santo_Domingo';
const COUNTRY_OFFSET_MS = -4 * 3_600_000;

/** A date and time as a clock on the wall of some zone shows it. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const zonesKnown = new Map<string, boolean>();

/** Whether this platform knows the zone (a platform without zone data knows none but UTC). */
function knownZone(timeZone: string): boolean {
  let known = zonesKnown.get(timeZone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone });
      known = true;
    } catch {
      known = false;
    }
    if (zonesKnown.size >= COMPILED_LIMIT) zonesKnown.clear();
    zonesKnown.set(timeZone, known);
  }
  return known;
}

/**
 * Whether a zone is printed on the Dominican fixed offset: the Dominican zone itself (no zone data
 * needed for it) and any zone this platform does not know.
 */
function onCountryOffset(timeZone: string): boolean {
  return timeZone === COUNTRY_TIME_ZONE || !knownZone(timeZone);
}

/** The date and time an instant shows on a clock in the given zone (which the platform must know). */
export function wallClockIn(instant: Date, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

function dominicanClock(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() + COUNTRY_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The instant at which a clock in the given zone shows the given date and time. */
export function zonedInstant(clock: WallClock, timeZone: string): Date {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  if (onCountryOffset(timeZone)) return new Date(asUtc - COUNTRY_OFFSET_MS);
  let guess = asUtc;
  // Two rounds settle the zone's offset, also next to a change of offset.
  for (let i = 0; i < 2; i++) {
    const shown = wallClockIn(new Date(guess), timeZone);
    const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second);
    guess += asUtc - shownUtc;
  }
  return new Date(guess);
}

/**
 * The instant at which the country's clocks show a date and time (a person in the country who picks
 * 15:00 means 15:00 there, whatever zone the device is set to). Fields past their range roll over
 * as `Date.UTC` rolls them (hour 24 is the next day's 00).
 */
export function countryInstant(
  clock: Pick<WallClock, 'year' | 'month' | 'day'> & Partial<Pick<WallClock, 'hour' | 'minute' | 'second'>>,
  timeZone: string = COUNTRY_TIME_ZONE,
): Date {
  return zonedInstant({ hour: 0, minute: 0, second: 0, ...clock }, timeZone);
}

/**
 * The day a date picker shows for an instant: pickers lay out the device's calendar, so this is the
 * device's midnight that carries the country's calendar day (year, month and day as the country sees them).
 */
export function countryPickerDay(instant: Date, timeZone: string = COUNTRY_TIME_ZONE): Date {
  const { year, month, day } = nowIn(timeZone, instant);
  return new Date(year, month - 1, day);
}

/** The instant of a day picked on a date picker (see `countryPickerDay`) at a time on the country's clock. */
export function pickedCountryInstant(
  day: Date,
  hour: number,
  minute: number,
  timeZone: string = COUNTRY_TIME_ZONE,
): Date {
  const picked = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), hour, minute };
  return countryInstant(picked, timeZone);
}

/** The zone itself where this platform knows it, else the device's own. */
export function zoneOrDevice(timeZone: string): string {
  return knownZone(timeZone) ? timeZone : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * A country's wall clock at an instant (the selected country's zone; Dominican time by default).
 * Dominican time has no daylight saving, so it is a fixed offset; a zone this platform does not know
 * falls back to it too.
 */
export function nowIn(timeZone: string, now: Date = new Date()): WallClock {
  return onCountryOffset(timeZone) ? dominicanClock(now) : wallClockIn(now, timeZone);
}

/**
 * An instant as the country's clocks show it, whatever the device's own zone: "d MMM, HH:mm" of
 * 2026-12-27T02:30Z is "26 dic, 22:30". The Dominican fixed offset is applied here and the rest
 * printed on UTC, so a platform without zone data still prints the country's time; another
 * country's zone (`timeZone`, the selected country's) is printed by the platform.
 */
export function formatCountryDate(
  instant: Date,
  pattern: string,
  locale: string,
  timeZone: string = COUNTRY_TIME_ZONE,
): string {
  return onCountryClock(instant, timeZone, (shown, zone) => formatDatePattern(shown, pattern, locale, zone));
}

/**
 * Prints an instant on a country's clock: in the zone itself where the platform knows it, else
 * with the Dominican offset applied and the fields printed on UTC.
 */
function onCountryClock(
  instant: Date,
  timeZone: string,
  print: (shown: Date, zone: string) => string,
): string {
  if (!onCountryOffset(timeZone)) return print(instant, timeZone);
  return print(new Date(instant.getTime() + COUNTRY_OFFSET_MS), 'UTC');
}

const intlFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * An instant in the language's own form (`Intl` options: fields only, no zone), as the country's
 * clocks show it. Formatters are kept per language, options and zone: making one costs far more
 * than using it, and a list prints many.
 */
export function formatCountryIntl(
  instant: Date,
  locale: string,
  options: Intl.DateTimeFormatOptions,
  timeZone: string = COUNTRY_TIME_ZONE,
): string {
  return onCountryClock(instant, timeZone, (shown, zone) => {
    const key = `${locale}\u0000${JSON.stringify(options)}\u0000${zone}`;
    let format = intlFormats.get(key);
    if (format === undefined) {
      format = formatterFor(locale, { ...options, timeZone: zone });
      if (intlFormats.size >= COMPILED_LIMIT) intlFormats.clear();
      intlFormats.set(key, format);
    }
    return format.format(shown);
  });
}

/** A date without a time of day ("2026-12-26"), as the calendar day it names. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day the country's calendars show at an instant, with its weekday (0 Sunday … 6 Saturday). */
export function countryDay(
  instant: Date,
  timeZone: string = COUNTRY_TIME_ZONE,
): CalendarDay & { readonly weekday: number } {
  const { year, month, day } = nowIn(timeZone, instant);
  return { year, month, day, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
}

/** The calendar day of a "YYYY-MM-DD" text (a longer text's first ten characters), or none. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

/**
 * A calendar day by a pattern of date fields: the day it names in every zone, never shifted to the
 * evening before on a clock west of UTC.
 */
export function formatCalendarDay(day: CalendarDay, pattern: string, locale: string): string {
  return formatDatePattern(new Date(Date.UTC(day.year, day.month - 1, day.day, 12)), pattern, locale, 'UTC');
}

/**
 * A server's time as an instant: with a zone it is that instant; without one it is the server's
 * UTC (its texts carry no zone unless a field says so). A date-only text is no instant: read it with
 * `parseCalendarDay`.
 */
export function parseServerInstant(text: string): Date | null {
  const trimmed = text.trim();
  if (/^[+-]?\d{4,6}-\d{2}-\d{2}$/.test(trimmed)) return null;
  const zoned = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/.test(trimmed) && /[T ]\d{2}:\d{2}/.test(trimmed);
  return parseIsoDateTime(zoned ? trimmed : `${trimmed}Z`);
}

/**
 * A server's date or date-time as an instant: a date-time as `parseServerInstant` reads it; a bare
 * date ("2026-12-26") as the start of that day on the country's clock, so the country's calendar
 * shows it as the day it names.
 */
export function parseServerDateTime(text: string): Date | null {
  const instant = parseServerInstant(text);
  if (instant !== null) return instant;
  const day = /^\s*\d{4}-\d{2}-\d{2}\s*$/.test(text) ? parseCalendarDay(text) : null;
  return day === null ? null : countryInstant(day);
}

/**
 * Skeletons name the fields only ("MMMMEEEEd": weekday, day and long month); the language picks
 * their order and the words between them, so they read naturally in each language.
 */
const SKELETONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

/** The date in the device's time zone by a skeleton of the table; another skeleton is a programming error. */
export function formatDateSkeleton(date: Date, skeleton: string, locale: string, timeZone?: string): string {
  const options = SKELETONS[skeleton];
  if (options === undefined) throw new RangeError(`date skeleton "${skeleton}" is not known`);
  return formatterFor(locale, timeZone === undefined ? options : { ...options, timeZone }).format(date);
}

/** An instant by a skeleton of the table, as the country's clocks show it (see `formatCountryDate`). */
export function formatCountrySkeleton(
  instant: Date,
  skeleton: string,
  locale: string,
  timeZone: string = COUNTRY_TIME_ZONE,
): string {
  return onCountryClock(instant, timeZone, (shown, zone) =>
    formatDateSkeleton(shown, skeleton, locale, zone),
  );
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO-8601 date or date-time ("2026-12-26", "2026-12-26T09:05:00.123Z", "2026-12-26 09:05+01:00"),
 * or none when the text is not one. Without a zone the time is the device's local time; fractions
 * beyond milliseconds are dropped. Unlike `Date.parse`, other spellings ("Dec 26 2026") are refused.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  if (Number(digits.slice(2) || '0') > 59) return null;
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}
