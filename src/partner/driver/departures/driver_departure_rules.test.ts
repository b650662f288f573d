/*
 * Checks how departure times are labelled and chosen, and how seat counts are limited and worded.
 * The date cases run once for each listed device zone with the same expected values, so a rule
 * that leaned on the device's own clock would fail in some of them. Inputs and expected moments
 * are both built on the country's clock.
 */
import { describe, expect, it } from 'vitest';
import { countryInstant } from '../../../core/utils/date_pattern.ts';
import { DEVICE_ZONES, useDeviceZone } from '../../../test/device_zones.ts';
import { clampSeats, departureMoment, departureWhenLabel, seatsWord } from './driver_departure_rules.ts';

/**
 * Hands each text back untranslated, so the expected labels are the Spanish source texts.
 */
const tr = (text: string) => text;
/** A moment on the country's clock. */
const dr = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  countryInstant({ year, month, day, hour, minute });

describe.each(DEVICE_ZONES)('departures on the country’s clock, on a device in %s', (zone) => {
  useDeviceZone(zone);
  const now = dr(2026, 12, 27, 9, 15);

  it.each([
    ['today', dr(2026, 12, 27, 18, 5), 'Hoy, dom 27 dic · 18:05'],
    ['late today, past midnight in UTC', dr(2026, 12, 27, 22, 40), 'Hoy, dom 27 dic · 22:40'],
    ['tomorrow', dr(2026, 12, 28, 7, 30), 'Mañana, lun 28 dic · 07:30'],
    ['a week ahead', dr(2027, 1, 3, 7, 30), 'Dom 3 ene · 07:30'],
    ['a past day', dr(2026, 12, 25, 7, 30), 'Vie 25 dic · 07:30'],
  ])('the label of %s', (_case, at, label) => {
    expect(departureWhenLabel(tr, now, at, 'es')).toBe(label);
  });

  const at = { hour: 7, minute: 30 };
  // Choices 0 to 2 count days from now, and 3 takes the picked day. Choice 0 gives 07:30 although
  // now is 09:15, so a time already past is not moved to the next day.
  it.each([
    [0, null, dr(2026, 12, 27, 7, 30)],
    [1, null, dr(2026, 12, 28, 7, 30)],
    [2, null, dr(2026, 12, 29, 7, 30)],
    [3, [2027, 0, 10], dr(2027, 1, 10, 7, 30)], // a date picker's day, on the device's calendar
  ] as const)('the moment of choice %s', (choice, other, expected) => {
    // The month counts from zero here, so [2027, 0, 10] is 10 January.
    const picked = other === null ? null : new Date(other[0], other[1], other[2]);
    expect(departureMoment(now, choice, picked, at)).toEqual(expected);
  });

  it('rolls over the end of the year, and the country’s evening is still its day', () => {
    // At 22:00 on 31 December in the country it is already 1 January in UTC; counting two days
    // from the UTC date would give 3 January.
    expect(departureMoment(dr(2026, 12, 31, 22, 0), 2, null, at)).toEqual(dr(2027, 1, 2, 7, 30));
    expect(departureMoment(dr(2026, 12, 31, 23, 30), 0, null, { hour: 23, minute: 45 })).toEqual(
      dr(2026, 12, 31, 23, 45),
    );
  });
});

describe('seats', () => {
  // No count yet takes the route's maximum, 6 is cut to 4, and 0 is raised to 1.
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
