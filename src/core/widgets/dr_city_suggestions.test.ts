// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DrCityCatalog } from '../domain/dr_city.ts';
import { ausKartenmitte, drCityVorschlaege } from './dr_city_suggestions.ts';

describe('drCityVorschlaege', () => {
  // More than six cities would match a single "a", so this row pins the cut to the front of the
  // catalogue.
  const firstSix = DrCityCatalog.cities.slice(0, 6).map((city) => city.name);
  // Matches may sit anywhere in an alias: "La" finds Puerto Plata through "plata". Spaces alone
  // fold to nothing and give no suggestions.
  it.each<[string, string[]]>([
    ['san', ['Santo Domingo', 'Santiago', 'San Pedro de Macorís', 'San Francisco de Macorís']],
    ['SAN', ['Santo Domingo', 'Santiago', 'San Pedro de Macorís', 'San Francisco de Macorís']],
    ['La', ['Puerto Plata', 'La Romana', 'La Vega', 'Las Terrenas']],
    ['Bávaro', ['Punta Cana']],
    ['BANÍ', ['Bani']],
    ['Higüey', ['Higüey']],
    ['a', firstSix],
    ['   ', []],
    ['  moca ', ['Moca']],
    ['xyz', []],
  ])('%j', (text, names) => {
    expect(drCityVorschlaege(text).map((city) => city.name)).toEqual(names);
  });
});

describe('ausKartenmitte', () => {
  // due north of Santo Domingo's catalogue point: 1 degree of latitude is 111.195 km on the sphere
  const north = (km: number) => ({ lat: 18.4861 + km / 111.195, lng: -69.9312 });
  // The limit applies to road distance, here 1.3 times the straight line: 2 km become 2.6 and
  // pass, 3.5 km become 4.55 and fail.
  it.each<[string, number, string, string | null]>([
    ['2 km great-circle from Santo Domingo', 2, 'Santo Domingo', 'Santo Domingo'],
    ['3.5 km great-circle (4.55 by road)', 3.5, '<Punto en el mapa>', null],
  ])('%s', (_name, km, label, city) => {
    const centre = north(km);
    // The angle brackets show that the generic label is translated while a city name is not. The
    // position stays the exact centre.
    expect(ausKartenmitte(centre, (text) => `<${text}>`)).toEqual({ label, position: centre, city });
  });
});
