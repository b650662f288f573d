import { atom } from 'jotai';
import { runStore } from '../state/providers.ts';

export type MoneyCurrency = 'DOP' | 'USD' | 'EUR';

/** The currency `Money.format` prints in; the run's country decides it. */
export const moneyCurrencyProvider = atom<MoneyCurrency>('DOP');

function group(units: number, separator: string): string {
  const digits = String(units);
  if (separator === '') return digits;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i] ?? '';
  }
  return out;
}

function dollarStyle(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  const rest = abs % 100;
  const number = group(Math.floor(abs / 100), ',') + (rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`);
  return cents < 0 && abs > 0 ? `-${number}` : number;
}

function euroStyle(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  const number = `${group(Math.floor(abs / 100), '.')},${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 && abs > 0 ? `-${number}` : number;
}

const STRIPPED = /RD\$|US\$|€| |\u00A0/g;
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * With only one kind of mark in the text: whether it separates thousands. It does when its last
 * one has exactly three digits after it, unless the whole part is a lone "0" ("0.500" is half a unit).
 */
function marksThousands(value: string, mark: ',' | '.'): boolean {
  const last = value.lastIndexOf(mark);
  return last > 0 && value.length - last - 1 === 3 && !value.startsWith(`0${mark}`);
}

/**
 * Cents of a plain decimal text, rounded half away from zero on its digits: multiplying the parsed
 * number by 100 would read "1.005" as 100.49999… and lose the half cent.
 */
function centsOfDecimal(decimal: string): number {
  const [whole = '', fraction = ''] = decimal.split('.');
  const digits = fraction.padEnd(3, '0');
  const roundUp = (digits[2] ?? '0') >= '5' ? 1 : 0;
  return Number(whole === '' ? '0' : whole) * 100 + Number(digits.slice(0, 2)) + roundUp;
}

/** Amounts held as integer cents, printed and read in the three currencies the app knows. */
export const Money = {
  /** The run's currency. */
  get currency(): MoneyCurrency {
    return runStore().get(moneyCurrencyProvider);
  },

  /** Sets the run's currency; anything but DOP, USD or EUR means pesos. */
  useCurrency(code: string | null | undefined): void {
    const normalised = (code ?? '').trim().toUpperCase();
    runStore().set(moneyCurrencyProvider, normalised === 'USD' || normalised === 'EUR' ? normalised : 'DOP');
  },

  format(cents: number): string {
    return Money.formatCurrency(cents, Money.currency);
  },

  /** "RD$ 1,234.56", "US$ 1,234.56", "1.234,56 €"; an unknown code prints as pesos. */
  formatCurrency(cents: number, currency: string | null | undefined, { withSymbol = true } = {}): string {
    const code = (currency ?? '').toUpperCase();
    if (code === 'EUR') return withSymbol ? `${euroStyle(cents)} €` : euroStyle(cents);
    const number = dollarStyle(cents);
    if (!withSymbol) return number;
    return `${code === 'USD' ? 'US$' : 'RD$'} ${number}`;
  },

  /**
   * Reads a typed amount as cents, or none. It reads back what `format` prints in every currency:
   * with both "," and "." present the one that comes last is the decimal mark; with only one kind,
   * a mark followed by exactly three digits separates thousands ("1,000" and "1.000" are a thousand,
   * "0.500" is half a unit), and any other is the decimal mark ("1,5" is one and a half).
   */
  parsePesos(text: string): number | null {
    let value = text.trim().replace(STRIPPED, '');
    if (value === '' || value.startsWith('-')) return null;
    const lastComma = value.lastIndexOf(',');
    const lastDot = value.lastIndexOf('.');
    if (lastComma >= 0 && lastDot >= 0) {
      const [decimal, thousands] = lastComma > lastDot ? [',', '.'] : ['.', ','];
      value = value.replaceAll(thousands, '').replaceAll(decimal, '.');
    } else if (lastComma >= 0) {
      value = marksThousands(value, ',') ? value.replaceAll(',', '') : value.replaceAll(',', '.');
    } else if (marksThousands(value, '.')) {
      value = value.replaceAll('.', '');
    }
    if (!DECIMAL.test(value)) return null;
    const number = Number(value);
    if (!Number.isFinite(number) || number < 0) return null;
    return centsOfDecimal(value);
  },
};

/**
 * Ride money, which ride quotes and the waiting-fee texts share: "RD$ " and whole pesos (half away
 * from zero), no grouping, no decimals.
 */
export function formatRideCents(cents: number): string {
  const units = Math.floor((Math.abs(cents) + 50) / 100); // integer arithmetic: no 0.5 drift
  return `RD$ ${cents < 0 && units > 0 ? '-' : ''}${String(units)}`;
}

/**
 * The most a typed amount may ask for: nine digits of the currency's units. More is a slip of the
 * keys, and far below it every cent stays an exact integer on the wire.
 */
export const MAX_TYPED_AMOUNT_CENTS = 99_999_999_900;

/**
 * A typed amount in cents as `Money.parsePesos` reads it ("10.50" is ten and a half, never 1,050),
 * or none when it cannot be read, is zero, or is above `MAX_TYPED_AMOUNT_CENTS`.
 */
export function typedAmountCents(text: string): number | null {
  const cents = Money.parsePesos(text);
  return cents === null || cents <= 0 || cents > MAX_TYPED_AMOUNT_CENTS ? null : cents;
}
