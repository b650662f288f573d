// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _relativeTime } from './relative_time.ts';

const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * A negative argument gives a time after NOW, as the row five minutes ahead uses.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const H = 60 * MIN;
const D = 24 * H;
/**
 * Replaces the default translator, so the expected texts are the Spanish sources.
 */
const same = (text: string) => text;

describe('_relativeTime', () => {
  // The last two rows fix the country's day at four hours behind UTC: 02:30Z is still 22:30 of the
  // 4th, while 04:00Z is midnight of the 5th.
  it.each<[string, Date | null, string]>([
    ['no time', null, ''],
    ['a few seconds', ago(20_000), 'Ahora'],
    ['slightly in the future', ago(-5 * MIN), 'Ahora'],
    ['59 min', ago(59 * MIN), 'hace 59 min'],
    ['60 min', ago(60 * MIN), 'hace 1 h'],
    ['23 h 59', ago(23 * H + 59 * MIN), 'hace 23 h'],
    ['6 d 23 h', ago(6 * D + 23 * H), 'hace 6 d'],
    ['7 d', new Date('2026-12-19T12:00:00Z'), '19/12/2026'],
    ['long ago, unpadded', new Date('2025-03-05T14:22:00Z'), '5/3/2025'],
    [
      'late in the evening in the country, past midnight in UTC',
      new Date('2025-03-05T02:30:00Z'),
      '4/3/2025',
    ],
    ['the first minute of the country day', new Date('2025-03-05T04:00:00Z'), '5/3/2025'],
  ])('%s', (_name, at, expected) => {
    expect(_relativeTime(at, NOW, same)).toBe(expected);
  });
});
