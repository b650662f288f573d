// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Money } from '../../../core/utils/money.ts';
import { checkPayout, payoutPrefill, type PayoutForm } from './payout_rules.ts';

// The prefilled text must survive the parser. checkPayout runs Money.parsePesos on the field, so a
// text that came back as other cents would change an amount the partner never touched.
describe('the amount the sheet starts with', () => {
  it.each<[number, string, string]>([
    [123456, 'DOP', '1234.56'],
    [123456, 'EUR', '1.234,56'],
    [123456, 'USD', '1234.56'],
    [100, 'DOP', '1.00'],
    [0, 'DOP', '0.00'],
  ])('%i in %s reads %s and parses back', (cents, currency, text) => {
    expect(payoutPrefill(cents, currency)).toBe(text);
    // The parser is not told the currency. It has to read 1.234,56 and 1234.56 from the text
    // alone, both as 123456 cents.
    expect(Money.parsePesos(text)).toBe(cents);
  });
});

/**
 * Passes as it stands: '100' parses to 10000 cents, exactly the balance, so a case that changes
 * one field fails or passes because of that field.
 */
const DOP: PayoutForm = {
  amountText: '100',
  availableCents: 10000,
  currency: 'DOP',
  iban: '',
  bank: 'Banreservas',
};
/**
 * With bank null, a euro form can only succeed if the bank check is skipped for EUR.
 */
const EUR: PayoutForm = { ...DOP, currency: 'EUR', bank: null, iban: 'de89 3704 0044 0532 0130 00' };

describe('the payout checks, in order', () => {
  // Two cases break two rules at once to pin the order: 500 is 50000 cents against 10000 with no
  // bank chosen, and the balance message wins; a zero amount is reported before a bad IBAN.
  it.each<[string, PayoutForm, ReturnType<typeof checkPayout>]>([
    ['an empty amount', { ...DOP, amountText: '' }, { ok: false, error: 'Monto inválido' }],
    ['zero', { ...DOP, amountText: '0' }, { ok: false, error: 'Monto inválido' }],
    ['a negative amount', { ...DOP, amountText: '-5' }, { ok: false, error: 'Monto inválido' }],
    ['a text', { ...DOP, amountText: 'mucho' }, { ok: false, error: 'Monto inválido' }],
    [
      'a cent above the balance',
      { ...DOP, amountText: '100.01' },
      { ok: false, error: 'No puede superar tu saldo disponible' },
    ],
    [
      'too much before a missing bank',
      { ...DOP, amountText: '500', bank: null },
      { ok: false, error: 'No puede superar tu saldo disponible' },
    ],
    ['no bank chosen', { ...DOP, bank: null }, { ok: false, error: 'Selecciona un banco' }],
    ['the whole balance to a bank', DOP, { ok: true, amountCents: 10000, destination: 'Banreservas' }],
    ['one cent', { ...DOP, amountText: '0.01' }, { ok: true, amountCents: 1, destination: 'Banreservas' }],
    [
      'a wrong check digit',
      { ...EUR, iban: 'DE89 3704 0044 0532 0130 01' },
      { ok: false, error: 'IBAN no válido' },
    ],
    [
      'an invalid amount before a wrong IBAN',
      { ...EUR, amountText: '0', iban: 'x' },
      { ok: false, error: 'Monto inválido' },
    ],
    [
      'an IBAN in lower case with blanks',
      { ...EUR, amountText: '1,5' },
      { ok: true, amountCents: 150, destination: 'IBAN DE89 3704 0044 0532 0130 00' },
    ],
  ])('%s', (_, form, result) => {
    expect(checkPayout(form)).toEqual(result);
  });
});
