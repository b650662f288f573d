// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formatCalendarDay,
  formatCountryDate,
  formatDatePattern,
  formatDateSkeleton,
  parseCalendarDay,
  parseIsoDateTime,
  parseServerInstant,
  type CalendarDay,
} from './date_pattern.ts';

describe('formatDatePattern', () => {
  // local wall-clock times, so the expectations hold in any time zone
  const morning = new Date(2026, 11, 6, 9, 5, 7);
  const evening = new Date(2026, 0, 31, 23, 59);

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

  it('midnight is hour 00, never 24', () => {
    expect(formatDatePattern(new Date(2026, 5, 1, 0, 30), 'HH:mm', 'en')).toBe('00:30');
  });

  it('a tag the platform rejects writes in Spanish; an unknown letter is refused', () => {
    expect(formatDatePattern(morning, 'd MMM', 'not a tag!')).toBe('6 dic');
    expect(() => formatDatePattern(morning, 'd QQQ', 'es')).toThrow(RangeError);
  });
});

describe('formatDateSkeleton', () => {
  const morning = new Date(2026, 11, 6, 9, 5, 7);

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

describe('the country’s clock', () => {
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
    expect(formatCountryDate(instant as Date, pattern, 'es')).toBe(shown);
  });

  it.each<[string, number]>([
    ['2026-12-27T02:30:00', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27 02:30', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27T02:30:00.250', Date.UTC(2026, 11, 27, 2, 30, 0, 250)],
    ['2026-12-27T02:30:00Z', Date.UTC(2026, 11, 27, 2, 30)],
    ['2026-12-27T02:30:00-04:00', Date.UTC(2026, 11, 27, 6, 30)],
  ])('a server time %s is the instant it names (zone-less: the server’s UTC)', (text, ms) => {
    expect(parseServerInstant(text)?.getTime()).toBe(ms);
  });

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
    expect(formatCalendarDay(day as CalendarDay, pattern, 'es')).toBe(shown);
  });

  it.each(['2026-02-30', '27/12/2026', ''])('%s is no calendar day', (text) => {
    expect(parseCalendarDay(text)).toBeNull();
  });
});
