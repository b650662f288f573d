/*
 * Answers landmark lookups by text, by kind and by distance from a fixed table in memory, without
 * any loading. A text search folds the query and the landmark's texts with the same `normalize`
 * before comparing them, and the distance order rests on `haversineKm`. Results hold the table's
 * own frozen objects, so callers can compare them by identity but not change them. A chosen
 * landmark becomes a ride's end through `RidePlace.toStop`.
 */
import { haversineKm } from '../utils/geo.ts';
import type { RideStop } from './ride_stop.ts';

export type RidePlaceKind = 'airport' | 'hotelZone' | 'terminal' | 'landmark';

/** A built-in landmark. */
export interface RidePlace {
  readonly name: string;
  /** The second line: its city or area. */
  readonly city: string;
  readonly kind: RidePlaceKind;
  readonly lat: number;
  readonly lng: number;
  /**
   * Further search texts, such as "capcana", which neither name nor city contains. `search`
   * normalizes them too, so accents here would do no harm.
   */
  readonly aliases: readonly string[];
}

/**
 * Shares its name with the interface above: one is a type, the other a value, so a single import
 * brings both.
 */
export const RidePlace = {
  /** The landmark as a ride's end, under its display name. */
  toStop(place: RidePlace): RideStop {
    return { label: place.name, latitude: place.lat, longitude: place.lng, source: 'address' };
  },
};

/**
 * Freezing is shallow, so the alias list needs its own freeze; it is copied first to leave the
 * caller's array as it was.
 */
const place = (
  name: string,
  city: string,
  kind: RidePlaceKind,
  lat: number,
  lng: number,
  aliases: readonly string[],
): RidePlace => Object.freeze({ name, city, kind, lat, lng, aliases: Object.freeze([...aliases]) });

/** In this order, which is also the order of every result. */
const PLACES: readonly RidePlace[] = Object.freeze([
  place('Aeropuerto Las Américas (SDQ)', 'Santo Domingo', 'airport', 18.4297, -69.6689, [
    'sdq',
    'las americas',
    'aeropuerto santo domingo',
    'aila',
  ]),
  place('Aeropuerto Punta Cana (PUJ)', 'Punta Cana', 'airport', 18.5674, -68.3634, [
    'puj',
    'punta cana',
    'aeropuerto punta cana',
  ]),
  place('Aeropuerto Cibao (STI)', 'Santiago', 'airport', 19.406, -70.6047, [
    'sti',
    'cibao',
    'aeropuerto santiago',
  ]),
  place('Aeropuerto Gregorio Luperón (POP)', 'Puerto Plata', 'airport', 19.7579, -70.57, [
    'pop',
    'luperon',
    'aeropuerto puerto plata',
  ]),
  place('Aeropuerto La Isabela (JBQ)', 'Santo Domingo Norte', 'airport', 18.5725, -69.9856, [
    'jbq',
    'la isabela',
    'higuero',
    'el higuero',
  ]),
  place('Aeropuerto La Romana (LRM)', 'La Romana', 'airport', 18.4507, -68.9117, [
    'lrm',
    'aeropuerto la romana',
    'casa de campo',
  ]),
  place('Aeropuerto El Catey (AZS)', 'Samaná', 'airport', 19.267, -69.742, [
    'azs',
    'el catey',
    'aeropuerto samana',
  ]),
  place('Bávaro · Zona hotelera', 'Punta Cana', 'hotelZone', 18.68, -68.41, [
    'bavaro',
    'hotel bavaro',
    'zona hotelera punta cana',
  ]),
  place('Cap Cana', 'Punta Cana', 'hotelZone', 18.5, -68.38, ['cap cana', 'capcana']),
  place('Playa Dorada · Zona hotelera', 'Puerto Plata', 'hotelZone', 19.79, -70.65, [
    'playa dorada',
    'hotel puerto plata',
  ]),
  place('Cabarete', 'Puerto Plata', 'hotelZone', 19.75, -70.41, ['cabarete']),
  place('Sosúa', 'Puerto Plata', 'hotelZone', 19.753, -70.518, ['sosua']),
  place('Juan Dolio', 'San Pedro de Macorís', 'hotelZone', 18.43, -69.42, ['juan dolio', 'juandolio']),
  place('Boca Chica', 'Santo Domingo Este', 'hotelZone', 18.4539, -69.6083, ['boca chica', 'bocachica']),
  place('Las Terrenas', 'Samaná', 'hotelZone', 19.31, -69.54, ['las terrenas', 'terrenas']),
  place('Zona Colonial', 'Santo Domingo', 'landmark', 18.4735, -69.8843, [
    'zona colonial',
    'ciudad colonial',
    'colonial',
  ]),
  place('Malecón · Av. George Washington', 'Santo Domingo', 'landmark', 18.462, -69.9, [
    'malecon',
    'george washington',
    'avenida george washington',
  ]),
  place('Terminal Caribe Tours', 'Santo Domingo', 'terminal', 18.478, -69.942, [
    'caribe tours',
    'terminal caribe',
    'guagua',
  ]),
]);

