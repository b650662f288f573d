import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { jsonDecoderProvider, type BackgroundJsonDecoder } from '../../platform/json_decoder.ts';
import { createApiClient } from '../network/api_client.ts';
import type { Lugar, LugarCarga } from './lugar.ts';
import { LugarSuche } from './lugar_suche.ts';

const CACHE_KEYS = 8;
const TIMEOUT_MS = 8000;
/** Bodies longer than this are decoded on the worker, shorter ones on the page's own loop. */
export const INLINE_DECODE_LIMIT = 32_767;

/**
 * The product's public web site, where the place-index files are published: the build setting
 * VITE_WEB_HOST, by default this page's own origin (where the stand-in serves them in tests).
 */
export function webHostBase(): string {
  const configured = import.meta.env.VITE_WEB_HOST?.trim() ?? '';
  if (configured !== '') return configured.replace(/\/+$/, '');
  return (globalThis as { location?: Location }).location?.origin ?? 'http://127.0.0.1';
}

/** Address to body text, or null when the answer is not JSON; a failed request throws. */
export type LugarAbruf = (url: string) => Promise<string | null>;

/**
 * The index's own client: the web host, no path prefix, the body as text, and none of the shared
 * client's auth, cache or retry. Tests put one over a fake adapter here.
 */
export const lugarIndexClientProvider = atomWithDefault<AxiosInstance>(
  () =>
    createApiClient({
      baseURL: webHostBase(),
      prefix: '',
      timeoutMs: TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'text' },
    }).http,
);

/** Fetches over the client: the body when the answer is JSON, null when it is something else. */
export function lugarAbrufOver(http: AxiosInstance): LugarAbruf {
  return async (url) => {
    const response = await http.get<string>(url);
    const type = String(response.headers['content-type'] ?? '');
    return type.includes('json') ? response.data : null;
  };
}

/** Downloads place-index files on demand and keeps the last eight in memory. */
export class LugarIndex {
  private readonly _cache = new Map<string, Lugar[]>();
  private readonly _laufend = new Map<string, Promise<Lugar[]>>();

  constructor(
    private readonly _abruf: LugarAbruf,
    private readonly decoder: BackgroundJsonDecoder | null = null,
    private readonly base: () => string = webHostBase,
    private readonly report: (message: string) => void = (message) => {
      console.warn(message);
    },
  ) {}

  async cargar(keys: readonly string[]): Promise<LugarCarga> {
    const results = await Promise.all(
      keys.map((key) =>
        this._eine(key).then(
          (lugares) => ({ lugares, ok: true }),
          () => ({ lugares: [] as Lugar[], ok: false }),
        ),
      ),
    );
    const seen = new Set<string>();
    const lugares: Lugar[] = [];
    let fallido = false;
    for (const result of results) {
      if (!result.ok) fallido = true;
      for (const lugar of result.lugares) {
        // The context is no part of the key: one place can be filed beside two different landmarks.
        const key = `${lugar.nombre}\u0000${String(lugar.lat)}\u0000${String(lugar.lng)}`;
        if (seen.has(key)) continue;
        seen.add(key);
        lugares.push(lugar);
      }
    }
    return { lugares, fallido };
  }

  /** The keys cached now, least recently used first. */
  get cachedKeys(): string[] {
    return [...this._cache.keys()];
  }

  _eine(key: string): Promise<Lugar[]> {
    const cached = this._cache.get(key);
    if (cached !== undefined) {
      this._cache.delete(key);
      this._cache.set(key, cached);
      return Promise.resolve(cached);
    }
    const running = this._laufend.get(key);
    if (running !== undefined) return running;
    const load = this._holen(key).finally(() => {
      this._laufend.delete(key);
    });
    this._laufend.set(key, load);
    return load;
  }

  async _holen(key: string): Promise<Lugar[]> {
    const body = await this._abruf(`${this.base()}/geo/v1/${key}.json`);
    const lugares = body === null ? [] : await this._lesen(body);
    this._cache.delete(key);
    this._cache.set(key, lugares);
    while (this._cache.size > CACHE_KEYS) {
      const oldest = this._cache.keys().next().value;
      if (oldest === undefined) break;
      this._cache.delete(oldest);
    }
    return lugares;
  }

  async _lesen(body: string): Promise<Lugar[]> {
    let value: unknown;
    try {
      value =
        body.length > INLINE_DECODE_LIMIT && this.decoder !== null
          ? await this.decoder.decodeText(body)
          : JSON.parse(body);
    } catch {
      // A broken file reads as empty (and is cached so), not as a failed download tried again.
      this.report('Ortsindex: Datei nicht lesbar');
      return [];
    }
    return LugarSuche.preparar(value);
  }
}

/** The one place index of the run. */
export const lugarIndexProvider = atom(
  (get) => new LugarIndex(lugarAbrufOver(get(lugarIndexClientProvider)), get(jsonDecoderProvider)),
);
