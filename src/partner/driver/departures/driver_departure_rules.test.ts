import { describe, expect, it } from 'vitest';
import { clampSeats, departureMoment, departureWhenLabel, seatsWord } from './driver_departure_rules.ts';

const tr = (text: string) => text;
const now = new Date(2026, 11, 27, 9, 15);

describe('departureWhenLabel', () => {
  it.each([
    ['today', new Date(2026, 11, 27, 18, 5), 'Hoy, dom 27 dic · 18:05'],
    ['tomorrow', new Date(2026, 11, 28, 7, 30), 'Mañana, lun 28 dic · 07:30'],
    ['a week ahead', new Date(2027, 0, 3, 7, 30), 'Dom 3 ene · 07:30'],
    ['a past day', new Date(2026, 11, 25, 7, 30), 'Vie 25 dic · 07:30'],
  ])('%s', (_case, at, label) => {
    expect(departureWhenLabel(tr, now, at, 'es')).toBe(label);
  });
});

describe('departureMoment', () => {
  const at = { hour: 7, minute: 30 };
  it.each([
    [0, null, new Date(2026, 11, 27, 7, 30)],
    [1, null, new Date(2026, 11, 28, 7, 30)],
    [2, null, new Date(2026, 11, 29, 7, 30)],
    [3, new Date(2027, 0, 10), new Date(2027, 0, 10, 7, 30)],
  ] as const)('choice %s', (choice, other, expected) => {
    expect(departureMoment(now, choice, other, at)).toEqual(expected);
  });

  it('rolls over the end of the year', () => {
    expect(departureMoment(new Date(2026, 11, 31, 22, 0), 2, null, at)).toEqual(new Date(2027, 0, 2, 7, 30));
  });
});

describe('seats', () => {
  it.each([
    [null, 4, 4],
    [6, 4, 4],
    [2, 4, 2],
    [0, 4, 1],
  ])('a count of %s on a route of %s holds %s', (seats, max, held) => {
    expect(clampSeats(seats, max)).toBe(held);
  });

  it.each([
    [1, 'asiento'],
    [2, 'asientos'],
    [0, 'asientos'],
  ])('%s %s', (n, word) => {
    expect(seatsWord(tr, n)).toBe(word);
  });
});
