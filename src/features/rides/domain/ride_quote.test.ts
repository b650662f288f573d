// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RideQuote } from './ride_quote.ts';

describe('RideQuote.formatCents', () => {
  // Amounts round to whole pesos, half away from zero: 150 cents gives 2, -150 gives -2, and -49
  // gives 0 without a minus sign.
  it.each<[number, string]>([
    [0, 'RD$ 0'],
    [49, 'RD$ 0'],
    [50, 'RD$ 1'],
    [149, 'RD$ 1'],
    [150, 'RD$ 2'],
    [1234567, 'RD$ 12346'],
    [-150, 'RD$ -2'],
    [-49, 'RD$ 0'],
  ])('%i cents → %s', (cents, text) => {
    expect(RideQuote.formatCents(cents)).toBe(text);
  });
});
