/*
 * Pins the exact text the fuel screens print for prices, calendar days and the validity chip. The
 * chip cases go from raw JSON through `FuelPrices.fromJson` into `validityOf`, so date parsing,
 * the source check and the wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { FuelPrices } from '../../../core/fuel/fuel_repository.ts';
import { _fmtDate, _fmtDayMonth, _rd, validityOf } from './fuel_format.ts';

describe('fuel formatting', () => {
  // The last row has seven digits before the point to show that no thousands separator is added.
  it.each([
    [29360, 'RD$ 293.60'],
    [13710, 'RD$ 137.10'],
    [123456789, 'RD$ 1234567.89'],
  ])('_rd(%d) is %s', (cents, text) => {
    expect(_rd(cents)).toBe(text);
  });

  it('prints a calendar day', () => {
    const day = { year: 2025, month: 3, day: 7 };
    expect([_fmtDate(day), _fmtDayMonth(day)]).toEqual(['07/03/2025', '07/03']);
  });
});

describe('the validity chip', () => {
  const from = '2025-03-01T04:00:00Z';
  // 04:00Z is midnight in the Dominican Republic, so this end already counts as 8 March; one
  // second earlier, as in the second case, prints 07/03.
  const to = '2025-03-08T04:00:00Z';
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'the official week',
      { source: 'micm', effectiveFrom: from, effectiveTo: to },
      'Vigente 01/03 – 08/03/2025',
    ],
    [
      'an official end just before midnight',
      { source: 'micm', effectiveFrom: from, effectiveTo: '2025-03-08T03:59:59Z' },
      'Vigente 01/03 – 07/03/2025',
    ],
    [
      'another source',
      { source: 'manual', effectiveFrom: from, effectiveTo: to },
      'Vigente desde 01/03/2025',
    ],
    ['an official end alone', { source: 'micm', effectiveTo: to }, 'Vigente hasta 08/03/2025'],
    ['a start alone', { source: 'micm', effectiveFrom: from }, 'Vigente desde 01/03/2025'],
    ['no dates', { source: 'micm' }, null],
    [
      'a start late in the evening, already the next day in UTC',
      { source: 'manual', effectiveFrom: '2025-03-01T02:00:00Z' },
      'Vigente desde 28/02/2025',
    ],
  ])('%s', (_, json, text) => {
    // Lead and dates are joined with one space, as the screen does; null stands for no chip.
    const chip = validityOf(FuelPrices.fromJson(json));
    expect(chip === null ? null : `${chip.lead} ${chip.dates}`).toBe(text);
  });
});
