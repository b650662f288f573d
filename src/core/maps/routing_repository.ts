import { isAxiosError, type AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../network/api_client.ts';
import { isJsonObject } from '../utils/json_object.ts';

export type TravelMode = 'foot' | 'car';

/** A road route: whole metres and seconds, and at least two points in travel order. */
export class RouteResult {
  constructor(
    readonly distanceMeters: number,
    readonly durationSeconds: number,
    readonly points: readonly (readonly [number, number])[],
  ) {}

  /** The duration in whole minutes, halves away from zero. */
  get minutes(): number {
    const m = this.durationSeconds / 60;
    return Math.sign(m) * Math.round(Math.abs(m));
  }
}

/** No route could be had. Its message is for diagnosis: callers show "no route", never this text. */
export class RouteUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteUnavailable';
  }

  override toString(): string {
    return `RouteUnavailable: ${this.message}`;
  }
}

/** The client's limit. A browser request has one, which stands for the 15 s receive time-out. */
export const ROUTING_TIMEOUT_MS = 15_000;

/** A transport failure's kind, named after the HTTP client's error code. */
function kindOf(error: unknown): string {
  if (!isAxiosError(error)) return 'unknown';
  if (error.response !== undefined) return `badResponse ${String(error.response.status)}`;
  return error.code ?? 'unknown';
}

function readRoute(body: unknown): RouteResult {
  if (body === undefined || body === null || body === '') throw new RouteUnavailable('Leere Antwort');
  if (!isJsonObject(body)) throw new TypeError('route body is not a JSON object');
  const raw = body.points;
  const points: (readonly [number, number])[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new TypeError('points is not a list');
    for (const entry of raw as unknown[]) {
      if (!Array.isArray(entry) || entry.length < 2) continue;
      const [lat, lng] = entry as unknown[];
      if (typeof lat !== 'number' || typeof lng !== 'number')
        throw new TypeError('point entry is not a number');
      points.push([lat, lng]);
    }
  }
  if (points.length < 2) throw new RouteUnavailable('Kein Streckenverlauf');
  const whole = (value: unknown): number => {
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number') throw new TypeError('route figure is not a number');
    return Math.trunc(value);
  };
  return new RouteResult(whole(body.distanceMeters), whole(body.durationSeconds), points);
}

/**
 * Road routes between two points, by car or on foot. Its own unsigned client: routes are public and
 * the customer home asks for them before anyone has signed in.
 */
export class RoutingRepository {
  private readonly http: AxiosInstance;

  constructor(http?: AxiosInstance) {
    this.http =
      http ??
      createApiClient({ timeoutMs: ROUTING_TIMEOUT_MS, interceptors: [], decoding: { by: 'axios' } }).http;
  }

  async route({
    fromLat,
    fromLng,
    toLat,
    toLng,
    mode,
  }: {
    readonly fromLat: number;
    readonly fromLng: number;
    readonly toLat: number;
    readonly toLng: number;
    readonly mode: TravelMode;
  }): Promise<RouteResult> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/routes', { params: { fromLat, fromLng, toLat, toLng, mode } }))
        .data;
    } catch (error) {
      if (isAxiosError(error)) throw new RouteUnavailable(`Netz/Dienst: ${kindOf(error)}`);
      throw error;
    }
    return readRoute(body);
  }
}

/** The one routing repository of the run; tests put a fake in. */
export const routingRepositoryProvider = atomWithDefault<RoutingRepository>(() => new RoutingRepository());
