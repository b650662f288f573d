// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../state/providers.ts';
import { formatRideCents, Money } from './money.ts';

// The chosen currency is state shared through Money, so it is put back after each test; otherwise
// a test that picks euros would change what later ones print.
afterEach(() => {
  Money.useCurrency('DOP');
});

describe('Money.formatCurrency', () => {
  // Amounts are whole cents. Whole pesos drop the decimals (100000 gives "RD$ 1,000") while euros
  // keep them (100 gives "1,00 €"), and the minus stands after the peso sign but before a euro
  // amount. An unknown or null code prints as pesos.
  it.each<[number, string | null, boolean, string]>([
    [123456, 'DOP', true, 'RD$ 1,234.56'],
    [100000, 'DOP', true, 'RD$ 1,000'],
    [5, 'DOP', true, 'RD$ 0.05'],
    [-250, 'DOP', true, 'RD$ -2.50'],
    [0, 'DOP', true, 'RD$ 0'],
    [123456789012, 'DOP', true, 'RD$ 1,234,567,890.12'],
    [123456, 'DOP', false, '1,234.56'],
    [123456, 'USD', true, 'US$ 1,234.56'],
    [123456, 'usd', true, 'US$ 1,234.56'],
    [123456, 'EUR', true, '1.234,56 €'],
    [100, 'EUR', true, '1,00 €'],
    [-123456, 'EUR', true, '-1.234,56 €'],
    [123456, 'eur', true, '1.234,56 €'],
    [123456, 'EUR', false, '1.234,56'],
    [123456, ' EUR', true, 'RD$ 1,234.56'], // upper-cased, not trimmed
    [123456, 'GBP', true, 'RD$ 1,234.56'],
    [123456, null, true, 'RD$ 1,234.56'],
  ])('%i cents in %s (symbol %s) → %s', (cents, currency, withSymbol, text) => {
    expect(Money.formatCurrency(cents, currency, { withSymbol })).toBe(text);
  });
});

describe('Money.useCurrency', () => {
  // Unlike formatCurrency, useCurrency accepts a padded code such as " usd ". An unknown code or
  // null switches to pesos rather than leaving the previous currency in place.
  it.each<[string | null, string]>([
    [' usd ', 'US$ 1,234.56'],
    ['EUR', '1.234,56 €'],
    ['GBP', 'RD$ 1,234.56'],
    [null, 'RD$ 1,234.56'],
  ])('%j makes format print %s', (code, text) => {
    Money.useCurrency('EUR'); // something else first, so a fallback is visible
    Money.useCurrency(code);
    expect(Money.format(123456)).toBe(text);
  });

  it("is the run's: a new run prints in pesos again", () => {
    Money.useCurrency('EUR');
    // Called only for its effect on Money; the store it returns is not needed.
    createAppStore();
    expect(Money.currency).toBe('DOP');
    expect(Money.format(100)).toBe('RD$ 1');
  });
});

describe('Money.parsePesos', () => {
  // The result is in cents, and null means "not an amount", which differs from a real 0 such as
  // "0,0049". When both marks occur, the last one is the decimal mark: "1.234,5" is 1234.5 pesos,
  // so 123450.
  it.each<[string, number | null]>([
    ['RD$ 1.234', 123400],
    ['12.50', 1250],
    ['1.234,5', 123450],
    ['1,5', 150],
    ['.500', 50],
    ['1.234.567', 123456700],
    ['  US$\u00A0 20 ', 2000],
    ['7', 700],
    ['0.005', 1], // half a cent rounds away from zero
    // Halves that a binary number × 100 would land just below: rounded on the typed digits.
    ['0,005', 1],
    ['0.285', 29],
    ['0,285', 29],
    ['0,0049', 0],
    ['-5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    ['1.2.3', null],
    // What the app itself prints reads back as the same amount.
    ['1,234.56', 123456],
    ['RD$ 1,234,567.89', 123456789],
    ['1.234,56 €', 123456],
    ['0.500', 50],
    ['0.50', 50],
  ])('%j → %s', (text, cents) => {
    expect(Money.parsePesos(text)).toBe(cents);
  });

  // With one kind of mark only, three digits after its last one make it a thousands mark, for "," as for ".".
  it.each<[string, number | null]>([
    ['1,000', 100000],
    ['RD$ 1,000', 100000],
    ['US$ 25,000', 2500000],
    ['1,234,567', 123456700],
    ['1,005', 100500],
    ['1.000', 100000],
    ['RD$ 1.000', 100000],
    ['1,5', 150],
    ['1,50', 150],
    ['1,5000', 150],
    ['0,500', 50],
    [',500', 50],
    ['12,34', 1234],
  ])('a lone mark: %j → %s', (text, cents) => {
    // A zero or nothing before the mark makes it a decimal one despite three digits after it, so
    // "0,500" is 50 cents while "1,000" is 100000.
    expect(Money.parsePesos(text)).toBe(cents);
  });

  // Only the cents survive the round trip, not the currency. 100000 prints as "RD$ 1,000", so
  // reading that lone comma as a decimal mark would give 100 instead.
  it.each([123456, 99900, 100000, 2500000, 123456700, 5, 250, 123456789012])(
    'reads back what format printed for %i cents',
    (cents) => {
      for (const currency of ['DOP', 'USD', 'EUR']) {
        expect(Money.parsePesos(Money.formatCurrency(cents, currency))).toBe(cents);
      }
    },
  );
});

describe('formatRideCents', () => {
  // Rounds to whole pesos with halves away from zero, so -150 gives -2 where Math.round(-1.5)
  // would give -1. A small negative prints as plain 0 without a minus, and thousands are not
  // grouped.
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
    expect(formatRideCents(cents)).toBe(text);
  });
});
