// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nowIn, wallClockIn, zonedInstant, zoneOrDevice } from './zoned_time.ts';

describe('Dominican clock times', () => {
  // Santo Domingo keeps UTC−4 all year, whatever zone the test machine runs in.
  it.each<[string, number, string]>([
    ['afternoon', Date.UTC(2026, 2, 1, 19, 0), '2026-03-01 15:00'],
    ['across midnight', Date.UTC(2026, 6, 1, 3, 30), '2026-06-30 23:30'],
    ['on a day the US changes its clocks', Date.UTC(2026, 2, 8, 7, 0), '2026-03-08 03:00'],
  ])('%s', (_name, utc, shown) => {
    // `Date.UTC` counts months from 0 and `WallClock` from 1, so the 2 in the first row shows as
    // March.
    const clock = wallClockIn(new Date(utc), 'America/Santo_Domingo');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      `${clock.year}-${pad(clock.month)}-${pad(clock.day)} ${pad(clock.hour)}:${pad(clock.minute)}`,
    ).toBe(shown);
    // The way back, for the first row: the guess starts at 15:00 UTC, which shows as 11:00, so 4 h
    // are added to reach 19:00; the second round adds nothing.
    expect(zonedInstant(clock, 'America/Santo_Domingo').getTime()).toBe(utc);
  });

  it('an event start three hours ahead is set at the right instant from a Dominican clock time', () => {
    const start = zonedInstant(
      { year: 2026, month: 12, day: 24, hour: 20, minute: 0, second: 0 },
      'America/Santo_Domingo',
    );
    // 20:00 plus the four hours to UTC lands on midnight of the next day.
    expect(start.toISOString()).toBe('2026-12-25T00:00:00.000Z');
  });
});

describe('zoneOrDevice', () => {
  // Read from the platform, so the fallback row holds on a machine in any zone.
  const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.each<[string, string]>([
    ['America/Santo_Domingo', 'America/Santo_Domingo'],
    ['Atlantis/Poseidonia', device],
  ])('%s → %s', (zone, expected) => {
    expect(zoneOrDevice(zone)).toBe(expected);
  });
});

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
    // Only the listed fields are compared. The last row takes four hours from 02:30 on 1 January,
    // giving 22:30 on 31 December 2025, so the year must roll back as well.
    expect(nowIn(zone, new Date(instant))).toMatchObject(expected);
  });
});
