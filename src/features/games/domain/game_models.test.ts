// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GameFormat } from '../presentation/game_format.ts';
import { GameConfig, GameMe, GameReward, GameTier } from './game_models.ts';

/**
 * One fixed Date object, so that a test can tell by identity whether the reader used the clock it
 * was given.
 */
const readAt = new Date('2026-03-01T10:00:00Z');

describe('game readers', () => {
  // Each row spoils a single field and leaves the others absent, which is allowed, so the error
  // can come only from the field named. The reward's id and currency are checked although the
  // reward record does not keep them.
  it.each<[string, Record<string, unknown>]>([
    ['a number as text', { bestScore: '10' }],
    ['a reward that is not an object', { activeReward: 'x' }],
    ['a reward with a numeric id', { activeReward: { id: 3 } }],
    ['a reward with a numeric currency', { activeReward: { currency: 1 } }],
    ['a best game that is a number', { bestGame: 3 }],
  ])('GameMe fails on %s', (_name, json) => {
    expect(() => GameMe.fromJson(json)).toThrow(TypeError);
  });

  it('reads a standing with its reward, truncating numbers', () => {
    // Fractions are cut, not rounded: 4500.7 becomes 4500 and 12.9 becomes 12. Kind, category and
    // status are missing here, so the expected values below are the defaults.
    const me = GameMe.fromJson({
      bestScore: 4500.7,
      plays: 3,
      activeReward: {
        code: 'QZ1',
        discountPct: 12.9,
        expiresAt: '2026-03-02T10:00:00Z',
        id: 'r',
        currency: 'USD',
      },
    });
    expect(me).toMatchObject({ bestScore: 4500, bestGame: null, plays: 3 });
    expect(me.activeReward).toMatchObject({
      code: 'QZ1',
      kind: 'percent',
      discountPct: 12,
      category: 'food',
      status: 'active',
      isFreeDelivery: false,
      isActive: true,
    });
    expect(me.activeReward?.expiresAt.toISOString()).toBe('2026-03-02T10:00:00.000Z');
  });

  // The rows take two routes to the clock: undefined and null are never parsed, while the word is
  // parsed into an invalid Date and then rejected.
  it.each([[undefined], ['mañana'], [null]])(
    'a reward without a usable expiresAt (%j) ends when read',
    (expiresAt) => {
      expect(GameReward.fromJson({ expiresAt }, () => readAt).expiresAt).toBe(readAt);
    },
  );

  // Only the literal false switches the game off; null, text and a missing key leave it on.
  it.each<[unknown, boolean]>([
    [null, true],
    ['no', true],
    [undefined, true],
    [false, false],
  ])('enabled %j reads as %s', (enabled, expected) => {
    expect(GameConfig.fromJson({ enabled }).enabled).toBe(expected);
  });

  // Kind and percentage are read independently, so the 7 survives beside the free-delivery flag.
  it('reads a free-delivery tier that still carries a percentage', () => {
    expect(GameTier.fromJson({ min: 5000, kind: 'free_delivery', pct: 7 })).toEqual({
      min: 5000,
      pct: 7,
      isFreeDelivery: true,
    });
  });

  it('has five tiers only in the built-in rules', () => {
    // An answer that leaves out the tiers yields an empty list; the built-in five do not fill the
    // gap.
    expect(GameConfig.fromJson({}).tiers).toEqual([]);
    expect(GameConfig.defaults.tiers.map((t) => [t.min, t.pct, t.isFreeDelivery])).toEqual([
      [8000, null, true],
      [6000, 10, false],
      [4500, 5, false],
      [3000, 3, false],
      [2000, 1, false],
    ]);
    expect(GameConfig.defaults).toMatchObject({ minOrderCents: 5000, currency: 'USD', expiryHours: 48 });
  });

  // Amounts are in cents. Decimals appear only when there are cents to show: 5000 gives $50, 1250
  // gives 12.50. A currency without a known sign is written as its code and a space.
  it.each([
    [5000, 'USD', '$50'],
    [1250, 'DOP', 'RD$12.50'],
    [1999, 'EUR', '€19.99'],
    [0, 'USD', '$0'],
    [300, 'GBP', 'GBP 3'],
  ])('GameFormat.money(%i, %s) is %s', (cents, currency, text) => {
    expect(GameFormat.money(cents, currency)).toBe(text);
  });
});
