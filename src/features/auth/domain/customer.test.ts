// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Customer } from './customer.ts';

/**
 * Fills in the id, without which `fromJson` gives null, and a provider, so a case names only the
 * fields it is about. The throw keeps an unreadable map from passing as a customer.
 */
function customer(fields: Partial<Record<keyof Customer, string | null>>): Customer {
  const read = Customer.fromJson({ id: 'c1', provider: 'email', ...fields });
  if (read === null) throw new Error('unreadable');
  return read;
}

describe('Customer.fromJson', () => {
  // Expected fields are matched partially, so a row lists only what it proves: the number 42
  // becomes the string '42', while `true` is no id at all.
  it.each<[string, unknown, Partial<Customer> | null]>([
    [
      'a full map',
      { id: 'a', provider: 'google', email: 'x@y.do', city: 'Santiago', extra: 1 },
      { id: 'a', provider: 'google', email: 'x@y.do', city: 'Santiago', name: null },
    ],
    ['a numeric id', { id: 42, provider: 'email' }, { id: '42' }],
    ['no provider', { id: 'a' }, { provider: '' }],
    ['no id', { provider: 'email' }, null],
    ['an id of another type', { id: true, provider: 'email' }, null],
    ['no map at all', '', null],
  ])('reads %s', (_, json, expected) => {
    const read = Customer.fromJson(json);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('displayName and initial', () => {
  it.each<[Partial<Record<keyof Customer, string | null>>, string, string]>([
    [{ name: 'ana Pérez ' }, 'ana Pérez ', 'A'],
    [{ name: '   ', email: 'luis.m@mail.do' }, 'luis.m', 'L'],
    [{ email: 'sinarroba' }, 'sinarroba', 'S'],
    [{}, 'Kunde', 'K'],
    [{ email: '@host' }, '', '?'],
    [{ name: 'ñandú' }, 'ñandú', 'Ñ'],
  ])('%j → %s / %s', (fields, name, initial) => {
    const c = customer(fields);
    expect(Customer.displayName(c)).toBe(name);
    expect(Customer.initial(c)).toBe(initial);
  });
});

describe('nameForOrder', () => {
  const long = 'A'.repeat(45);
  // First word plus the surname's initial; without a last name, the last word of `name` supplies
  // it, hence 'Rosa C.'. Parts holding an @ are left out. The cut at 40 counts whole characters,
  // so no emoji is split.
  it.each<[Partial<Record<keyof Customer, string | null>>, string | null]>([
    [{ firstName: 'Ana María', lastName: 'pérez gómez' }, 'Ana P.'],
    [{ name: 'Luis' }, 'Luis'],
    [{ name: 'Luis  Alberto   Marte' }, 'Luis M.'],
    [{ firstName: 'Rosa', name: 'Otra Cosa' }, 'Rosa C.'],
    [{ name: 'rosa@mail.do' }, null],
    [{ firstName: 'Rosa', lastName: 'x@y' }, 'Rosa'],
    [{}, null],
    [{ firstName: long, lastName: 'díaz' }, `${'A'.repeat(40)} D.`],
    [{ firstName: '😀'.repeat(41) }, '😀'.repeat(40)],
  ])('%j → %s', (fields, expected) => {
    expect(Customer.nameForOrder(customer(fields))).toBe(expected);
  });
});
