// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { applyMondayToAll, dayLabel, defaultDay, openingHoursStart, pickerStart } from './opening_hours.ts';

/**
 * Spelled out here and not derived from WEEKDAYS, so a changed code or order there makes these
 * tests fail.
 */
const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

describe('openingHoursStart', () => {
  it.each<[string, JsonObject[], string[]]>([
    ['an empty week', [], WEEK],
    ['Friday and Monday', [{ day: 'fri', open: '10:00' }, { day: 'mon' }], WEEK],
    ['an unknown day', [{ day: 'tue' }, { day: 'feriado', open: '09:00' }], ['feriado', ...WEEK]],
  ])('starts %s in week order, missing days at the defaults', (_, given, days) => {
    // A deep copy, because the function pushes rows and sorts: working on the given array or its
    // rows would show up as a difference from this snapshot.
    const before = structuredClone(given);
    const schedule = openingHoursStart(given);
    expect(schedule.map((d) => d.day)).toEqual(days);
    expect(given).toEqual(before);
    for (const row of schedule) {
      // Only weekdays absent from the input must equal the defaults. A given row such as { day:
      // 'mon' } gets no times filled in.
      if (!given.some((g) => g.day === row.day)) expect(row).toEqual(defaultDay(String(row.day)));
    }
  });

  it('copies given days with their unknown keys and never shares them', () => {
    const friday = { day: 'fri', open: '10:00', note: 'happy hour' };
    // The holes skip Monday to Thursday; after the sort Friday sits at index 4, although it was
    // the only row given.
    const [, , , , copy] = openingHoursStart([friday]);
    expect(copy).toEqual(friday);
    expect(copy).not.toBe(friday);
    expect(dayLabel({ day: 'x' })).toBe('?');
  });

  it('gives every row Monday, the unknown one too', () => {
    const start = openingHoursStart([
      { day: 'zz' },
      { day: 'mon', open: '07:00', close: '15:00', closed: false },
    ]);
    // 'zz' has position -1 and so comes first, which is why it precedes WEEK in the expected rows.
    const all = applyMondayToAll(start);
    expect(all.map((d) => [d.day, d.open, d.close, d.closed])).toEqual(
      ['zz', ...WEEK].map((day) => [day, '07:00', '15:00', false]),
    );
  });
});

describe('pickerStart', () => {
  it.each([
    ['9', 9, 0],
    ['07:05', 7, 5],
    ['21:30', 21, 30],
    ['abc', 8, 0],
    ['10:xx', 10, 0],
  ])('opens %j at %i:%i', (text, hour, minute) => {
    // "9" has no colon, so its minute part is empty, fails the digit pattern and gives 0. Each
    // part falls back by itself: "10:xx" keeps its hour.
    expect(pickerStart(text)).toEqual({ hour, minute });
  });
});