/**
 * Paired by position with `PLAIN`: "ñ" at index 22 becomes the "n" at index 22. Both strings must
 * grow together at the same place, or every later letter maps wrongly.
 */
const ACCENTED = 'áàäâãéèëêíìïîóòöôõúùüûñç';
const PLAIN = 'aaaaaeeeeiiiiooooouuuunc';

/** The built-in landmarks with their accent-insensitive search and the great-circle distance. */
export const RidePlaceCatalog = {
  places: PLACES,

  /** Lower case, the listed accents replaced by their plain letters, trimmed; nothing else is mapped. */
  normalize(text: string): string {
    let out = '';
    for (const ch of text.toLowerCase()) {
      const at = ACCENTED.indexOf(ch);
      out += at >= 0 ? PLAIN.charAt(at) : ch;
    }
    return out.trim();
  },

  /** The landmarks whose name, city or an alias contains the query, in table order, at most `limit`. */
  search(query: string, { limit = 8 }: { readonly limit?: number } = {}): readonly RidePlace[] {
    const wanted = RidePlaceCatalog.normalize(query);
    // Every text contains the empty string, so without this return a blank query would list the
    // first landmarks up to the limit.
    if (wanted === '') return [];
    const found: RidePlace[] = [];
    for (const p of PLACES) {
      // Checked before the row is matched, so a limit of 0 gives an empty list.
      if (found.length >= limit) break;
      const texts = [p.name, p.city, ...p.aliases].map((t) => RidePlaceCatalog.normalize(t));
      // A match anywhere inside one text is enough, and a landmark is added once however many of
      // its texts match. The query is not split into words, so all of it must occur within a
      // single text.
      if (texts.some((t) => t.includes(wanted))) found.push(p);
    }
    return found;
  },

  // Returns a new array in table order, empty when no landmark has the kind.
  ofKind(kind: RidePlaceKind): readonly RidePlace[] {
    return PLACES.filter((p) => p.kind === kind);
  },

  // Returns all landmarks of the kind, nearest first. Each distance is computed once, before
  // sorting, and the sort works on the mapped array, so the table keeps its order; equal distances
  // stay in table order. From 19.45, -70.69, Cibao at about 10 km comes before Gregorio Luperón at
  // about 36 km.
  nearest(kind: RidePlaceKind, lat: number, lng: number): readonly RidePlace[] {
    return Object.freeze(
      RidePlaceCatalog.ofKind(kind)
        .map((p) => ({ p, d: haversineKm(lat, lng, p.lat, p.lng) }))
        .sort((a, b) => a.d - b.d)
        .map(({ p }) => p),
    );
  },

  // Latitude comes before longitude for both points. All four are plain numbers, so the type
  // checker won't notice a swapped pair.
  distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineKm(lat1, lng1, lat2, lng2);
  },
};
