// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { RegistrationFieldsController, type RegistrationValues } from './registration_fields_controller.ts';

/**
 * Months count from zero, so 5 is June. Local time fits the code under test, which reads the local
 * year, month and day.
 */
const TODAY = new Date(2026, 5, 15, 10, 0).getTime(); // 15 June 2026, local time

/**
 * Starts from empty values on a clock fixed at `TODAY`, so the ages do not drift with the real
 * date.
 */
function fields(values: Partial<RegistrationValues> = {}) {
  const controller = new RegistrationFieldsController(new FakeClock(TODAY));
  controller.set(values);
  return controller;
}

describe('prefillName', () => {
  // The first word becomes the first name and the rest, joined by single spaces, the last name.
  // The final two rows show that one filled field is enough to stop the prefill.
  it.each<[Partial<RegistrationValues>, string | null, string, string]>([
    [{}, '  Ana  María   Pérez ', 'Ana', 'María Pérez'],
    [{}, 'Ana', 'Ana', ''],
    [{}, '   ', '', ''],
    [{}, null, '', ''],
    [{ firstName: 'Luis' }, 'Ana Pérez', 'Luis', ''],
    [{ lastName: 'Marte' }, 'Ana Pérez', '', 'Marte'],
  ])('over %j, %j → %s / %s', (start, name, first, last) => {
    const controller = fields(start);
    controller.prefillName(name);
    expect(controller.getState()).toMatchObject({ firstName: first, lastName: last });
  });
});

describe('validate', () => {
  const ok: Partial<RegistrationValues> = { firstName: 'Ana', lastName: 'Pérez' };
  // Lengths are taken after trimming, so ` 809123 ` counts six characters and passes. Born on 16
  // June 2008 is still 17 on 15 June 2026.
  it.each<[string, Partial<RegistrationValues>, string | null]>([
    ['everything in order', ok, null],
    ['a blank first name', { ...ok, firstName: '   ' }, 'Ingresa tu nombre.'],
    ['no names at all (first rule wins)', {}, 'Ingresa tu nombre.'],
    ['no last name', { firstName: 'Ana' }, 'Ingresa tu apellido.'],
    ['a phone of 5 characters', { ...ok, phone: '80912' }, 'Ingresa un número de teléfono válido.'],
    ['a phone of 6 characters', { ...ok, phone: ' 809123 ' }, null],
    ['exactly 18 today', { ...ok, birthDate: new Date(2008, 5, 15) }, null],
    ['18 tomorrow', { ...ok, birthDate: new Date(2008, 5, 16) }, 'Debes ser mayor de 18 años.'],
    ['18 next month', { ...ok, birthDate: new Date(2008, 6, 1) }, 'Debes ser mayor de 18 años.'],
  ])('%s', (_, values, expected) => {
    expect(fields(values).validate((text) => text)).toBe(expected);
  });

  it('translates the message it gives', () => {
    // The brackets prove that the text went through `tr`.
    expect(fields().validate((text) => `[${text}]`)).toBe('[Ingresa tu nombre.]');
  });
});

describe('_age', () => {
  // The years differ by 26 in each row; one is taken off while the birthday is still ahead, by a
  // day for 16 June or by months for 1 December.
  it.each<[Date, number]>([
    [new Date(2000, 5, 15), 26],
    [new Date(2000, 5, 16), 25],
    [new Date(2000, 4, 30), 26],
    [new Date(2000, 11, 1), 25],
  ])('%s → %i', (date, years) => {
    expect(fields()._age(date)).toBe(years);
  });
});
