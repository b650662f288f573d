import { DrCityCatalog, type DrCity } from '../domain/dr_city.ts';
import type { GeoPunkt } from '../maps/pin_karte_controller.ts';

/** The result of choosing a place, by a suggestion or on the map. */
export interface DrPickedLocation {
  readonly label: string;
  readonly position: GeoPunkt;
  readonly city: string | null;
}

const MAX_SUGGESTIONS = 6;
const NEAR_KM = 4.0;
const FOLDS: readonly [string, string][] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ñ', 'n'],
];

/** Lower case without the acute accents and ñ; "ü" stays, as the aliases spell it both ways. */
export function faltung(text: string): string {
  let folded = text.trim().toLowerCase();
  for (const [from, to] of FOLDS) folded = folded.replaceAll(from, to);
  return folded;
}

/** The catalogue cities one of whose aliases contains the text, in catalogue order, at most six. */
export function drCityVorschlaege(text: string): readonly DrCity[] {
  const folded = faltung(text);
  if (folded === '') return [];
  return DrCityCatalog.cities
    .filter((city) => city.aliases.some((alias) => alias.includes(folded)))
    .slice(0, MAX_SUGGESTIONS);
}

export function ausStadt(city: DrCity): DrPickedLocation {
  return { label: city.name, position: { lat: city.lat, lng: city.lng }, city: city.name };
}

/** The confirmed map centre, named after the catalogue city within 4 km by road, if any. */
export function ausKartenmitte(centre: GeoPunkt, tr: (text: string) => string): DrPickedLocation {
  const near = DrCityCatalog.cities.find(
    (city) => DrCityCatalog.roadDistanceKm(centre.lat, centre.lng, city.lat, city.lng) < NEAR_KM,
  );
  return { label: near?.name ?? tr('Punto en el mapa'), position: centre, city: near?.name ?? null };
}
