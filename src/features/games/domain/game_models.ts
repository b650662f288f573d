/*
 * Turns decoded JSON into the read-only records for rewards, standings, tiers and rules. Each
 * interface shares its name with an object that holds its fromJson reader. The standing reader
 * passes a nested reward on to the reward reader together with the clock, and the rules reader
 * sends every list entry through the tier reader, so a bad nested value fails the outer record
 * too. The standing and the rules each also offer one shared fallback object for callers that have
 * no data.
 */
import { strictNumber, strictText } from '../../../core/utils/json_readers.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';

// Reading rules of the game standing and rules: a key that is absent or null takes its default; a
// value of another kind fails the whole read, and the caller decides what stands in.

const int = (json: JsonObject, key: string, fallback: number) =>
  Math.trunc(strictNumber(json, key, fallback));

/**
 * The two flags are derived from kind and status when the record is read and are not taken from
 * the JSON.
 */
export interface GameReward {
  readonly code: string;
  readonly kind: string;
  readonly discountPct: number;
  readonly category: string;
  readonly minOrderCents: number;
  readonly maxDiscountCents: number;
  readonly status: string;
  readonly expiresAt: Date;
  readonly isFreeDelivery: boolean;
  readonly isActive: boolean;
}

export const GameReward = {
  /** Without a readable "expiresAt" the coupon ends at the moment it was read. */
  fromJson(json: JsonObject, now: () => Date = () => new Date()): GameReward {
    // These two results are thrown away: the calls are there to check the type, so a numeric id
    // still fails the read.
    strictText(json, 'id', '');
    strictText(json, 'currency', '');
    const raw = json.expiresAt;
    // A number is taken as milliseconds since 1970. Unreadable text does not throw but gives an
    // invalid Date, which is why the time is tested for NaN below.
    const parsed = typeof raw === 'string' || typeof raw === 'number' ? new Date(raw) : null;
    const kind = strictText(json, 'kind', 'percent');
    const status = strictText(json, 'status', 'active');
    return {
      code: strictText(json, 'code', ''),
      kind,
      discountPct: int(json, 'discountPct', 0),
      category: strictText(json, 'category', 'food'),
      minOrderCents: int(json, 'minOrderCents', 0),
      maxDiscountCents: int(json, 'maxDiscountCents', 0),
      status,
      expiresAt: parsed === null || Number.isNaN(parsed.getTime()) ? now() : parsed,
      isFreeDelivery: kind === 'free_delivery',
      isActive: status === 'active',
    };
  },
};

export interface GameMe {
  readonly bestScore: number;
  readonly bestGame: string | null;
  readonly plays: number;
  readonly activeReward: GameReward | null;
}

export const GameMe = {
  zero: Object.freeze({ bestScore: 0, bestGame: null, plays: 0, activeReward: null }) as GameMe,

  // When no clock is given, undefined is passed on and the reward reader's own default, the
  // current time, applies.
  fromJson(json: JsonObject, now?: () => Date): GameMe {
    const reward = json.activeReward;
    if (reward != null && !isJsonObject(reward)) throw new TypeError('activeReward: kein Objekt');
    // Null is handled before the text reader, whose fallback would turn a missing game into an
    // empty string.
    const bestGame = json.bestGame == null ? null : strictText(json, 'bestGame', '');
    return {
      bestScore: int(json, 'bestScore', 0),
      bestGame,
      plays: int(json, 'plays', 0),
      activeReward: reward == null ? null : GameReward.fromJson(reward, now),
    };
  },
};

export interface GameTier {
  readonly min: number;
  /**
   * Null means the tier names no percentage, which stays distinct from a percentage of 0.
   */
  readonly pct: number | null;
  readonly isFreeDelivery: boolean;
}

export const GameTier = {
  fromJson(json: JsonObject): GameTier {
    return {
      min: int(json, 'min', 0),
      pct: json.pct == null ? null : int(json, 'pct', 0),
      isFreeDelivery: strictText(json, 'kind', '') === 'free_delivery',
    };
  },
};

export interface GameConfig {
  readonly enabled: boolean;
  readonly rewardFloor: number;
  readonly difficulty: number;
  readonly maxDiscountPct: number;
  readonly maxDiscountCents: number;
  readonly minOrderCents: number;
  readonly category: string;
  readonly currency: string;
  readonly expiryHours: number;
  readonly antiStacking: string;
  readonly tiers: readonly GameTier[];
}

const tier = (min: number, pct: number | null, isFreeDelivery = false): GameTier => ({
  min,
  pct,
  isFreeDelivery,
});

export const GameConfig = {
  // Defaults apply key by key, so a partial answer mixes sent values with built-in ones. The tiers
  // are the exception: when absent they become an empty list.
  fromJson(json: JsonObject): GameConfig {
    const tiers = json.tiers;
    if (tiers != null && !Array.isArray(tiers)) throw new TypeError('tiers: keine Liste');
    return {
      enabled: json.enabled !== false,
      rewardFloor: int(json, 'rewardFloor', 2000),
      difficulty: int(json, 'difficulty', 3),
      maxDiscountPct: int(json, 'maxDiscountPct', 10),
      maxDiscountCents: int(json, 'maxDiscountCents', 1000),
      minOrderCents: int(json, 'minOrderCents', 5000),
      category: strictText(json, 'category', 'food'),
      currency: strictText(json, 'currency', 'USD'),
      expiryHours: int(json, 'expiryHours', 48),
      antiStacking: strictText(json, 'antiStacking', 'no_new_win'),
      tiers: ((tiers ?? []) as readonly unknown[]).map((entry) => {
        // One bad entry rejects the whole configuration; it is not skipped.
        if (!isJsonObject(entry)) throw new TypeError('tiers: kein Objekt');
        return GameTier.fromJson(entry);
      }),
    };
  },

  /** Stands in whenever no rules could be fetched. */
  get defaults(): GameConfig {
    // Has to be a getter: DEFAULT_CONFIG is built further down by calling GameConfig.fromJson, so
    // a plain property would read the constant before it is initialised and throw on import.
    return DEFAULT_CONFIG;
  },
};

/**
 * Reading an empty object keeps the default numbers in one place, fromJson. The tiers must follow
 * the spread to replace its empty list; they run from the highest min to the lowest.
 */
const DEFAULT_CONFIG: GameConfig = Object.freeze({
  ...GameConfig.fromJson({}),
  tiers: Object.freeze([tier(8000, null, true), tier(6000, 10), tier(4500, 5), tier(3000, 3), tier(2000, 1)]),
});
