/*
 * Checks how places are recognised as repeats of each other, listed by kind, measured and turned
 * into ride stops. The first catalogue entry serves as the fixed reference point, and index places
 * are built around it from single rows. Duplicate detection is tried with varied names and
 * offsets, distances against known lengths, and both kinds of place are then converted to the same
 * stop shape.
 */
import { describe, expect, it } from 'vitest';
import { LugarSuche } from '../../../core/places/lugar_suche.ts';
import { RidePlace, RidePlaceCatalog, type RidePlaceKind } from '../../../core/places/ride_place_catalog.ts';

/**
 * Throws on an empty list instead of passing on undefined. `SDQ` is taken while the module loads,
 * so an empty catalogue stops the whole file at once.
 */
function first<T>(items: readonly T[]): T {
  const item = items[0];
  if (item === undefined) throw new Error('empty list');
  return item;
}
const SDQ = first(RidePlaceCatalog.places);
/**
 * An index row is ordered name, context, latitude, longitude, unlike the parameters here, where
 * the context comes last because it is optional.
 */
const lugarAt = (nombre: string, lat: number, lng: number, contexto = '') =>
  first(LugarSuche.preparar([[nombre, contexto, lat, lng]]));
/** About 400 m north: one degree of latitude is about 111 km. */
const NORTH_400M = 0.4 / 111.2;

describe('LugarSuche.repetido', () => {
  // Name and position must both agree. The names that match at offset 0 no longer do 400 m away.
  // 'Aeropuerto' alone is one shared long word and not enough, and 'Las' and 'Dos' are too short
  // to count. One name contained in the other suffices, with accents ignored.
  it.each<[string, string, number, string, boolean]>([
    ['two shared long words', 'Aeropuerto Internacional Las Americas', 0, SDQ.name, true],
    ['the same names 400 m apart', 'Aeropuerto Internacional Las Americas', NORTH_400M, SDQ.name, false],
    ['a name inside the other, accents folded', 'Aeropuerto Las Américas', 0, 'las americas', true],
    ['the place name inside the given one', 'Sosua', 0, 'Sosúa Centro', true],
    ['one shared long word only', 'Aeropuerto del Norte', 0, SDQ.name, false],
    ['short words do not count', 'Las Dos Uvas', 0, 'Las Dos Peras', false],
  ])('%s', (_, nombre, dLat, given, expected) => {
    const lugar = lugarAt(nombre, SDQ.lat + dLat, SDQ.lng);
    expect(LugarSuche.repetido(lugar, given, SDQ.lat, SDQ.lng)).toBe(expected);
  });
});

describe('RidePlaceCatalog kinds and distances', () => {
  // The row numbers count from 1, hence `n - 1` below. Together the four lists cover rows 1 to 18
  // without overlap.
  it.each<[RidePlaceKind, number[]]>([
    ['airport', [1, 2, 3, 4, 5, 6, 7]],
    ['hotelZone', [8, 9, 10, 11, 12, 13, 14, 15]],
    ['landmark', [16, 17]],
    ['terminal', [18]],
  ])('%s landmarks in table order', (kind, rows) => {
    expect(RidePlaceCatalog.ofKind(kind)).toEqual(rows.map((n) => RidePlaceCatalog.places[n - 1]));
  });

  it('gives the nearest of a kind first in a list that cannot change', () => {
    const near = RidePlaceCatalog.nearest('airport', 19.75, -70.55); // Puerto Plata
    expect(near[0]?.name).toContain('(POP)');
    expect(near[1]?.name).toContain('(STI)');
    expect(Object.isFrozen(near)).toBe(true);
  });

  // The last number is the precision for `toBeCloseTo`: 0 digits allows a difference of under half
  // a kilometre, 9 digits practically none. A quarter of the circumference, π × 12742 / 4, is
  // about 10,007.5 km.
  it.each<[string, [number, number, number, number], number, number]>([
    ['identical points', [18.4, -69.9, 18.4, -69.9], 0, 9],
    ['landmark 1 to landmark 2', [SDQ.lat, SDQ.lng, 18.5674, -68.3634], 138.5, 0],
    ['a quarter meridian on the 12,742 km sphere', [0, 0, 90, 0], (Math.PI * 12742) / 4, 6],
  ])('distanceKm of %s', (_, [a, b, c, d], km, digits) => {
    expect(RidePlaceCatalog.distanceKm(a, b, c, d)).toBeCloseTo(km, digits);
  });
});

describe('places as ride ends', () => {
  // The context follows the name after a comma, with its first letter made small: 'Cerca de'
  // becomes 'cerca de'.
  it('labels an index place as the picker shows it', () => {
    expect(lugarAt('Los Prados', 18.48, -69.95, 'Cerca de Arroyo Hondo').toStop()).toEqual({
      label: 'Los Prados, cerca de Arroyo Hondo',
      latitude: 18.48,
      longitude: -69.95,
      source: 'address',
    });
  });

  it('labels a landmark with its name', () => {
    expect(RidePlace.toStop(SDQ)).toEqual({
      label: SDQ.name,
      latitude: 18.4297,
      longitude: -69.6689,
      source: 'address',
    });
  });
});
