// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDatePattern, formatDateSkeleton, parseIsoDateTime } from './date_pattern.ts';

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
