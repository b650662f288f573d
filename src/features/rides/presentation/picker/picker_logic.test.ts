/*
 * Checks the picker's pure functions: the labels of GPS stops and pins, the city search, and the
 * filter that keeps index rows from repeating landmark or city rows. Places are built by hand,
 * while cities and landmarks come from the built-in catalogues, so changed catalogue entries can
 * change these results.
 */
import { describe, expect, it } from 'vitest';
import { Lugar } from '../../../../core/places/lugar.ts';
import { RidePlaceCatalog } from '../../../../core/places/ride_place_catalog.ts';
import { _cityHits, gpsStop, pinLabel, shownIndexHits } from './picker_logic.ts';

const lugar = (nombre: string, tipo: string, lat: number, lng: number, contexto = '') =>
  new Lugar(
    nombre,
    contexto,
    lat,
    lng,
    tipo,
    1,
    RidePlaceCatalog.normalize(nombre),
    '',
    RidePlaceCatalog.normalize(contexto),
  );

describe('the picker labels', () => {
  it('a GPS fix at four decimals', () => {
    expect(gpsStop('Mi ubicación actual', 18.48614, -69.93116).label).toBe(
      'Mi ubicación actual (18.4861, -69.9312)',
    );
  });

  const zone = lugar('Calle El Conde', 's', 18.4733, -69.8866, 'Zona Colonial');
  const address = {
    id: 'a',
    kind: 'home',
    label: 'Casa',
    line: 'Calle 5',
    city: 'SD',
    isDefault: true,
  } as const;
  // A null label stands for the fallback, the pin's own coordinates.
  it.each([
    ['at the zone', zone, null, 0, 'Calle El Conde, Zona Colonial'],
    ['1.0 km from the zone, inclusive', zone, null, 1.0, 'Calle El Conde, Zona Colonial'],
    ['1.2 km from the zone, with an address', zone, address, 1.2, 'Casa · Calle 5'],
    ['1.2 km from the zone', zone, null, 1.2, null],
    ['no zone, no address', null, null, 0, null],
  ] as const)('%s', (_name, z, a, km, label) => {
    // A degree of latitude on the catalogue's sphere.
    const degKm = RidePlaceCatalog.distanceKm(0, 0, 1, 0);
    // Moving only the latitude makes the distance km itself. The factor keeps the 1.0 row at
    // 0.99999 km, so rounding can't push it over the limit, while 1.2 stays well outside.
    const centre = { latitude: 18.4733 + (km * 0.99999) / degKm, longitude: -69.8866 };
    expect(pinLabel(centre, z, a)).toBe(
      label ?? `Pin: ${centre.latitude.toFixed(4)}, ${centre.longitude.toFixed(4)}`,
    );
  });
});

describe('city hits', () => {
  it.each([
    ['', []],
    ['bavaro', ['Punta Cana']],
    ['  SANTIAGO ', ['Santiago']],
    ['a', 5],
  ] as const)('"%s"', (query, expected) => {
    const names = _cityHits(query).map((c) => c.name);
    // A number checks only the count: "a" matches more cities than the cap of 5 lets through.
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });
});

describe('shown index hits', () => {
  it('drops landmark repeats and city-like places named like a city row, keeps the rest', () => {
    const hits = [
      lugar('Santiago', 'p', 19.45, -70.69),
      lugar('Santiago', 's', 18.47, -69.9),
      lugar('Zona Colonial', 'v', 18.4735, -69.8843),
      lugar('Naco', 'v', 18.4786, -69.9251),
    ];
    const landmarks = RidePlaceCatalog.search('Zona Colonial');
    const shown = shownIndexHits(hits, landmarks, _cityHits('Santiago'));
    // Santiago/p repeats the city row and Zona Colonial the landmark; Santiago/s stays because
    // only kind "p" is compared with city names.
    expect(shown.map((l) => `${l.nombre}/${l.tipo}`)).toEqual(['Santiago/s', 'Naco/v']);
  });
});
