const DIGITS = /^[+-]?\d+$/;
const HEX = /^[+-]?0x[0-9a-f]+$/i;

/**
 * A count as the merchant typed it (stock, a threshold, minutes): an optional sign and decimal
 * digits, or hexadecimal digits after "0x"; none for anything else (2.5, "5 u"). No rounding.
 * Money is never read this way: see `wholeCentsFromInput`.
 */
export function intFromInput(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const hex = HEX.test(trimmed);
  if (!hex && !DIGITS.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const radix = hex ? 16 : 10;
  const digits = hex ? unsigned.slice(2) : unsigned;
  let value = 0;
  for (const digit of digits.toLowerCase()) {
    value = value * radix + (digit <= '9' ? digit.charCodeAt(0) - 48 : digit.charCodeAt(0) - 87);
  }
  return negative ? -value : value;
}

/** "0x" in small letters, then hexadecimal digits of either case; no sign before it. */
const PLAIN_HEX = /^0x[0-9a-fA-F]+$/;

/**
 * An amount in cents as the import writes it: an optional sign and decimal digits, or hexadecimal
 * digits after "0x" ("0x10" is 16 cents); none for anything else ("3.5", "RD$3", "-0x10", "0X10").
 */
export function wholeCentsFromInput(text: string): number | null {
  const trimmed = text.trim();
  return DIGITS.test(trimmed) || PLAIN_HEX.test(trimmed) ? intFromInput(trimmed) : null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** Cents of a plain decimal text, rounded on its own digits, halves away from zero. */
function centsOfDigits(text: string): number {
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const [whole = '', fraction = ''] = unsigned.split('.');
  const digits = fraction.padEnd(3, '0');
  const roundUp = (digits[2] ?? '0') >= '5' ? 1 : 0;
  const cents = Number(whole === '' ? '0' : whole) * 100 + Number(digits.slice(0, 2)) + roundUp;
  return negative ? -cents : cents;
}

/**
 * Cents of a typed amount: "," or "." as the decimal mark, no thousands separator; none when it
 * does not read as a number ("1,234.50" has two marks) or reads as an endless one.
 */
export function centsFromInput(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const decimal = trimmed.replaceAll(',', '.');
  if (!DECIMAL.test(decimal)) return null;
  if (!/e/i.test(decimal)) return centsOfDigits(decimal);
  const value = Number(decimal) * 100;
  if (!Number.isFinite(value)) return null;
  return Math.sign(value) * Math.round(Math.abs(value));
}
