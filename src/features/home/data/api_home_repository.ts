import { isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import type { CacheFiles } from '../../../platform/cache_files.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { BackgroundJsonDecoder } from '../../../platform/json_decoder.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import type { CacheInterceptor } from '../../../core/network/interceptors/cache_interceptor.ts';
import { failureKindOf } from '../../../core/network/failure_kind.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { driverFromJson, pinFromJson, type HomePin, type LiveDriver } from '../domain/home_pin.ts';
import type { DriverStream, HomeRepository } from './home_repository.ts';
import type { PinsJobRunner } from './pins_job.ts';
import { idSegment } from '../../../core/network/path_segment.ts';

export const PINS_CACHE_KEY = 'home.pins.cache.v1';
const CACHE_TTL_MS = 60_000;
const FLEET_POLL_MS = 3_000;
const CLIENT_TIMEOUT_MS = 8_000;

/** One key per country: the base key for "DO" and for no code, else the base key and the code in capitals. */
export function cacheKeyFor(country: string): string {
  return country === '' || country === 'DO' ? PINS_CACHE_KEY : `${PINS_CACHE_KEY}.${country.toUpperCase()}`;
}

/**
 * The home's own client: API base + "/api", 8 s, no token and no default headers, a response cache
 * of its own (64 entries) and the decoding that leaves raw bytes alone. No retry: `fetchPins` makes
 * its own second attempt.
 */
export function homePinsClient(options: {
  readonly jsonDecoder: BackgroundJsonDecoder;
  readonly clock: Clock;
  readonly baseURL?: string;
  readonly adapter?: AxiosAdapter;
}): { readonly http: AxiosInstance; readonly cache: CacheInterceptor } {
  return createApiClient({
    ...(options.baseURL === undefined ? {} : { baseURL: options.baseURL }),
    timeoutMs: CLIENT_TIMEOUT_MS,
    headers: { Accept: null },
    interceptors: ['cache'],
    decoding: { by: 'worker', jsonDecoder: options.jsonDecoder },
    clock: options.clock,
    ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
  });
}

export interface ApiHomeRepositoryDeps {
  readonly http: AxiosInstance;
  readonly jobs: PinsJobRunner;
  readonly files: CacheFiles;
  /** The preferences once start-up opened them; the legacy copies of the list live there. */
  readonly prefs: () => Preferences | null;
  readonly clock: Clock;
}

interface LastPins {
  /** Which network answer of the key these pins were parsed from. */
  readonly answer: number;
  readonly pins: readonly HomePin[];
}

/** Transport failures worth one immediate second try: the connection, a cancel, or nothing known. */
function retryable(error: unknown): boolean {
  const kind = failureKindOf(error);
  return kind === 'connectionError' || kind === 'cancel' || kind === 'unknown';
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0); // a missing body is zero bytes
}

/** The HTTP implementation: pins parsed on a worker, the last good list of each country kept as a file. */
export class ApiHomeRepository implements HomeRepository {
  private readonly inFlight = new Map<string, Promise<readonly HomePin[]>>();
  private readonly lastPins = new Map<string, LastPins>();
  /** Network answers seen per key. A cache hit hands out a copy of the bytes, never the same object,
   *  so "the same bytes again" is told by the answer the cache entry was made from. */
  private readonly answers = new Map<string, number>();
  private readonly legacyChecked = new Set<string>();

  constructor(private readonly deps: ApiHomeRepositoryDeps) {}

  /** The pin reader, for the other lists that carry pins. */
  static parsePin(json: Readonly<Record<string, unknown>>): HomePin {
    return pinFromJson(json);
  }

  instantPins(): readonly HomePin[] {
    return [];
  }

  fetchPins(
    _latitude: number,
    _longitude: number,
    options: { readonly country: string },
  ): Promise<HomePin[]> {
    const key = cacheKeyFor(options.country);
    let pending = this.inFlight.get(key);
    if (pending === undefined) {
      pending = this._fetchPins(key, options.country).finally(() => {
        this.inFlight.delete(key);
      });
      this.inFlight.set(key, pending);
    }
    return pending.then((pins) => [...pins]);
  }

