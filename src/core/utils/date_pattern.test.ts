// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  countryDay,
  countryInstant,
  formatCalendarDay,
  formatCountryDate,
  formatDatePattern,
  formatCountryIntl,
  formatCountrySkeleton,
  formatDateSkeleton,
  countryPickerDay,
  parseCalendarDay,
  parseServerDateTime,
  pickedCountryInstant,
  parseIsoDateTime,
  nowIn,
  parseServerInstant,
  wallClockIn,
  zonedInstant,
  zoneOrDevice,
  type CalendarDay,
} from './date_pattern.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../test/device_zones.ts';

// Covers writing dates by pattern, skeleton or Intl options, reading ISO and server texts, and
// converting between instants and a country's clock. The expectations fall into two kinds: results
// that follow the device's zone, which are built from local dates, and results on the country's
// clock, which must be the same on any device. Several tests go there and back, so the parsing,
// shifting and printing steps are held to each other.
describe('formatDatePattern', () => {
  // local wall-clock times, so the expectations hold in any time zone
  const morning = new Date(2026, 11, 6, 9, 5, 7);
  // Date months count from 0, so this is 31 January and the one above is 6 December.
  const evening = new Date(2026, 0, 31, 23, 59);

  // The pattern decides the padding, not the language: H cuts a padded 09 to 9, and dd fills 6 up
  // to 06. Quoted text is copied as it stands, and a doubled quote inside it gives one quote.
  it.each([
    ['d MMM, HH:mm', 'es', morning, '6 dic, 09:05'],
    ['d MMM, HH:mm', 'de', morning, '6 Dez., 09:05'],
    ['d MMM, HH:mm', 'en', morning, '6 Dec, 09:05'],
    ['d MMM, HH:mm', 'es', evening, '31 ene, 23:59'],
    ['dd/MM/yyyy', 'es', morning, '06/12/2026'],
    ['H:mm:ss', 'de', morning, '9:05:07'],
    ["HH 'h' mm", 'es', morning, '09 h 05'],
    ["EEEE d 'de' MMMM", 'es', morning, 'domingo 6 de diciembre'],
    ["'o''clock' H", 'en', morning, "o'clock 9"],
    ['EEEEE', 'es', morning, 'D'],
    ['EEEEE', 'en', morning, 'S'],
  ])('%s in %s', (pattern, locale, date, expected) => {
    expect(formatDatePattern(date, pattern, locale)).toBe(expected);
  });

  // The h23 hour cycle on the hour fields gives this; a 24-hour style that counts from 1 would
  // print 24:30.
  it('midnight is hour 00, never 24', () => {
    expect(formatDatePattern(new Date(2026, 5, 1, 0, 30), 'HH:mm', 'en')).toBe('00:30');
  });

  it('a tag the platform rejects writes in Spanish; an unknown letter is refused', () => {
    expect(formatDatePattern(morning, 'd MMM', 'not a tag!')).toBe('6 dic');
    // The letters are looked up while the pattern is parsed, before a formatter is made, so the
    // Spanish fallback cannot hide a mistyped pattern.
    expect(() => formatDatePattern(morning, 'd QQQ', 'es')).toThrow(RangeError);
  });
});

