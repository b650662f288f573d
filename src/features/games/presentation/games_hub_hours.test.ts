// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stundenBis } from './games_hub_screen.tsx';

describe('coupon hours', () => {
  const now = Date.UTC(2026, 2, 1, 12, 0);
  it.each([
    [59, '<1'],
    [60, '1'],
    [119, '1'],
    [48 * 60, '48'],
    [0, '<1'],
    [-30, '<1'],
  ])('%i minutes left reads %s', (minutes, hours) => {
    // The offset is added to a fixed moment: 119 minutes are 1.98 hours, which floors to "1", and
    // -30 gives "<1".
    expect(stundenBis(new Date(now + minutes * 60_000), now)).toBe(hours);
  });
});
