// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Address } from './address.ts';

/**
 * Sets every field, so any single one can be spoiled or cleared in the cases below.
 */
const full = Address.create({
  id: 'a17',
  kind: 'work',
  label: 'Oficina',
  line: 'Calle 5 #10',
  city: 'Piantini, Santo Domingo',
  notes: 'Piso 3',
  isDefault: true,
  latitude: 18.47,
  longitude: -69.93,
});
/**
 * The undefined options are dropped by `create`, so this address has no such keys at all.
 */
const bare = Address.create({
  id: 'a18',
  kind: 'home',
  label: 'Casa',
  line: 'Calle 1',
  city: 'Santiago',
  notes: undefined,
  isDefault: false,
  latitude: undefined,
  longitude: undefined,
});

describe('Address', () => {
  it.each([
    [
      'with every field',
      full,
      ['id', 'kind', 'label', 'line', 'city', 'notes', 'isDefault', 'latitude', 'longitude'],
    ],
    ['without notes or point', bare, ['id', 'kind', 'label', 'line', 'city', 'isDefault']],
  ])('round-trips %s, keys in order', (_, address, keys) => {
    const json = Address.toJson(address);
    // String keys come back in insertion order, so comparing the list checks the order as well as
    // the set; notes must sit before isDefault.
    expect(Object.keys(json)).toEqual(keys);
    // Going through real JSON text shows that the map holds nothing that serialising would lose.
    expect(Address.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(address);
  });

  it.each<[string, Record<string, unknown>, Partial<Address>]>([
    ['an unknown kind reads as other', { kind: 'villa' }, { kind: 'other' }],
    ['a missing kind reads as other', { kind: undefined }, { kind: 'other' }],
    ['an integer latitude reads as a number', { latitude: 18 }, { latitude: 18 }],
    ['a missing isDefault reads as false', { isDefault: undefined }, { isDefault: false }],
  ])('fromJson: %s', (_, change, expected) => {
    // The change is spread last so it wins over the valid map; a key set to undefined stands for a
    // missing one.
    const read = Address.fromJson({ ...Address.toJson(bare), ...change });
    expect(read).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing label', { label: undefined }],
    ['a numeric id', { id: 7 }],
    ['a text latitude', { latitude: '18.4' }],
    ['a numeric notes', { notes: 3 }],
  ])('fromJson fails on %s', (_, change) => {
    // Wrong types are refused, not converted: the text '18.4' is not parsed into a number.
    expect(() => Address.fromJson({ ...Address.toJson(full), ...change })).toThrow(TypeError);
  });

  it('copyWith keeps the id, clears notes and point only when given none', () => {
    const kept = Address.copyWith(full, { label: 'Nueva' });
    expect(kept).toMatchObject({ id: 'a17', label: 'Nueva', notes: 'Piso 3', latitude: 18.47 });
    // null clears while an absent key keeps; the cleared keys must vanish from the stored map.
    const cleared = Address.copyWith(full, { notes: null, latitude: null, longitude: null });
    expect(Object.keys(Address.toJson(cleared))).toEqual([
      'id',
      'kind',
      'label',
      'line',
      'city',
      'isDefault',
    ]);
  });
});
