/*
 * Checks how a station is read from JSON: which fields are normalised, which fall back to a
 * default and which wrong kinds throw. The services are tested apart, since unreadable ones never
 * fail the station.
 */
import { describe, expect, it } from 'vitest';
import { GasStation, servicesOf } from './gas_station.ts';

describe('GasStation', () => {
  it('reads a station; id and phone are not kept', () => {
    const station = GasStation.fromJson({
      id: 's1',
      phone: '809',
      name: 'Sol',
      latitude: 18.5,
      longitude: -69.9,
      brand: '  Shell ',
      address: 'Av. 1',
      distanceKm: 2.5,
      servicesJson: '["Tienda","Baño",24]',
    });
    expect(station).toMatchObject({
      name: 'Sol',
      latitude: 18.5,
      longitude: -69.9,
      brand: 'Shell',
      address: 'Av. 1',
      distanceKm: 2.5,
      services: ['Tienda', 'Baño', '24'],
    });
    expect(station.directionsUrl).toBe('https://www.google.com/maps/dir/?api=1&destination=18.5,-69.9');
  });

  // The distance '3' is quietly read as null, whereas a latitude given as text throws in the next
  // test.
  it('takes defaults for what is missing, a blank brand and a distance that is no number', () => {
    const station = GasStation.fromJson({ brand: '   ', distanceKm: '3' });
    expect([station.name, station.latitude, station.longitude, station.brand, station.distanceKm]).toEqual([
      '',
      0,
      0,
      null,
      null,
    ]);
  });

  // The phone is checked although it is not kept, so a numeric one still rejects the station.
  it.each([
    ['a latitude as text', { latitude: '18' }],
    ['a brand that is no text', { brand: 5 }],
    ['an address that is no text', { address: {} }],
    ['a phone that is no text', { phone: 8095550101 }],
  ])('fails for %s', (_, json) => {
    expect(() => GasStation.fromJson(json)).toThrow(TypeError);
  });

  // The value must be text holding a JSON array: a real array gives none, and elements such as 24
  // or null become text.
  it.each<[unknown, readonly string[]]>([
    ['["Tienda","Baño",24]', ['Tienda', 'Baño', '24']],
    ['no es json', []],
    ['{"a":1}', []],
    ['', []],
    [undefined, []],
    [['Tienda'], []],
    ['[true,null]', ['true', 'null']],
  ])('services of %j', (value, services) => {
    expect(servicesOf(value)).toEqual(services);
  });
});
