// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../domain/app_country.ts';
import { DrValidators } from './dr_validators.ts';
import { formatIban, isValidIban } from './iban.ts';
import { PasswordPolicy } from './password_policy.ts';
import { PhoneRules } from './phone_rules.ts';

describe('PhoneRules.forCountry', () => {
  // The Puerto Rico row passes no dial code yet expects "+1", so that value has to come from
  // `fromJson`; `forCountry` only adds a missing plus sign.
  const country = (code: string, dialCode?: string) => AppCountry.fromJson({ code, name: code, dialCode });

  // Outside the two countries with exact rules the maximum is 16 less the length of the dial code,
  // plus sign included: "+34" leaves 13 digits, "+509" leaves 12 and "+1" leaves 14. "34" gets its
  // plus before the length is taken, so it also gives 13.
  it.each<[string, string | undefined, string, number, number, string]>([
    ['DO', '+1', '+1', 10, 10, '+1 809-555-0123'],
    ['DO', '+44', '+1', 10, 10, '+1 809-555-0123'], // the Dominican rule does not read the country's code
    ['DE', '+49', '+49', 5, 13, '+49 1512 34567890'],
    ['ES', '+34', '+34', 5, 13, '+34'],
    ['ES', '34', '+34', 5, 13, '+34'],
    ['HT', '+509', '+509', 5, 12, '+509'],
    ['PR', undefined, '+1', 5, 14, '+1'],
  ])('%s with dial code %s: %s, %i to %i digits, hint %s', (code, dial, dialCode, min, max, hint) => {
    const rules = PhoneRules.forCountry(country(code, dial));
    expect([rules.dialCode, rules.minDigits, rules.maxDigits, rules.hint]).toEqual([
      dialCode,
      min,
      max,
      hint,
    ]);
  });

  it('writes the Dominican example as 3-3-4 digits', () => {
    expect(PhoneRules.forCountry(AppCountry.dominicanRepublic).example).toMatch(/^\d{3}-\d{3}-\d{4}$/);
  });
});

describe('IBAN', () => {
  // The spaces in the input fall in the wrong places, so they must go before the grouping starts.
  // Both numbers have 22 characters, which leaves a last group of two.
  it('formats in upper-case groups of four without a trailing space', () => {
    expect(formatIban(' gb82 west1234 5698 765432 ')).toBe('GB82 WEST 1234 5698 7654 32');
    expect(formatIban('de89370400440532013000')).toBe('DE89 3704 0044 0532 0130 00');
  });

  // The last row has no spaces and lower-case letters: validation has to accept a number as typed,
  // without a prior call to `formatIban`.
  it.each([
    'GB82 WEST 1234 5698 7654 32',
    'GB29 NWBK 6016 1331 9268 19',
    'DE89 3704 0044 0532 0130 00',
    'FR14 2004 1010 0505 0001 3M02 606',
    'ES91 2100 0418 4502 0005 1332',
    'NO93 8601 1117 947', // the shortest in use, 15 characters
    'MT84 MALT 0110 0001 2345 MTLC AST0 01S',
    'gb82west12345698765432',
  ])('accepts %s', (iban) => {
    expect(isValidIban(iban)).toBe(true);
  });

  // The first two rows keep a valid length and shape, so only the checksum can turn them down. The
  // rows with 14 and 35 characters sit one step outside the permitted 15 to 34.
  it.each([
    ['one digit changed', 'GB82 WEST 1234 5698 7654 33'],
    ['two digits swapped', 'GB82 WEST 1234 5698 7654 23'],
    ['14 characters', 'NO93 8601 1117 94'],
    ['35 characters', `GB82${'1'.repeat(31)}`],
    ['digits first', '82GB WEST 1234 5698 7654 32'],
    ['a letter in the check digits', 'GB8A WEST 1234 5698 7654 32'],
    ['a sign inside', 'GB82-WEST-1234-5698-7654-32'],
    ['nothing', ''],
  ])('rejects %s', (_, iban) => {
    expect(isValidIban(iban)).toBe(false);
  });
});

describe('DrValidators.rncError', () => {
  // Blank text gives no error, so a form that requires the number has to check for that
  // separately. Dashes don't count: "1-01-00123-4" holds nine digits, "RNC 1-01" only three.
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    ['1-01-00123-4', null],
    ['101001234', null],
    ['10100123', 'El RNC debe tener 9 dígitos'],
    ['1010012345', 'El RNC debe tener 9 dígitos'],
    ['RNC 1-01', 'El RNC debe tener 9 dígitos'],
  ])('%j → %s', (text, error) => {
    expect(DrValidators.rncError(text)).toBe(error);
  });
});

describe('PasswordPolicy.validate', () => {
  // Several rows break more than one rule and so fix the order of the checks: "abc " is also too
  // short, but the space is reported first. "password" has exactly eight characters, so it gets
  // past the length check and reaches the list. "ÁÉÍÓÚÑ12" has digits but no letter from a to z,
  // which the last check requires.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Ingresa una contraseña.'],
    ['a trailing space, even when short', 'abc ', 'La contraseña no puede empezar ni terminar con espacio.'],
    ['a leading tab', '\tabcdefG1', 'La contraseña no puede empezar ni terminar con espacio.'],
    ['seven characters', 'abcdef1', 'Mínimo 8 caracteres.'],
    ['a listed password', 'password', 'Esa contraseña es demasiado común. Elige una más fuerte.'],
    [
      'a listed password typed with capitals',
      'PassWord1',
      'Esa contraseña es demasiado común. Elige una más fuerte.',
    ],
    ['eight lower-case letters', 'montañas', 'Combina minúsculas con mayúsculas o números.'],
    ['seven upper-case letters and a digit', 'ABCDEFG1', 'Combina minúsculas con mayúsculas o números.'],
    ['accented letters only beside digits', 'ÁÉÍÓÚÑ12', 'Combina minúsculas con mayúsculas o números.'],
    ['seven lower-case letters and a digit', 'abcdefg1', null],
    ['seven lower-case letters and an upper-case one', 'abcdefgH', null],
    ['a space inside', 'mi casa 9', null],
  ])('%s', (_, password, message) => {
    const check = PasswordPolicy.validate(password);
    // The message must be null exactly when the check passes. The texts are compared literally, so
    // the translation step has to return the Spanish source text here.
    expect(check).toEqual({ ok: message === null, message });
  });
});