  private async _fetchPins(key: string, country: string): Promise<readonly HomePin[]> {
    let response: AxiosResponse<unknown> | null = null;
    for (let attempt = 1; attempt <= 2 && response === null; attempt++) {
      try {
        response = await this.deps.http.get<unknown>('/pins', {
          params: country === '' ? {} : { country },
          responseType: 'arraybuffer',
          extra: { cache_ttl: CACHE_TTL_MS },
        });
      } catch (error) {
        if (!isAxiosError(error)) throw error; // a programming error is not "offline"
        if (attempt === 1 && retryable(error)) continue;
        return this._readCache(key);
      }
    }
    if (response === null) return this._readCache(key);

    const hit = response.extra?.cache_hit === true;
    if (!hit) this.answers.set(key, (this.answers.get(key) ?? 0) + 1);
    const answer = this.answers.get(key) ?? 0;
    const last = this.lastPins.get(key);
    if (hit && last !== undefined && last.answer === answer) return last.pins;

    try {
      const path = await this.cachePath(key);
      const pins = await this.deps.jobs.run({ bytes: bytesOf(response.data), writeTo: path, readFrom: null });
      this.lastPins.set(key, { answer, pins });
      void this._altenSpeicherLoeschen(key);
      return pins;
    } catch {
      return this._readCache(key);
    }
  }

  private async cachePath(key: string): Promise<string | null> {
    const dir = await this.deps.files.directory();
    return dir === null ? null : `${dir}/${key}.json`;
  }

  /** The last good list of the key: the file, else the old preference copy, else empty. Never fails. */
  async _readCache(key: string): Promise<HomePin[]> {
    try {
      const path = await this.cachePath(key);
      if (path !== null && (await this.deps.files.exists(path))) {
        return await this.deps.jobs.run({ bytes: null, writeTo: null, readFrom: path });
      }
    } catch {
      // on to the preference copy
    }
    try {
      const legacy = this.deps.prefs()?.getString(key);
      if (legacy === undefined || legacy === '') return [];
      return await this.deps.jobs.run({
        bytes: new TextEncoder().encode(legacy),
        writeTo: null,
        readFrom: null,
      });
    } catch {
      return [];
    }
  }

  /** Once the file of a key exists, its old preference copy goes. */
  async _altenSpeicherLoeschen(key: string): Promise<void> {
    if (this.legacyChecked.has(key)) return;
    this.legacyChecked.add(key);
    try {
      const path = await this.cachePath(key);
      if (path === null || !(await this.deps.files.exists(path))) {
        this.legacyChecked.delete(key); // checked again after a later fetch
        return;
      }
      const prefs = this.deps.prefs();
      if (prefs?.getString(key) !== undefined) await prefs.remove(key);
    } catch {
      // stays for the next run
    }
  }

  async fetchPinById(id: string): Promise<HomePin | null> {
    if (id === '') return null;
    try {
      const response = await this.deps.http.get<unknown>(`/pins/${idSegment(id)}`, {
        extra: { cache_ttl: CACHE_TTL_MS },
      });
      if (!isJsonObject(response.data)) return null;
      const pin = pinFromJson(response.data);
      return pin.id === '' ? null : pin;
    } catch {
      return null;
    }
  }

  driverFleet(): DriverStream {
    return {
      listen: (onData, onError) => {
        let cancelled = false;
        const stopped = () => cancelled;
        const loop = async () => {
          while (!stopped()) {
            let drivers: LiveDriver[];
            try {
              const response = await this.deps.http.get<unknown>('/drivers', { params: { online: '1' } });
              const body = response.data ?? [];
              drivers = (Array.isArray(body) ? (body as unknown[]) : [])
                .map(driverFromJson)
                .filter((d): d is LiveDriver => d !== null);
            } catch (error) {
              if (!isAxiosError(error)) throw error;
              drivers = [];
            }
            if (stopped()) return;
            onData(drivers);
            await this.deps.clock.sleep(FLEET_POLL_MS);
          }
        };
        loop().catch((error: unknown) => {
          if (!stopped()) onError?.(error);
        });
        return () => {
          cancelled = true;
        };
      },
    };
  }
}
