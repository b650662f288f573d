/*
 * Fetches the game standing and the reward rules and offers them to the app as jotai atoms. A
 * provider atom calls the repository and holds the resulting promise; the repository turns the
 * JSON body into a domain object. Each provider also reads a generation counter, and the matching
 * invalidate atom raises that counter to cause a new fetch. Both providers share the repository
 * held in gamesRepositoryProvider.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { SessionTokenKeys } from '../../../core/auth/session_token_keys.ts';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { secureStorageProvider, type SecureStorage } from '../../../platform/secure_storage.ts';
import { GameConfig, GameMe } from '../domain/game_models.ts';

export const GAMES_TIMEOUT_MS = 8000;

export interface GamesApi {
  fetchMe(): Promise<GameMe>;
  fetchConfig(): Promise<GameConfig>;
}

/**
 * The customer's game standing and the public reward rules, on a client of its own. An HTTP
 * failure gives the zero standing or the built-in rules; a malformed body reaches the caller.
 */
export class GamesRepository implements GamesApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly storage: SecureStorage,
  ) {}

  static create(storage: SecureStorage, baseURL?: string): GamesRepository {
    // Without a base address the key is left out altogether instead of being passed as undefined.
    const { http } = createApiClient({
      ...(baseURL === undefined ? {} : { baseURL }),
      prefix: '/api',
      timeoutMs: GAMES_TIMEOUT_MS,
      interceptors: [],
      decoding: { by: 'axios' },
    });
    return new GamesRepository(http, storage);
  }

  /**
   * Gives the request options for a signed-in customer, or null. A missing token, an empty one and
   * a storage read that throws all count as signed out, so fetchMe never fails because of the
   * storage.
   */
  async _auth(): Promise<{ headers: Record<string, string> } | null> {
    let token: string | null;
    try {
      token = await this.storage.read(SessionTokenKeys.customerOlder);
    } catch {
      token = null;
    }
    return token === null || token === '' ? null : { headers: { Authorization: `Bearer ${token}` } };
  }

  async fetchMe(): Promise<GameMe> {
    const auth = await this._auth();
    if (auth === null) return GameMe.zero;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/games/me', auth)).data;
    } catch (error) {
      // Other errors are rethrown, so a programming mistake does not pass for a customer without a
      // score.
      if (isAxiosError(error)) return GameMe.zero;
      throw error;
    }
    // An empty answer counts as no standing yet, while non-empty text throws. These checks stand
    // after the try block, so their TypeError reaches the caller.
    if (body == null || body === '') return GameMe.zero;
    if (!isJsonObject(body)) throw new TypeError('games/me: kein Objekt');
    return GameMe.fromJson(body);
  }

  /**
   * Needs no token, so the rules can be read before sign-in.
   */
  async fetchConfig(): Promise<GameConfig> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/games/config')).data;
    } catch (error) {
      if (isAxiosError(error)) return GameConfig.defaults;
      throw error;
    }
    if (body == null || body === '') return GameConfig.defaults;
    if (!isJsonObject(body)) throw new TypeError('games/config: kein Objekt');
    return GameConfig.fromJson(body);
  }
}

export const gamesRepositoryProvider = atomWithDefault<GamesApi>((get) =>
  GamesRepository.create(get(secureStorageProvider)),
);

/**
 * The numbers carry no meaning of their own; a step from 0 to 1 is simply a change that jotai
 * notices.
 */
const gameMeGeneration = atom(0);
const gameConfigGeneration = atom(0);

/** Keeps its first value until invalidated (the hub's pull-to-refresh, the checkout). */
export const gameMeProvider = atom((get) => {
  // The value is dropped on purpose: reading it makes the counter a dependency, and without this
  // line invalidateGameMe would have no effect.
  get(gameMeGeneration);
  return get(gamesRepositoryProvider).fetchMe();
});
export const gameConfigProvider = atom((get) => {
  get(gameConfigGeneration);
  return get(gamesRepositoryProvider).fetchConfig();
});

export const invalidateGameMe = atom(null, (_get, set) => {
  set(gameMeGeneration, (n) => n + 1);
});
export const invalidateGameConfig = atom(null, (_get, set) => {
  set(gameConfigGeneration, (n) => n + 1);
});
