// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Lugar } from './lugar.ts';
import { LugarSuche } from './lugar_suche.ts';

/**
 * Builds a row in the column order `preparar` reads. The default coordinates put rows on one
 * point, so distance can't separate them unless a test passes its own.
 */
const row = (
  nombre: string,
  contexto: string | null,
  tipo: string,
  peso: number,
  lat = 18.47,
  lng = -69.93,
) => [nombre, contexto, lat, lng, tipo, peso];

describe('LugarSuche.clavesConsulta', () => {
  // Longer words come first, so "churchill" (9), "winston" (7) and "25" give ch, wi, 25, while
  // "av" is a stop word. A lone digit counts as a word, a lone letter only when nothing else is
  // left, as in "de la y". The six-word query stops at four keys, and "..." is long enough but
  // holds no words.
  it.each<[string, string[]]>([
    ['Av. Winston Churchill 25', ['ch', 'wi', '25']],
    ['5 de mayo', ['ma', '5']],
    ['de la y', ['y']],
    ['ab', []],
    ['  ab  ', []],
    ['abc', ['ab']],
    ['calle 8', ['8']],
    ['alfarero bellavista constitucion independencia libertad monumental', ['in', 'co', 'be', 'mo']],
    ['churchill chupadero', ['ch']],
    ['...', []],
  ])('%j gives %j', (query, keys) => {
    expect(LugarSuche.clavesConsulta(query)).toEqual(keys);
  });
});

describe('LugarSuche.preparar', () => {
  it('keeps rows by the file format and the country box', () => {
    // "Borde" lies exactly on the north and east limits and stays, since the box check is strict.
    // The text latitude, the empty name, the three-column row and the bare string are dropped.
    const lugares = LugarSuche.preparar([
      ['Los Prados', null, 18.48, -69.95],
      ['Fuera', '', 21.0, -69.9],
      ['Borde', '', 20.1, -68.2],
      ['', '', 18.5, -69.9],
      ['Texto', '', '18.5', -69.9],
      ['Peso alto', '', 18.5, -69.9, 'o', 2.9],
      ['Peso bajo', '', 18.5, -69.9, 'o', -1.5],
      'no es fila',
      ['corta', '', 18.5],
    ]);
    // Missing columns become an empty context, type "o" and weight 0. Weights are cut toward zero,
    // so 2.9 gives 2 and -1.5 gives -1.
    expect(lugares.map((l) => [l.nombre, l.contexto, l.tipo, l.peso])).toEqual([
      ['Los Prados', '', 'o', 0],
      ['Borde', '', 'o', 0],
      ['Peso alto', '', 'o', 2],
      ['Peso bajo', '', 'o', -1],
    ]);
    expect(LugarSuche.preparar({ not: 'a list' })).toEqual([]);
  });

  // Only the exact prefix "Cerca de " is rewritten; other contexts keep their case, and an empty
  // one adds no comma.
  it.each<[string, string, string]>([
    ['Los Prados', 'Cerca de Arroyo Hondo', 'Los Prados, cerca de Arroyo Hondo'],
    ['Ágora', 'cerca de Naco', 'Ágora, cerca de Naco'],
    ['Ágora', 'Zona Este', 'Ágora, Zona Este'],
    ['Ágora', '', 'Ágora'],
  ])('labels %s with %j as %j', (nombre, contexto, etiqueta) => {
    expect(LugarSuche.preparar([[nombre, contexto, 18.5, -69.9]])[0]?.etiqueta).toBe(etiqueta);
  });

  it.each<[string, string, boolean]>([
    ['Avenida Winston Churchill', 'winston churchill', true],
    ['C. El Conde', 'el conde', true],
    ['Naco', 'naco', false],
  ])('folds %s without its street type', (nombre, sinTipo, zona) => {
    // `esZona` follows the type column alone, while the street type is stripped from the name by
    // pattern, whatever the column says.
    const [lugar] = LugarSuche.preparar([[nombre, '', 18.5, -69.9, zona ? 's' : 'o']]);
    expect(lugar?.nombreSinTipo).toBe(sinTipo);
    expect(lugar?.esZona).toBe(zona);
  });
});

describe('LugarSuche.buscar', () => {
  const names = (hits: readonly Lugar[]) => hits.map((l) => l.nombre);

  it('ranks by score, as in the worked example', () => {
    const lugares = LugarSuche.preparar([
      row('Avenida Winston Churchill', '', 's', 5),
      row('Churchill Plaza', 'Cerca de Piantini', 'o', 2),
      row('Plaza Central', 'Cerca de Churchill', 'o', 9),
    ]);
    // All three earn points for the word itself. Plaza Central adds 3 × 9 = 27 for its weight,
    // Churchill Plaza 12 for the prefix and 3 × 2 = 6 for its weight. The avenue adds nothing:
    // streets get no weight points, and its name without the type starts with "winston".
    expect(names(LugarSuche.buscar(lugares, 'churchill'))).toEqual([
      'Plaza Central',
      'Churchill Plaza',
      'Avenida Winston Churchill',
    ]);
  });

  it('orders equal scores by distance, then weight, then name', () => {
    const lugares = LugarSuche.preparar([
      row('Naco B', '', 's', 0, 18.6, -69.9),
      row('Naco A', '', 's', 0, 18.6, -69.9),
      row('Naco Cerca', '', 's', 0, 18.47, -69.93),
    ]);
    // The first hit lies on the search point itself. A and B share position and weight, so the
    // name puts A first although B comes first in the input.
    expect(names(LugarSuche.buscar(lugares, 'naco', { lat: 18.47, lng: -69.93 }))).toEqual([
      'Naco Cerca',
      'Naco A',
      'Naco B',
    ]);
  });

  it('keeps one of a name and context, at most eight, and nothing for punctuation', () => {
    const many = Array.from({ length: 12 }, (_, i) => row(`Calle Duarte ${String(i)}`, '', 's', 0));
    const twins = [row('El Conde', 'Zona Colonial', 's', 0), row('El Conde', 'Zona Colonial', 's', 0, 18.48)];
    expect(LugarSuche.buscar(LugarSuche.preparar(many), 'duarte')).toHaveLength(8);
    // The twins differ in latitude, but repeats are judged by folded name and context, so one
    // remains.
    expect(LugarSuche.buscar(LugarSuche.preparar(twins), 'conde')).toHaveLength(1);
    expect(LugarSuche.buscar(LugarSuche.preparar(many), '?!')).toEqual([]);
  });

  it('scores a street named with its type and falls back to near matches', () => {
    const lugares = LugarSuche.preparar([row('Calle El Conde', '', 's', 0), row('Bellavista', '', 'v', 0)]);
    // Only "conde" filters, as the other two are stop words; the full typed text still counts for
    // the prefix, equality and street-type points.
    expect(names(LugarSuche.buscar(lugares, 'calle el conde'))).toEqual(['Calle El Conde']);
    // "belavista" is contained in neither text, so the filter comes back empty and every place is
    // scored instead.
    expect(names(LugarSuche.buscar(lugares, 'belavista'))).toEqual(['Bellavista']);
  });
});
