/*
 * Checks the computed weather card: its value ranges over whole seasons, its sameness for one pin
 * and day, the edges of the rain conditions and the day label.
 */
import { describe, expect, it } from 'vitest';
import { conditionOf, _dayLabel, _forecast } from './weather_overlay.tsx';

/**
 * Months count from 0, and day 0 of the next month is the last day of this one, so month 1 of 2026
 * yields 28 dates.
 */
const daysOf = (year: number, months: readonly number[]) =>
  months.flatMap((month) =>
    Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => new Date(year, month, i + 1)),
  );
const ids = ['p1', 'tour-saona', 'barco-42', 'x'];

describe('_forecast', () => {
  // The rain chance is a base plus 0 to 34: 12 to 46 in the dry months, which can't pass 65, and
  // 35 to 69 in the wet ones, which can't fall to 22.
  it.each([
    ['December to April', [11, 0, 1, 2, 3], 12, 46, 'Lluvioso'],
    ['May to October', [4, 5, 6, 7, 8, 9], 35, 69, 'Soleado'],
  ])("%s keeps the rain chance in its season's range", (_name, months, low, high, never) => {
    for (const id of ids) {
      for (const day of daysOf(2026, months)) {
        const f = _forecast(id, day);
        expect(f.rain).toBeGreaterThanOrEqual(low);
        expect(f.rain).toBeLessThanOrEqual(high);
        expect(f.label).not.toBe(never);
        expect(f.min).toBeGreaterThanOrEqual(23);
        expect(f.min).toBeLessThanOrEqual(26);
        expect(f.max).toBeGreaterThanOrEqual(28);
        expect(f.max).toBeLessThanOrEqual(32);
      }
    }
  });

  it('gives the same card for the same pin and day', () => {
    // Only the date counts, so midnight and 18:00 agree.
    expect(_forecast('p1', new Date(2026, 5, 14))).toEqual(_forecast('p1', new Date(2026, 5, 14, 18)));
  });

  it.each([
    [66, 'Lluvioso'],
    [65, 'Lluvias aisladas'],
    [41, 'Lluvias aisladas'],
    [40, 'Parcial nublado'],
    [23, 'Parcial nublado'],
    [22, 'Soleado'],
  ])('a rain chance of %i is %s', (rain, label) => {
    expect(conditionOf(rain).label).toBe(label);
  });

  it('labels 14 June 2026 as a Sunday', () => {
    expect(_dayLabel(new Date(2026, 5, 14))).toBe('Dom 14 jun');
  });
});
