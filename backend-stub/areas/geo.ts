import type { Area } from '../area.ts';
import { refuse } from '../refusal.ts';

/** One row of a place-index file: name, context, latitude, longitude, kind, weight. */
type Row = readonly [string, string, number, number, string, number];

// Santo Domingo streets ("s"), areas ("v") and points ("o"), a few places around Bávaro, and
// city-like places ("p") that share a built-in city's name, which the ride picker lists once.
const PLACES: readonly Row[] = [
  ['Avenida Winston Churchill', 'Cerca de Piantini', 18.4705, -69.9385, 's', 5],
  ['Churchill Plaza', 'Cerca de Piantini', 18.4731, -69.9392, 'o', 2],
  ['Plaza Central', 'Cerca de Churchill', 18.4719, -69.9394, 'o', 9],
  ['Calle El Conde', 'Zona Colonial', 18.4733, -69.8866, 's', 4],
  ['Avenida 27 de Febrero', 'Cerca de Naco', 18.4691, -69.9215, 's', 6],
  ['Avenida Abraham Lincoln', 'Cerca de Serrallés', 18.4706, -69.9319, 's', 5],
  ['Avenida Tiradentes', 'Cerca de Naco', 18.4795, -69.9225, 's', 4],
  ['Naco', 'Distrito Nacional', 18.4786, -69.9251, 'v', 3],
  ['Piantini', 'Distrito Nacional', 18.4685, -69.9389, 'v', 3],
  ['Ágora Mall', 'Cerca de Serrallés', 18.4835, -69.9395, 'o', 4],
  ['Parque Mirador Sur', 'Cerca de Los Cacicazgos', 18.4448, -69.9494, 'o', 3],
  ['Blue Mall', 'Cerca de Piantini', 18.4724, -69.9396, 'o', 4],
  ['Calle Padre Billini', 'Zona Colonial', 18.4714, -69.8855, 's', 3],
  ['Gazcue', 'Distrito Nacional', 18.4655, -69.9005, 'v', 3],
  ['Santo Domingo', 'Distrito Nacional', 18.4861, -69.9312, 'p', 10],
  ['Avenida Barceló', 'Cerca de Bávaro', 18.684, -68.427, 's', 5],
  ['Bávaro Centro', 'La Altagracia', 18.69, -68.44, 'v', 3],
  ['Plaza Bávaro', 'Cerca de Bávaro', 18.681, -68.43, 'c', 2],
];

/** Index files fail for this key, so the offline line can be seen. */
export const FAILING_GEO_KEY = 'zz';

const WORDS = /[a-z0-9]+/g;

function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The file of one key: every place with a word of its name or context that begins with it. */
function fileOf(key: string): Row[] {
  return PLACES.filter((row) =>
    (fold(`${row[0]} ${row[1]}`).match(WORDS) ?? []).some((word) => word.startsWith(key)),
  );
}

/** The place-index files of the product's web site, as the web-host setting finds them here. */
export const geoArea: Area = {
  name: 'geo',
  routes(router) {
    router.add('GET', '/geo/v1/:file', (ctx) => {
      const key = (ctx.params.file ?? '').replace(/\.json$/, '');
      if (key === FAILING_GEO_KEY) refuse(503, { message: 'no disponible' });
      return { status: 200, body: fileOf(key) };
    });
  },
};
