/*
 * Reads and writes the game reward rules for staff, and translates between the stored rules and
 * the text fields of an editor. A load goes from `fetch` through `configOf` to `formOf`; a save
 * goes from `updateBodyOf` to `update`, which returns the rules the server answered with. Amounts
 * are cents in the rules but whole units in the form, so the two conversion functions must change
 * together.
 */
import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { createApiClient } from '../../../core/network/api_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { adminAuthControllerProvider } from '../../admin/data/admin_session.ts';
import { GameConfig, type GameTier } from '../domain/game_models.ts';
import { GAMES_TIMEOUT_MS } from './games_repository.ts';

/**
 * The key is left out, not set to undefined, when no base URL is given. There are no interceptors,
 * so the client adds no token; `update` sets the header itself.
 */
export function gamesAdminClient(baseURL?: string): AxiosInstance {
  return createApiClient({
    ...(baseURL === undefined ? {} : { baseURL }),
    prefix: '/api',
    timeoutMs: GAMES_TIMEOUT_MS,
    interceptors: [],
    decoding: { by: 'axios' },
  }).http;
}

function configOf(body: unknown): GameConfig {
  // An empty answer is read as an empty object, which leaves every rule to the defaults of
  // `GameConfig.fromJson`.
  if (body == null || body === '') return GameConfig.fromJson({});
  // Text or a list is refused with an error, so it cannot pass for a set of default rules.
  if (!isJsonObject(body)) throw new TypeError('games/config: kein Objekt');
  return GameConfig.fromJson(body);
}

/** The game reward rules as staff read and change them; failures reach the screen. */
export class GamesAdminRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly readToken: () => string | null,
  ) {}

  async fetch(): Promise<GameConfig> {
    return configOf((await this.http.get<unknown>('/games/config')).data);
  }

  async update(body: Readonly<Record<string, unknown>>): Promise<GameConfig> {
    const token = this.readToken();
    // Without a token the request still goes out, just without the header, and the server decides;
    // a refusal rejects to the caller.
    const options = token === null ? {} : { headers: { Authorization: `Bearer ${token}` } };
    return configOf((await this.http.put<unknown>('/games/config', body, options)).data);
  }
}

export const gamesAdminHttpProvider = atomWithDefault<{ readonly http: AxiosInstance }>(() => ({
  http: gamesAdminClient(),
}));

export const gamesAdminRepositoryProvider = atomWithDefault<GamesAdminRepository>((get) => {
  const admin = get(adminAuthControllerProvider);
  // `getState` runs on each write, not when the atom is evaluated; a missing session gives null.
  return new GamesAdminRepository(get(gamesAdminHttpProvider).http, () => admin.getState()?.token ?? null);
});

/** The tiers as the editor shows them: JSON indented by two spaces. */
export function tiersToJson(tiers: readonly GameTier[]): string {
  return JSON.stringify(
    tiers.map((tier) =>
      tier.isFreeDelivery ? { min: tier.min, kind: 'free_delivery' } : { min: tier.min, pct: tier.pct ?? 0 },
    ),
    null,
    2,
  );
}

/** The editor's fields as typed. */
export interface GameRulesForm {
  readonly enabled: boolean;
  readonly difficulty: string;
  readonly rewardFloor: string;
  readonly maxDiscountPct: string;
  /**
   * Whole currency units, not cents, as is `maxDiscount`.
   */
  readonly minOrder: string;
  readonly maxDiscount: string;
  readonly expiryHours: string;
  readonly currency: string;
  readonly antiStacking: string;
  readonly tiersJson: string;
}

/** A decimal integer after trimming, else none. */
function _int(text: string): number | null {
  const trimmed = text.trim();
  // The whole text must match, so '10.5', '12abc' and an empty field give null, where `parseInt`
  // alone would accept the first two as 10 and 12.
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Rounds to whole units with halves away from zero (4950 cents show as 50). */
export function wholeUnits(cents: number): number {
  // The sign is split off because `Math.round` moves halves upward: -250 cents would give -2, but
  // here give -3.
  return Math.sign(cents) * Math.round(Math.abs(cents) / 100);
}

/**
 * Cents do not survive the trip through the form: 4999 load as '50', which `updateBodyOf` turns
 * into 5000.
 */
export function formOf(config: GameConfig): GameRulesForm {
  return {
    enabled: config.enabled,
    difficulty: String(config.difficulty),
    rewardFloor: String(config.rewardFloor),
    maxDiscountPct: String(config.maxDiscountPct),
    minOrder: String(wholeUnits(config.minOrderCents)),
    maxDiscount: String(wholeUnits(config.maxDiscountCents)),
    expiryHours: String(config.expiryHours),
    currency: config.currency,
    antiStacking: config.antiStacking,
    tiersJson: tiersToJson(config.tiers),
  };
}

/**
 * The update body, keys in the server's order. Empty or unreadable fields fall back to the editor's
 * own values, which are not the reader's defaults (1000 and 300 units, "DOP").
 */
export function updateBodyOf(form: GameRulesForm): Record<string, unknown> {
  const currency = form.currency.trim();
  // Only difficulty and percentage are clamped; the other numbers go as typed. ' 75 ' as minimum
  // order is trimmed, read as 75 and sent as 7500 cents. The tiers are sent as one string and not
  // parsed here, so malformed JSON reaches the server unchanged apart from the trim.
  return {
    enabled: form.enabled,
    difficulty: clamp(_int(form.difficulty) ?? 3, 1, 5),
    rewardFloor: _int(form.rewardFloor) ?? 2000,
    maxDiscountPct: clamp(_int(form.maxDiscountPct) ?? 10, 0, 100),
    minOrderCents: (_int(form.minOrder) ?? 1000) * 100,
    maxDiscountCents: (_int(form.maxDiscount) ?? 300) * 100,
    expiryHours: _int(form.expiryHours) ?? 48,
    currency: currency === '' ? 'DOP' : currency,
    antiStacking: form.antiStacking,
    tiersJson: form.tiersJson.trim(),
  };
}
