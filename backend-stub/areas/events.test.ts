import { describe, expect, it } from 'vitest';
import { eventStart } from './events.ts';

describe('eventStart', () => {
  it.each([
    // 10:00 UTC is 06:00 in Santo Domingo: "today" there is the same date.
    [Date.UTC(2026, 11, 27, 10, 0), 3, '23:30', '2026-12-31T03:30:00.000Z'],
    [Date.UTC(2026, 11, 27, 10, 0), 4, '00:30', '2026-12-31T04:30:00.000Z'],
    // 02:00 UTC is still the evening before on the Dominican clock.
    [Date.UTC(2026, 11, 27, 2, 0), 1, '20:00', '2026-12-28T00:00:00.000Z'],
  ])('from %d, %d days on at %s → %s', (now, days, at, iso) => {
    expect(eventStart(now, days, at)).toBe(iso);
  });
});
