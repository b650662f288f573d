import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';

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

const DOMINICAN_OFFSET_MS = 4 * 3_600_000;

function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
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

  /**
   * The end of validity on the Dominican wall clock: read its UTC fields (getUTCDate and so on) as
   * the Dominican date and time.
   */
  get lastDayDr(): Date | null {
    return this.effectiveTo === null ? null : new Date(this.effectiveTo.getTime() - DOMINICAN_OFFSET_MS);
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
}

export function createFuelRepository(baseURL?: string): FuelRepository {
  const { http } = createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    timeoutMs: 15_000,
    interceptors: [],
    decoding: { by: 'axios' },
  });
  return new FuelRepository(http);
}

/** One client for the app; tests put a fake here. */
export const fuelRepositoryProvider = atomWithDefault<Pick<FuelRepository, 'currentPrices'>>(() =>
  createFuelRepository(),
);

/** The current prices for the app's life (the home's fuel chip and the fuel page read them). */
export const fuelPricesProvider = atom((get) => get(fuelRepositoryProvider).currentPrices());
