// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _sprache, sorteoFecha, sorteoHora, sorteoTageBis, sorteoTagMonat } from './sorteo_dates.ts';

const at = (iso: string) => new Date(iso);

describe('prize-draw dates in Dominican time', () => {
  // Dominican time is four hours behind UTC, so 00:15 on 6 March is 20:15 on 5 March and the date
  // moves back a day. French falls back to English, Italian and Portuguese to Spanish.
  it.each([
    ['es', '5 de marzo', '8:15 p. m.'],
    ['de', '5. März', '20:15 Uhr'],
    ['en', 'March 5', '8:15 p.m.'],
    ['fr', 'March 5', '8:15 p.m.'],
    ['it', '5 de marzo', '8:15 p. m.'],
    ['pt-BR', '5 de marzo', '8:15 p. m.'],
  ])('00:15 UTC on 6 March in %s → %s, %s', (lang, fecha, hora) => {
    const t = at('2026-03-06T00:15:00Z');
    expect(sorteoFecha(lang, t)).toBe(fecha);
    expect(sorteoHora(lang, t)).toBe(hora);
  });

  // Midnight and noon both give 0 for `hour % 12` and must read 12: 04:05 UTC is 00:05 local,
  // shown as 12:05 a. m. German keeps the 24-hour clock and does not pad the hour.
  it.each([
    ['es', '2026-03-06T04:05:00Z', '12:05 a. m.'],
    ['es', '2026-03-06T16:30:00Z', '12:30 p. m.'],
    ['en', '2026-03-06T16:00:00Z', '12:00 p.m.'],
    ['de', '2026-03-06T11:03:00Z', '7:03 Uhr'],
  ])('%s at %s shows %s', (lang, iso, hora) => {
    expect(sorteoHora(lang, at(iso))).toBe(hora);
  });

  // In the last row 02:00 UTC on 1 December is still 22:00 on 30 November.
  it.each([
    ['es', '2026-05-10T12:00:00Z', 10, 'may'],
    ['en', '2026-05-10T12:00:00Z', 10, 'may'],
    ['de', '2026-05-10T12:00:00Z', 10, 'mai'],
    ['es', '2026-09-02T12:00:00Z', 2, 'sep'],
    ['de', '2026-03-02T12:00:00Z', 2, 'mär'],
    ['es', '2026-12-01T02:00:00Z', 30, 'nov'],
  ])('sorteoTagMonat in %s of %s', (lang, iso, day, abbr) => {
    expect(sorteoTagMonat(lang, at(iso))).toEqual([day, abbr]);
  });

  // Dates are compared, not durations: 23:30 on the 6th to 00:30 on the 8th is 25 hours but counts
  // 2 days.
  it.each([
    ['the draw day', '2026-03-06T23:00:00Z', '2026-03-06T13:00:00Z', 0],
    ['a past draw', '2026-03-01T23:00:00Z', '2026-03-06T13:00:00Z', 0],
    ['the day before, late evening to early morning', '2026-03-07T05:00:00Z', '2026-03-07T03:30:00Z', 1],
    ['calendar days, not 24 h periods', '2026-03-08T04:30:00Z', '2026-03-07T03:30:00Z', 2],
    ['far ahead is capped', '2099-01-01T00:00:00Z', '2026-03-07T03:30:00Z', 9999],
  ])('sorteoTageBis: %s', (_name, target, now, days) => {
    expect(sorteoTageBis(at(target), at(now))).toBe(days);
  });

  // The region is cut off before matching, so en-GB reads as en.
  it.each([
    ['es', 'es'],
    ['en-GB', 'en'],
    ['de', 'de'],
    ['fr', 'en'],
    ['it', 'es'],
  ])('language %s dates in %s', (code, sprache) => {
    expect(_sprache(code)).toBe(sprache);
  });
});
