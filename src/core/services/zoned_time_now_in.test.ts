// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nowIn } from './zoned_time.ts';

describe('nowIn', () => {
  it.each([
    ['Dominican time', 'America/Santo_Domingo', '2026-01-15T12:00:00Z', { day: 15, hour: 8 }],
    ['Berlin in winter', 'Europe/Berlin', '2026-01-15T12:00:00Z', { day: 15, hour: 13 }],
    [
      'an unknown zone falls back to Dominican time',
      'Mars/Olympus',
      '2026-01-15T12:00:00Z',
      { day: 15, hour: 8 },
    ],
    [
      'Dominican time across midnight',
      'America/Santo_Domingo',
      '2026-01-01T02:30:00Z',
      { year: 2025, day: 31, hour: 22 },
    ],
  ])('%s', (_name, zone, instant, expected) => {
    // toMatchObject compares only the fields a row names, so each row lists just the ones its case
    // turns on: 02:30 UTC on 1 January is 22:30 on 31 December at UTC-4, hence 2025, 31 and 22.
    expect(nowIn(zone, new Date(instant))).toMatchObject(expected);
  });
});
