/*
 * Pins the rules of the driver application form and the vehicle table behind it. The form cases
 * start from one valid form and change a few fields, so the message returned can be traced to that
 * change. `driverApplyProblem` answers the first problem's text or null, which makes the order of
 * its checks part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  driverApplyProblem,
  driverServiceOf,
  driverVehicleKindsFor,
  type DriverApplyForm,
} from './driver_apply_rules.ts';

const valid: DriverApplyForm = {
  asPartner: false,
  name: 'Ana',
  phone: '809-555-0101',
  email: 'a@b.co',
  password: 'secret',
  service: 'delivery',
  kind: 'scooter',
};
/**
 * Returns the key itself, so the expected messages are the untranslated Spanish texts.
 */
const tr = (text: string) => text;

describe('driverApplyProblem', () => {
  // The rows sit on the limits. Phones count digits only: '(80) 9-55 5' has six and fails, ' (809)
  // 555-1 ' has seven and passes. Blanks around a name are tolerated, whereas blanks in a password
  // count as characters, so six of them are enough.
  it.each<[string, Partial<DriverApplyForm>, string | null]>([
    ['a valid newcomer', {}, null],
    ['a one-letter name', { name: 'A' }, 'Escribe tu nombre completo.'],
    ['two letters with blanks around', { name: '  Al  ' }, null],
    [
      'six digits with separators',
      { phone: '(80) 9-55 5' },
      'Escribe un teléfono válido (ej. 809-555-0123).',
    ],
    ['seven digits with separators', { phone: ' (809) 555-1 ' }, null],
    ['no dot after the @', { email: 'a@bco' }, 'Escribe un correo válido.'],
    ['nothing before the @', { email: '@b.co' }, 'Escribe un correo válido.'],
    ['the shortest address', { email: 'a@b.c' }, null],
    ['five characters of password', { password: '12345' }, 'La contraseña necesita al menos 6 caracteres.'],
    ['six blanks of password', { password: '      ' }, null],
    [
      'rides on a bicycle',
      { service: 'rides', kind: 'bike' },
      'Para transportar personas necesitas motor, carro o camioneta.',
    ],
    [
      'both on foot',
      { service: 'both', kind: 'walking' },
      'Para transportar personas necesitas motor, carro o camioneta.',
    ],
    ['the name checked before the phone', { name: '', phone: '' }, 'Escribe tu nombre completo.'],
    ['a partner: only phone and vehicle count', { asPartner: true, name: '', email: '', password: '' }, null],
    [
      'a partner with a short phone',
      { asPartner: true, name: '', phone: '12' },
      'Escribe un teléfono válido (ej. 809-555-0123).',
    ],
  ])('%s', (_case, change, expected) => {
    // The spread puts the change over the valid form, so a row must list every field it wants to
    // differ.
    expect(driverApplyProblem({ ...valid, ...change }, tr)).toBe(expected);
  });
});

describe('the services and the vehicle table', () => {
  // An unknown or null value reads as 'delivery' instead of failing.
  it.each([
    ['rides', 'rides'],
    ['both', 'both'],
    ['delivery', 'delivery'],
    ['anything', 'delivery'],
    [null, 'delivery'],
  ] as const)('%s reads as %s', (value, service) => {
    expect(driverServiceOf(value)).toBe(service);
  });

  it('offers only motorcycle, car and van to those who carry passengers', () => {
    expect(driverVehicleKindsFor(true).map((k) => k.label)).toEqual(['Motor', 'Carro', 'Camioneta']);
    // `toEqual` compares position by position, so the order of the kinds is fixed here along with
    // their presence.
    expect(driverVehicleKindsFor(false).map((k) => k.value)).toEqual([
      'scooter',
      'car',
      'bike',
      'van',
      'walking',
    ]);
  });
});
