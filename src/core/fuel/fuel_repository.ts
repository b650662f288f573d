import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { currentLocationProvider } from '../services/location_service.ts';
import { isJsonObject, type JsonObject } from '../utils/json_object.ts';
import { plainGet, realParam } from '../network/plain_get.ts';
import { plainClient } from '../network/plain_client.ts';
import { ScreenRead } from '../state/screen_read.ts';
import { GasStation } from './gas_station.ts';
import { countryDay, parseServerDateTime, type CalendarDay } from '../utils/date_pattern.ts';

/** The fuels of the official price list, in the list's order. */
export const FUEL_KEYS = [
  'gasolinaPremiumCents',
  'gasolinaRegularCents',
  'gasoilOptimoCents',
  'gasoilRegularCents',
  'glpCents',
  'gnvCents',
  'keroseneCents',
  'avturCents',
  'fuelOilCents',
] as const;
export type FuelKey = (typeof FUEL_KEYS)[number];

function timeOf(value: unknown): Date | null {
  return typeof value === 'string' ? parseServerDateTime(value) : null;
}

/** The week's official fuel prices, the same in the whole country. */
export class FuelPrices {
  private constructor(
    readonly effectiveFrom: Date | null,
    readonly effectiveTo: Date | null,
    readonly source: string | null,
    readonly prices: ReadonlyMap<FuelKey, number>,
  ) {}

  static fromJson(json: JsonObject): FuelPrices {
    const prices = new Map<FuelKey, number>();
    for (const key of FUEL_KEYS) {
      const value = json[key];
      if (typeof value === 'number' && Number.isFinite(value)) prices.set(key, Math.trunc(value));
    }
    return new FuelPrices(
      timeOf(json.effectiveFrom),
      timeOf(json.effectiveTo),
      typeof json.source === 'string' ? json.source : null,
      prices,
    );
  }

  /** The last day of validity, as the country's calendars show the end. */
  get lastDayDr(): CalendarDay | null {
    return this.effectiveTo === null ? null : countryDay(this.effectiveTo);
  }

  get isOfficialImport(): boolean {
    return this.source === 'micm';
  }
}

export class FuelRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The current prices; nothing when the request fails or the answer is not an object. */
  async currentPrices(): Promise<FuelPrices | null> {
    try {
      const res = await this.http.get<unknown>('/fuel/prices/current');
      return isJsonObject(res.data) ? FuelPrices.fromJson(res.data) : null;
    } catch {
      return null;
    }
  }

  /**
   * The stations within 15 km, in the server's order; a failed request gives none, a station of
   * the wrong kinds fails the whole list.
   */
  async nearbyStations(lat: number, lng: number): Promise<readonly GasStation[]> {
    const answer = await plainGet(this.http, '/fuel/stations', {
      lat: realParam(lat),
      lng: realParam(lng),
      radiusKm: STATIONS_RADIUS_KM,
    });
    if (answer.failed || answer.body == null) return [];
    if (!Array.isArray(answer.body)) throw new TypeError('stations: keine Liste');
    return (answer.body as unknown[]).filter(isJsonObject).map((json) => GasStation.fromJson(json));
  }
}

/** The search radius the stations are asked for, as the wire writes it. */
const STATIONS_RADIUS_KM = '15.0';

/** On the plain client; `baseURL` is the server's origin (the app's own when absent). */
export function createFuelRepository(baseURL?: string): FuelRepository {
  return new FuelRepository(plainClient(baseURL));
}

/** One client for the app; tests put a fake here. */
export const fuelRepositoryProvider = atomWithDefault<
  Pick<FuelRepository, 'currentPrices' | 'nearbyStations'>
>(() => createFuelRepository());

/** Bumped by the fuel page's pull to refresh: the only thing that loads the prices again. */
export const fuelPricesRefreshProvider = atom(0);

/** The current prices for the app's life (the home's fuel chip and the fuel page read them). */
export const fuelPricesProvider = atom((get) => {
  get(fuelPricesRefreshProvider);
  return get(fuelRepositoryProvider).currentPrices();
});

/** The stations around the current location, loaded afresh on every visit of the fuel page. */
export const gasStationsProvider = atom((get) => {
  const repository = get(fuelRepositoryProvider);
  const location = get(currentLocationProvider);
  return new ScreenRead(async () => {
    const where = await location;
    return repository.nearbyStations(where.latitude, where.longitude);
  });
});
