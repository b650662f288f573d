import { DrCityCatalog, type DrCity } from '../../../../core/domain/dr_city.ts';
import type { Address } from '../../../addresses/domain/address.ts';
import type { Lugar } from '../../../../core/places/lugar.ts';
import { LugarSuche } from '../../../../core/places/lugar_suche.ts';
import type { RidePlace } from '../../../../core/places/ride_place_catalog.ts';
import { RidePlaceCatalog } from '../../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';

/** A pin within this distance of the refined place keeps the place's label. */
export const ZONE_LABEL_KM = 1.0;
const MAX_CITY_HITS = 5;

const four = (value: number) => value.toFixed(4);

/** The GPS stop: the translated "Mi ubicación actual" with the fix at four decimals. */
export function gpsStop(myLocation: string, latitude: number, longitude: number): RideStop {
  return {
    label: `${myLocation} (${four(latitude)}, ${four(longitude)})`,
    latitude,
    longitude,
    source: 'gps',
  };
}

/** A saved address as the picker labels it: label, " · ", line. */
export function _etiquetaDe(address: Address): string {
  return `${address.label} · ${address.line}`;
}

/** A saved address as a stop, when it has both coordinates. */
export function addressStop(address: Address): RideStop | null {
  if (address.latitude === undefined || address.longitude === undefined) return null;
  return {
    label: _etiquetaDe(address),
    latitude: address.latitude,
    longitude: address.longitude,
    source: 'address',
  };
}

/**
 * The pin's label: the refined place's while the pin is within 1 km of it, else the refined
 * address's, else the pin's own coordinates.
 */
export function pinLabel(
  centre: { readonly latitude: number; readonly longitude: number },
  zone: Lugar | null,
  address: Address | null,
): string {
  if (
    zone !== null &&
    RidePlaceCatalog.distanceKm(zone.lat, zone.lng, centre.latitude, centre.longitude) <= ZONE_LABEL_KM
  )
    return zone.etiqueta;
  if (address !== null) return _etiquetaDe(address);
  return `Pin: ${four(centre.latitude)}, ${four(centre.longitude)}`;
}

/** The built-in cities whose name or an alias contains the folded text, in catalogue order, at most 5. */
export function _cityHits(query: string): DrCity[] {
  const wanted = RidePlaceCatalog.normalize(query);
  if (wanted === '') return [];
  const hits: DrCity[] = [];
  for (const city of DrCityCatalog.cities) {
    const names = [city.name, ...city.aliases].map((t) => RidePlaceCatalog.normalize(t));
    if (names.some((name) => name.includes(wanted))) hits.push(city);
    if (hits.length === MAX_CITY_HITS) break;
  }
  return hits;
}

/** A city as a stop: its display name at its centre. */
export function cityStop(city: DrCity): RideStop {
  return { label: city.name, latitude: city.lat, longitude: city.lng, source: 'address' };
}

/**
 * The index hits worth a row: none that repeats a landmark row, and no city-like place ("p")
 * named like a city row, which lists it already.
 */
export function shownIndexHits(
  hits: readonly Lugar[],
  landmarks: readonly RidePlace[],
  cities: readonly DrCity[],
): Lugar[] {
  const cityNames = new Set(cities.map((c) => RidePlaceCatalog.normalize(c.name)));
  return hits.filter(
    (place) =>
      !landmarks.some((l) => LugarSuche.repetido(place, l.name, l.lat, l.lng)) &&
      !(place.tipo === 'p' && cityNames.has(RidePlaceCatalog.normalize(place.nombre))),
  );
}

/** The icon of an index row by its kind code. */
export function lugarIcon(tipo: string): string {
  switch (tipo) {
    case 'p':
      return 'real';
    case 'h':
      return 'hotel';
    case 'a':
      return 'vuelo';
    case 'c':
      return 'shop';
    default:
      return 'pin';
  }
}

/** The icon of a landmark row by its kind. */
export function landmarkIcon(kind: RidePlace['kind']): string {
  switch (kind) {
    case 'airport':
      return 'vuelo';
    case 'hotelZone':
      return 'hotel';
    case 'terminal':
      return 'viaje';
    default:
      return 'pin';
  }
}
