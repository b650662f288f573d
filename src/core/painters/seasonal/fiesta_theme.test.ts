/*
 * Checks the holiday calendar in three steps: the windows built for one year, the lookup that
 * picks one window for a moment, and the store atom that keeps its first answer. Expected moments
 * are built in local time, as the windows themselves are.
 */
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { createAppStore } from '../../state/providers.ts';
import { _themesForYear, fiestaAt, fiestaThemeProvider } from './fiesta_theme.ts';

const REYES = 'Día de los Reyes';
const INDEPENDENCIA = 'Día de la Independencia';
const CARNAVAL = 'Carnaval Dominicano';
const NAVIDAD = 'Navidad';
const ANO_NUEVO = 'Año Nuevo';

/** A local moment; months count from 1. */
const at = (month: number, day: number, h = 0, m = 0, s = 0, year = 2027) =>
  new Date(year, month - 1, day, h, m, s);

describe('_themesForYear', () => {
  it('lists the eight holidays in the order that settles overlaps, New Year ending in the next year', () => {
    const themes = _themesForYear(2027);
    expect(themes.map((t) => t.name)).toEqual([
      REYES,
      INDEPENDENCIA,
      CARNAVAL,
      'Día de la Restauración',
      'Las Mercedes',
      'Día de la Constitución',
      NAVIDAD,
      ANO_NUEVO,
    ]);
    // Most windows count whole days from the holiday's own midnight: 27 February with two days
    // before and one after runs from the 25th to the 28th, both at 00:00. The carnival, Christmas
    // and New Year have fixed ends instead.
    expect(themes.map((t) => [t.start, t.end])).toEqual([
      [at(1, 5), at(1, 7)],
      [at(2, 25), at(2, 28)],
      [at(2, 1), at(3, 5)],
      [at(8, 15), at(8, 17)],
      [at(9, 23), at(9, 25)],
      [at(11, 5), at(11, 7)],
      [at(12, 1), at(12, 26)],
      [at(12, 28), at(1, 5, 0, 0, 0, 2028)],
    ]);
    expect(themes.some((t) => /^[¡¿]/.test(t.greeting))).toBe(false);
  });
});

describe('fiestaAt', () => {
  // Both ends of a window are inclusive, so the rows probe the exact midnight and the second
  // beside it. January rows depend on the previous year's list being searched after the current
  // one: 2 January 2027 falls in the window opened on 28 December 2026, while at 00:00 on 5
  // January the current year's Three Kings are found first.
  it.each<[string, Date, string | null]>([
    ['26 Feb 10:00: Independence inside the carnival', at(2, 26, 10), INDEPENDENCIA],
    ['25 Feb 00:00: Independence opens', at(2, 25), INDEPENDENCIA],
    ['24 Feb 23:59:59: carnival', at(2, 24, 23, 59, 59), CARNAVAL],
    ['28 Feb 00:00: Independence to its last moment', at(2, 28), INDEPENDENCIA],
    ['28 Feb 00:00:01: carnival again', at(2, 28, 0, 0, 1), CARNAVAL],
    ['1 Feb 00:00: carnival opens', at(2, 1), CARNAVAL],
    ['5 Mar 00:00: carnival to its last moment', at(3, 5), CARNAVAL],
    ['5 Mar 12:00: nothing', at(3, 5, 12), null],
    ['2 Jan: last year’s New Year', at(1, 2), ANO_NUEVO],
    ['4 Jan 23:59:59: last year’s New Year', at(1, 4, 23, 59, 59), ANO_NUEVO],
    ['5 Jan 00:00: the Three Kings win New Year’s last moment', at(1, 5), REYES],
    ['7 Jan 00:00: the Three Kings to their last moment', at(1, 7), REYES],
    ['7 Jan 00:00:01: nothing', at(1, 7, 0, 0, 1), null],
    ['1 Dec 00:00: Christmas opens', at(12, 1), NAVIDAD],
    ['26 Dec 00:00: Christmas to its last moment', at(12, 26), NAVIDAD],
    ['26 Dec 00:00:01: nothing', at(12, 26, 0, 0, 1), null],
    ['27 Dec: nothing between Christmas and New Year', at(12, 27, 12), null],
    ['28 Dec 00:00: New Year opens', at(12, 28), ANO_NUEVO],
    ['31 Dec 23:59: New Year', at(12, 31, 23, 59), ANO_NUEVO],
    ['16 Aug: Restoration', at(8, 16, 9), 'Día de la Restauración'],
    ['24 Sep: Las Mercedes', at(9, 24, 9), 'Las Mercedes'],
    ['6 Nov: Constitution', at(11, 6, 9), 'Día de la Constitución'],
    ['10 Jul: nothing', at(7, 10, 12), null],
  ])('%s', (_, now, name) => {
    // Without a holiday the optional chain gives undefined, which toBe would not accept as the
    // null in the table.
    expect(fiestaAt(now)?.name ?? null).toBe(name);
  });
});

describe('fiestaThemeProvider', () => {
  it('decides once per store, on the first read, and each new store decides afresh', () => {
    const clock = new FakeClock(at(12, 25, 23).getTime());
    const store = createAppStore();
    store.set(clockProvider, clock);
    const first = store.get(fiestaThemeProvider);
    expect(first?.name).toBe(NAVIDAD);
    clock.advance(2 * 60 * 60 * 1000); // Christmas has ended by now
    // Comparing by identity shows that the stored theme is reused. Advancing changes the clock
    // object in place without setting the provider again, so the atom is not recomputed.
    expect(store.get(fiestaThemeProvider)).toBe(first);

    const next = createAppStore();
    next.set(clockProvider, clock);
    // The shared clock now reads 01:00 on 26 December, an hour past the end of Christmas and
    // before New Year opens on the 28th.
    expect(next.get(fiestaThemeProvider)).toBeNull();
  });
});