describe('formatDateSkeleton', () => {
  const morning = new Date(2026, 11, 6, 9, 5, 7);

  // One skeleton gives day before month in Spanish and month before day in English, because the
  // language sets the order, unlike in a pattern.
  it.each([
    ['MMMMEEEEd', 'es', 'domingo, 6 de diciembre'],
    ['MMMMEEEEd', 'en', 'Sunday, December 6'],
    ['Hm', 'de', '09:05'],
  ])('%s in %s', (skeleton, locale, expected) => {
    expect(formatDateSkeleton(morning, skeleton, locale)).toBe(expected);
  });

  it('an unknown skeleton is refused', () => {
    expect(() => formatDateSkeleton(morning, 'QQQ', 'es')).toThrow(RangeError);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 09:05+01:00 is 08:05, and 09:05:30-0400 is 13:05:30.
  // Fractions are cut to three digits, not rounded. The two rows without a zone expect
  // device-local time, so they are built with the local Date constructor.
  it.each([
    ['2026-12-26T09:05:00Z', Date.UTC(2026, 11, 26, 9, 5)],
    ['2026-12-26T09:05:00.123456Z', Date.UTC(2026, 11, 26, 9, 5, 0, 123)],
    ['2026-12-26 09:05+01:00', Date.UTC(2026, 11, 26, 8, 5)],
    ['2026-12-26T09:05:30-0400', Date.UTC(2026, 11, 26, 13, 5, 30)],
    ['2026-12-26T09:05:00', new Date(2026, 11, 26, 9, 5).getTime()],
    ['2026-12-26', new Date(2026, 11, 26).getTime()],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // Some of these fail on shape, others only on range: 2025-02-29 has the right form, but that
  // February has 28 days. Without the range check, Date would roll it over to 1 March.
  it.each([
    '',
    'mañana',
    'Dec 26 2026',
    '26/12/2026',
    '2026-13-01',
    '2025-02-29',
    '2026-12-26T25:00',
    '1700000000000',
  ])('%j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

// The expected values are the same for each device zone, so a step that used the device's clock by
// mistake would show up in at least some of the runs.
describe.each(DEVICE_ZONES)('the country’s clock on a device in %s', (zone) => {
  useDeviceZone(zone);

  // The Dominican Republic keeps UTC−4 all year: an instant after midnight UTC is still the evening before.
  it.each<[string, string, string]>([
    ['2026-12-27T03:59:00Z', 'd MMM yyyy, HH:mm', '26 dic 2026, 23:59'],
    ['2026-12-27T04:00:00Z', 'd MMM yyyy, HH:mm', '27 dic 2026, 00:00'],
    ['2026-12-27T00:30:00Z', 'EEE d, HH:mm', 'sáb 26, 20:30'],
    ['2026-07-01T02:00:00Z', 'd/M HH:mm', '30/6 22:00'], // no daylight saving in summer either
    ['2027-01-01T03:00:00Z', 'yyyy', '2026'],
    ['2026-12-27T01:00:00+01:00', 'd MMM, HH:mm', '26 dic, 20:00'],
  ])('%s by "%s" is %s', (text, pattern, shown) => {
    const instant = parseServerInstant(text);
    expect(instant).not.toBeNull();
    // The last row crosses two offsets: 01:00+01:00 is midnight UTC, which is 20:00 on the 26th in
    // the country.
    expect(formatCountryDate(instant as Date, pattern, 'es')).toBe(shown);
  });

  it.each<[string, number]>([
    ['2026-12-27T02:30:00', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27 02:30', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27T02:30:00.250', Date.UTC(2026, 11, 27, 2, 30, 0, 250)],
    ['2026-12-27T02:30:00Z', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27T02:30:00-04:00', Date.UTC(2026, 11, 27, 6, 30)],
  ])('a server time %s is the instant it names (zone-less: the server’s UTC)', (text, ms) => {
    // A text without a zone gets a Z before parsing; otherwise parseIsoDateTime would read it as
    // device time and the result would vary by zone.
    expect(parseServerInstant(text)?.getTime()).toBe(ms);
  });

  // A bare date is turned away before the Z is added, because it names a day and not a moment;
  // parseServerDateTime relies on this null to treat it as a day.
  it.each(['2026-12-27', 'mañana', '2026-13-01T00:00:00Z'])('%s is no server instant', (text) => {
    expect(parseServerInstant(text)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['2026-12-27', 'EEEE d MMMM', 'domingo 27 diciembre'],
    ['2026-01-01', 'd MMM yyyy', '1 ene 2026'],
    ['2026-02-28T23:00:00Z', 'd/M', '28/2'], // a longer text: its calendar day, never shifted
  ])('a calendar day %s by "%s" is %s in every zone', (text, pattern, shown) => {
    const day = parseCalendarDay(text);
    expect(day).not.toBeNull();
    // The day is printed on UTC from noon UTC, so the device's zone has no part in it.
    expect(formatCalendarDay(day as CalendarDay, pattern, 'es')).toBe(shown);
  });

  // The first has the right shape but February 2026 ends on the 28th; the other two do not start
  // with a year.
  it.each(['2026-02-30', '27/12/2026', ''])('%s is no calendar day', (text) => {
    expect(parseCalendarDay(text)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['Europe/Berlin', '2026-12-27T03:30:00Z', '27 dic, 04:30'],
    ['America/New_York', '2026-07-01T03:30:00Z', '30 jun, 23:30'], // on its summer time
    ['Mars/Olympus', '2026-12-27T03:30:00Z', '26 dic, 23:30'], // unknown: Dominican time
  ])('another country’s zone %s prints %s as %s', (timeZone, text, shown) => {
    // A known zone is printed by the platform with its own summer time, so New York in July is
    // four hours behind UTC. An unknown zone takes the fixed Dominican offset instead of throwing.
    expect(formatCountryDate(new Date(text), 'd MMM, HH:mm', 'es', timeZone)).toBe(shown);
  });

  it.each<[string, Parameters<typeof countryInstant>[0], string]>([
    ['an afternoon', { year: 2026, month: 12, day: 27, hour: 15, minute: 0 }, '2026-12-27T19:00:00.000Z'],
    ['late evening', { year: 2026, month: 12, day: 31, hour: 22, minute: 30 }, '2027-01-01T02:30:00.000Z'],
    ['the start of a day', { year: 2026, month: 3, day: 8 }, '2026-03-08T04:00:00.000Z'],
    ['hour 24 rolls over', { year: 2026, month: 2, day: 28, hour: 24 }, '2026-03-01T04:00:00.000Z'],
  ])('a time picked on the country’s clock: %s', (_name, clock, instant) => {
    // Four hours are added to the clock time: 15:00 becomes 19:00 UTC. A missing hour counts as 0,
    // and hour 24 on 28 February rolls to 1 March before the offset is added.
    expect(countryInstant(clock).toISOString()).toBe(instant);
  });

  it.each<[string, string, string]>([
    ['2026-12-27T03:30:00Z', 'es', '26/12/2026 · 23:30'],
    ['2026-12-27T03:30:00Z', 'de', '26.12.2026 · 23:30'],
  ])('%s in the language’s own form (%s) is %s', (text, locale, shown) => {
    const at = new Date(text);
    // The date and the time come from separate functions, yet both must shift to the country's
    // clock, or the 26th could be shown beside a time from the 27th.
    const date = formatCountryIntl(at, locale, { year: 'numeric', month: '2-digit', day: '2-digit' });
    const time = formatCountrySkeleton(at, 'Hm', locale);
    expect(`${date} · ${time}`).toBe(shown);
  });

  // A time without a zone is UTC, but a bare date starts at the country's midnight, 04:00 UTC.
  // '2026-12-27Tlater' must give null: parseCalendarDay alone would accept its first ten
  // characters, so the whole text is checked first.
  it.each<[string, string | null]>([
    ['2026-12-27T02:30:00', '2026-12-27T02:30:00.000Z'],
    ['2026-12-27', '2026-12-27T04:00:00.000Z'], // a bare date: the country's day begins
    [' 2026-12-27 ', '2026-12-27T04:00:00.000Z'],
    ['2026-12-27Tlater', null],
    ['2026-02-30', null],
  ])('a server date %j is the instant %s', (text, instant) => {
    expect(parseServerDateTime(text)?.toISOString() ?? null).toBe(instant);
  });

  it('a bare date prints as the day it names', () => {
    // Midnight UTC would print here as Monday the 2nd; the country's midnight keeps the day that
    // the text names.
    expect(formatCountryDate(parseServerDateTime('2026-03-03') as Date, 'EEEE d MMMM', 'es')).toBe(
      'martes 3 marzo',
    );
  });

  it.each<[string, string, number, number, string]>([
    ['an evening past midnight in UTC', '2026-12-27T02:30:00Z', 15, 0, '2026-12-26T19:00:00.000Z'],
    ['a morning', '2026-12-27T12:00:00Z', 23, 45, '2026-12-28T03:45:00.000Z'],
  ])('a picker round trip from %s keeps the country’s day', (_name, text, hour, minute, sent) => {
    // The picker day is the device's midnight carrying the country's date. 02:30 UTC on the 27th
    // is still the 26th there, so picking 15:00 gives 19:00 UTC on the 26th.
    const day = countryPickerDay(new Date(text));
    expect(pickedCountryInstant(day, hour, minute).toISOString()).toBe(sent);
  });

  it.each<[string, string]>([
    ['2026-12-27T03:59:00Z', '2026-12-26 6'],
    ['2026-12-27T04:00:00Z', '2026-12-27 0'],
  ])('the country’s day at %s is %s (with its weekday)', (text, shown) => {
    // One minute moves both the date and the weekday, from Saturday (6) to Sunday (0), so the
    // weekday has to come from the country's date and not from the instant's UTC day.
    const day = countryDay(new Date(text));
    expect(`${String(day.year)}-${String(day.month)}-${String(day.day)} ${String(day.weekday)}`).toBe(shown);
  });
});

describe('Dominican clock times', () => {
  // Santo Domingo keeps UTC−4 all year, whatever zone the test machine runs in.
  it.each<[string, number, string]>([
    ['afternoon', Date.UTC(2026, 2, 1, 19, 0), '2026-03-01 15:00'],
    ['across midnight', Date.UTC(2026, 6, 1, 3, 30), '2026-06-30 23:30'],
    ['on a day the US changes its clocks', Date.UTC(2026, 2, 8, 7, 0), '2026-03-08 03:00'],
  ])('%s', (_name, utc, shown) => {
    const clock = wallClockIn(new Date(utc), 'America/Santo_Domingo');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      `${clock.year}-${pad(clock.month)}-${pad(clock.day)} ${pad(clock.hour)}:${pad(clock.minute)}`,
    ).toBe(shown);
    // The way back uses the fixed offset while wallClockIn asks the platform's zone data, so this
    // also checks that the two agree.
    expect(zonedInstant(clock, 'America/Santo_Domingo').getTime()).toBe(utc);
  });

  it('an event start three hours ahead is set at the right instant from a Dominican clock time', () => {
    const start = zonedInstant(
      { year: 2026, month: 12, day: 24, hour: 20, minute: 0, second: 0 },
      'America/Santo_Domingo',
    );
    // 20:00 plus four hours is midnight UTC, already the next date.
    expect(start.toISOString()).toBe('2026-12-25T00:00:00.000Z');
  });
});

describe('zoneOrDevice', () => {
  // Asked of the platform at run time, since the fallback differs from machine to machine.
  const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.each<[string, string]>([
    ['America/Santo_Domingo', 'America/Santo_Domingo'],
    ['Atlantis/Poseidonia', device],
  ])('%s → %s', (zone, expected) => {
    expect(zoneOrDevice(zone)).toBe(expected);
  });
});

describe('nowIn', () => {
  it.each([
    ['Dominican time', 'America/Santo_Domingo', '2026-01-15T12:00:00Z', { day: 15, hour: 8 }],
    ['Berlin in winter', 'Europe/Berlin', '2026-01-15T12:00:00Z', { day: 15, hour: 13 }],
    [
      'an unknown zone falls back to Dominican time',
      'Mars/Olympus',
      '2026-01-15T12:00:00Z',
      { day: 15, hour: 8 },
    ],
    [
      'Dominican time across midnight',
      'America/Santo_Domingo',
      '2026-01-01T02:30:00Z',
      { year: 2025, day: 31, hour: 22 },
    ],
  ])('%s', (_name, zone, instant, expected) => {
    // Only the listed fields are compared. In the last row 02:30 UTC on 1 January is 22:30 the
    // evening before, so the year has to step back along with the day.
    expect(nowIn(zone, new Date(instant))).toMatchObject(expected);
  });
});
