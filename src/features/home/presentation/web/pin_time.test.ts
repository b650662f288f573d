/*
 * Pins down how opening hours are read and shown and how the pin grid is divided. The cases go
 * from the parser and the open check to the whole line, which joins both with a clock and a time
 * zone. The last block checks the column arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock.ts';
import { rasterMass, Spanne, zeitText } from './pin_time.ts';
import { countryInstant } from '../../../../core/utils/date_pattern.ts';

/**
 * Returns the words untranslated, so the expected lines hold the Spanish source text.
 */
const tr = (text: string) => text;

describe('Spanne', () => {
  // With two spans in the text only the first counts. Hours without minutes, a dot as separator or
  // an em dash give no span.
  it.each([
    ['Todos los días 24/7', { open: 0, close: 24 }],
    ['Lun-Sáb 8:30 - 22:00', { open: 8, close: 22 }],
    ['18:00–02:00', { open: 18, close: 2 }],
    ['9:00 - 13:00, 15:00 - 19:00', { open: 9, close: 13 }],
    ['9am-5pm', null],
    ['9 - 17', null],
    ['9.00-17.00', null],
    ['9:00 — 17:00', null],
  ])('reads %s', (text, span) => {
    expect(Spanne.lesen(text)).toEqual(span);
  });

  // The closing hour itself is already closed. For 18 to 2, hour 1 passes through `hour < close`,
  // while hour 2 fails both sides. Equal hours such as 7 and 7 are open all day.
  it.each([
    [{ open: 18, close: 2 }, 23, true],
    [{ open: 18, close: 2 }, 1, true],
    [{ open: 18, close: 2 }, 2, false],
    [{ open: 18, close: 2 }, 17, false],
    [{ open: 8, close: 17 }, 16, true],
    [{ open: 8, close: 17 }, 17, false],
    [{ open: 10, close: 24 }, 23, true],
    [{ open: 7, close: 7 }, 3, true],
  ])('%j at hour %i is open: %s', (span, hour, open) => {
    expect(Spanne.offenUm(span, hour)).toBe(open);
  });
});

describe('zeitText on the clock', () => {
  const DO = 'America/Santo_Domingo';
  const clockAt = (hour: number, minute: number) =>
    new FakeClock(countryInstant({ year: 2026, month: 12, day: 27, hour, minute }).getTime());
  // Minutes count on neither side: 8:30 – 17:45 is open at 8:00 and closed at 17:10. A close of 24
  // prints as 00:00, and text without a span comes back trimmed.
  it.each([
    ['24/7', 4, 0, 'Abierto · 00:00 – 00:00'],
    ['24/7', 23, 59, 'Abierto · 00:00 – 00:00'],
    ['Todos los días 00:00 – 24:00', 4, 0, 'Abierto · 00:00 – 00:00'],
    ['18:00 – 02:00', 1, 30, 'Abierto · 18:00 – 02:00'],
    ['18:00 – 02:00', 17, 59, 'Cerrado · 18:00 – 02:00'],
    ['8:30 – 17:45', 8, 0, 'Abierto · 08:00 – 17:00'],
    ['8:30 – 17:45', 17, 10, 'Cerrado · 08:00 – 17:00'],
    ['10:00 – 24:00', 23, 59, 'Abierto · 10:00 – 00:00'],
    ['Lun-Sáb 8:30 - 22:00', 21, 10, 'Abierto · 08:00 – 22:00'],
    ['  Cerrado por temporada ', 12, 0, 'Cerrado por temporada'],
    ['   ', 12, 0, null],
    [null, 12, 0, null],
  ])('%s at %i:%i', (hours, hour, minute, line) => {
    expect(zeitText(hours, new Date(clockAt(hour, minute).now()), tr, DO)).toBe(line);
  });

  // 12:30 UTC is 08:30 in Santo Domingo and 07:30 in New York
  it.each([
    [DO, 'Abierto · 08:00 – 17:00'],
    ['America/New_York', 'Cerrado · 08:00 – 17:00'],
  ])('reads the hour on the clock of %s', (zone, line) => {
    expect(zeitText('8:00 – 17:00', new Date('2026-12-27T12:30:00Z'), tr, zone)).toBe(line);
  });
});

describe('rasterMass', () => {
  // For 1500 px, 1500 / 300 gives 5 columns; their 4 gaps take 48, leaving 1452 / 5 = 290.4 each.
  // At 899 the division rounds down to 2.
  it.each([
    [599, 2, 293.5],
    [600, 2, 294],
    [899, 2, 443.5],
    [900, 3, 292],
    [1200, 4, 291],
    [1500, 5, 290.4],
    [320, 2, 154],
  ])('%i px give %i columns of %f', (width, columns, cardWidth) => {
    expect(rasterMass(width)).toEqual({ columns, cardWidth });
  });
});
