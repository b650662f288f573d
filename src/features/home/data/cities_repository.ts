import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import { _fold } from '../domain/opening_hours.ts';
import type { HomePin } from '../domain/home_pin.ts';
import { pinsReloadProvider } from './pins_reload.ts';
import { ApiHomeRepository } from './api_home_repository.ts';

/** A city of a country: the value of a place-menu entry; without both coordinates the map stays. */
export interface City {
  readonly id: string;
  readonly name: string;
  readonly region: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** Orders two names by their folded form (lower case, accents dropped), then by character code. */
export function compareCityNames(a: string, b: string): number {
  const x = _fold(a);
  const y = _fold(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  if (json[key] == null) return null;
  return strictNumber(json, key, 0);
}

/** One city; a typed key holding another JSON type fails the whole list. */
export function cityFromJson(json: JsonObject): City {
  strictText(json, 'slug', '');
  strictNumber(json, 'businessCount', 0);
  return {
    id: strictText(json, 'id', ''),
    name: strictText(json, 'name', ''),
    region: strictText(json, 'region', ''),
    latitude: optionalNumber(json, 'latitude'),
    longitude: optionalNumber(json, 'longitude'),
  };
}

const CITIES_TIMEOUT_MS = 8_000;

const arrayOf = (body: unknown): readonly unknown[] => {
  if (body == null || body === '') return [];
  if (!Array.isArray(body)) throw new TypeError('keine Liste');
  return body;
};

/** Cities and their businesses: its own client, 8 s, no token, no response cache. */
export class CitiesRepository {
  constructor(
    private readonly http: AxiosInstance = createApiClient({
      timeoutMs: CITIES_TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'jsonContentType' },
    }).http,
  ) {}

  /** The cities of a country (all of them for an empty code), sorted by name. */
  async list(countryCode: string): Promise<readonly City[]> {
    const response = await this.http.get<unknown>('/cities', {
      params: countryCode === '' ? {} : { country: countryCode },
    });
    return arrayOf(response.data)
      .filter(isJsonObject)
      .map(cityFromJson)
      .sort((a, b) => compareCityNames(a.name, b.name));
  }

  /** The businesses of a city in the server's order; a malformed pin fails the call. */
  async businessesForCity(cityId: string): Promise<readonly HomePin[]> {
    const response = await this.http.get<unknown>('/businesses', { params: { cityId } });
    return arrayOf(response.data)
      .filter(isJsonObject)
      .map((json) => ApiHomeRepository.parsePin(json));
  }
}

export const citiesRepositoryProvider = atomWithDefault<CitiesRepository>(() => new CitiesRepository());

/** The selected country's cities; read again whenever the country changes. */
export const citiesProvider = atom(async (get) => {
  const code = get(selectedCountryProvider).code;
  return get(citiesRepositoryProvider).list(code);
});

/** The city the home is narrowed to; not saved, reset by the pickers. */
export const selectedCityProvider = atom<City | null>(null);

/** The businesses of the selected city; empty without one. */
export const cityBusinessesProvider = atom(async (get): Promise<readonly HomePin[]> => {
  get(pinsReloadProvider);
  const city = get(selectedCityProvider);
  if (city === null) return [];
  return get(citiesRepositoryProvider).businessesForCity(city.id);
});

type BuiltInCity = readonly [id: string, name: string, region: string, latitude: number, longitude: number];

const BUILT_IN: readonly BuiltInCity[] = [
  ['santo-domingo', 'Santo Domingo', 'Distrito Nacional', 18.4861, -69.9312],
  ['santiago', 'Santiago', 'Santiago de los Caballeros', 19.4517, -70.697],
  ['punta-cana', 'Punta Cana', 'La Altagracia', 18.5601, -68.3725],
  ['puerto-plata', 'Puerto Plata', 'Costa Norte', 19.7934, -70.6884],
  ['la-romana', 'La Romana', 'Este', 18.4274, -68.9728],
  ['san-pedro-macoris', 'San Pedro de Macorís', 'Este', 18.4539, -69.3087],
  ['higuey', 'Higüey', 'La Altagracia', 18.6158, -68.7064],
  ['bavaro', 'Bávaro', 'La Altagracia', 18.7042, -68.4534],
  ['boca-chica', 'Boca Chica', 'Santo Domingo Este', 18.4517, -69.6076],
  ['san-cristobal', 'San Cristóbal', 'Sur', 18.4244, -70.1097],
  ['bani', 'Baní', 'Peravia', 18.2806, -70.3308],
  ['azua', 'Azua', 'Sur', 18.4536, -70.737],
  ['barahona', 'Barahona', 'Sur', 18.2086, -71.1006],
  ['moca', 'Moca', 'Espaillat', 19.3956, -70.5236],
  ['la-vega', 'La Vega', 'Cibao Central', 19.2228, -70.5292],
  ['bonao', 'Bonao', 'Monseñor Nouel', 18.9367, -70.4072],
  ['san-francisco-macoris', 'San Francisco de Macorís', 'Duarte', 19.3008, -70.2528],
  ['mao', 'Mao', 'Valverde', 19.5519, -71.0758],
  ['cotui', 'Cotuí', 'Sánchez Ramírez', 19.0544, -70.1483],
  ['nagua', 'Nagua', 'Roror Trinidad Sánchez', 19.3811, -69.8497],
  ['samaná', 'Samaná', 'Samaná', 19.205, -69.3361],
  ['jarabacoa', 'Jarabacoa', 'La Vega', 19.1183, -70.6358],
  ['constanza', 'Constanza', 'La Vega', 18.9081, -70.7472],
  ['monte-cristi', 'Monte Cristi', 'Noroeste', 19.8528, -71.6519],
  ['dajabon', 'Dajabón', 'Noroeste', 19.55, -71.7083],
  ['jimani', 'Jimaní', 'Independencia', 18.4914, -71.8497],
  ['elias-pina', 'Elías Piña', 'Frontera', 18.8847, -71.705],
  ['san-juan', 'San Juan de la Maguana', 'Sur', 18.8064, -71.2294],
  ['neyba', 'Neyba', 'Bahoruco', 18.4125, -71.4181],
  ['hato-mayor', 'Hato Mayor', 'Este', 18.7625, -69.2589],
  ['miches', 'Miches', 'El Seibo', 18.9889, -69.05],
  ['las-terrenas', 'Las Terrenas', 'Samaná', 19.3094, -69.5408],
  ['cabarete', 'Cabarete', 'Puerto Plata', 19.7558, -70.4181],
  ['sosua', 'Sosúa', 'Puerto Plata', 19.7517, -70.5181],
  ['bayaguana', 'Bayaguana', 'Monte Plata', 18.7531, -69.6311],
  ['villa-altagracia', 'Villa Altagracia', 'San Cristóbal', 18.6708, -70.1697],
];

/** The built-in Dominican cities in stored order, each with its slug as id. */
export const kBuiltInCities: readonly City[] = BUILT_IN.map(([id, name, region, latitude, longitude]) => ({
  id,
  name,
  region,
  latitude,
  longitude,
}));

/** The built-in cities for a country, sorted by name: only the Dominican Republic has them. */
export function fallbackCitiesFor(countryCode: string): readonly City[] {
  if (countryCode !== 'DO') return [];
  return [...kBuiltInCities].sort((a, b) => compareCityNames(a.name, b.name));
}

/** Plain substring filter on name and region, lower-cased; accents are not folded. */
export function filterCities(cities: readonly City[], query: string): readonly City[] {
  const q = query.trim().toLowerCase();
  if (q === '') return cities;
  return cities.filter((c) => c.name.toLowerCase().includes(q) || c.region.toLowerCase().includes(q));
}
