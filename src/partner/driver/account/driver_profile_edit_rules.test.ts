/*
 * Pins down how an edited draft becomes the patch sent to the server, measured against one fixed
 * profile. A table changes a few draft fields at a time and compares the whole patch, so an
 * unexpected extra key fails as well as a missing one. Two further tests cover the key order and
 * the draft of a nearly empty profile.
 */
import { describe, expect, it } from 'vitest';
import { DriverProfile } from '../data/driver_profile.ts';
import {
  driverProfileDraftOf,
  driverProfilePatch,
  type DriverProfileDraft,
} from './driver_profile_edit_rules.ts';

/**
 * 'Klingon' is deliberately outside the fixed language list: the draft keeps it, but the patch
 * comparison filters it out on both sides. Both then reduce to 'Español|English', so selecting
 * just those two counts as no change.
 */
const orig = DriverProfile.fromJson({
  id: 'd1',
  name: 'Ana Pérez',
  phone: '809-555-0101',
  bio: 'Hola',
  languages: ['English', 'Klingon', 'Español'],
  avatarUrl: 'https://cdn.test/a.jpg',
  kind: 'car',
  vehicleModel: 'Corolla',
  vehicleColor: 'Gris',
  vehiclePlate: 'A123',
  vehicleYear: 2018,
  vehiclePhotos: ['p1', 'p2', 'p3'],
});
const start = driverProfileDraftOf(orig);
/**
 * Starts from the untouched draft, so a case's expected patch can only come from the fields it
 * overrides.
 */
const patchOf = (change: Partial<DriverProfileDraft>) => driverProfilePatch(orig, { ...start, ...change });

describe('driverProfilePatch', () => {
  it.each<[string, Partial<DriverProfileDraft>, Record<string, unknown>]>([
    ['nothing touched', {}, {}],
    ['a name typed back to itself, blanks around', { name: ' Ana Pérez ' }, {}],
    ['a changed name, trimmed', { name: ' Ana P. ' }, { name: 'Ana P.' }],
    ['a cleared phone is never sent', { phone: '  ' }, {}],
    ['a cleared year is never sent', { vehicleYear: '' }, {}],
    ['a cleared bio goes as empty text', { bio: '' }, { bio: '' }],
    [
      'a cleared model, colour and plate go as empty text',
      { vehicleModel: '', vehicleColor: ' ', vehiclePlate: '' },
      { vehicleModel: '', vehicleColor: '', vehiclePlate: '' },
    ],
    ['a removed avatar goes as null', { avatarUrl: null }, { avatarUrl: null }],
    ['a new year as a number', { vehicleYear: '2020' }, { vehicleYear: 2020 }],
    ['the same year is no change', { vehicleYear: '2018' }, {}],
    ['an unknown stored language alone makes no change', { languages: new Set(['Español', 'English']) }, {}],
    [
      'a changed selection sends the known six in their fixed order',
      { languages: new Set(['Português', 'English', 'Español']) },
      { languages: ['Español', 'English', 'Português'] },
    ],
    [
      'removing the second of three photos and adding one sends all three',
      { vehiclePhotos: ['p1', 'p3', 'p4'] },
      { vehiclePhotos: ['p1', 'p3', 'p4'] },
    ],
    ['another kind', { kind: 'van' }, { kind: 'van' }],
  ])('%s', (_case, change, expected) => {
    // toEqual ignores the order of object keys, which is why the order has its own test below.
    expect(patchOf(change)).toEqual(expected);
  });

  it('keeps the server key order whatever order the fields changed in', () => {
    const patch = patchOf({
      vehiclePhotos: [],
      kind: 'scooter',
      name: 'Bea',
      phone: '8095550000',
      avatarUrl: 'x',
    });
    // Non-numeric string keys keep their insertion order, so this checks the sequence of
    // assignments inside driverProfilePatch, not the order of the fields in the change.
    expect(Object.keys(patch)).toEqual(['name', 'phone', 'avatarUrl', 'kind', 'vehiclePhotos']);
  });

  it('starts from a profile without texts as empty fields', () => {
    // With only an id stored, the absent texts and year must become '' so that the inputs have a
    // string to show, while the avatar stays null.
    const draft = driverProfileDraftOf(DriverProfile.fromJson({ id: 'd2' }));
    expect(draft).toMatchObject({ phone: '', bio: '', vehicleYear: '', vehicleModel: '', avatarUrl: null });
  });
});
