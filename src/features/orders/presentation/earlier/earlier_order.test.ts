// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EARLIER_CREATE_SKEW_MS } from '../../../../core/network/earlier_create.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { earlierOrderIn } from './earlier_order.ts';

/**
 * The times below hang on this one: the attempt can land until 15:00:40, and an order is made at
 * 15:00:02 unless a row says otherwise.
 */
const MADE_AT = Date.parse('2026-12-28T15:00:00Z');
/** The attempt as read once its last sending can no longer land on the server. */
const earlier = {
  intent: 'order.place',
  key: 'k-lost',
  madeAt: MADE_AT,
  extra: null,
  stale: false,
  landsBy: MADE_AT + 40_000,
  mayLand: false,
};

/**
 * Builds an order through the same JSON reader the app's domain type offers. Its key follows its
 * id ("a" gets "k-a"), so it differs from the held "k-lost" until a row overrides it; `changes` is
 * spread last and therefore wins over the defaults.
 */
const order = (id: string, changes: Record<string, unknown> = {}) =>
  RemoteOrder.fromJson({
    id,
    status: 'pending',
    pinId: 'pin-1',
    module: 'food',
    venueName: 'La Fonda',
    createdAt: new Date(MADE_AT + 2_000).toISOString(),
    idempotencyKey: `k-${id}`,
    ...changes,
  });

/**
 * A time so many milliseconds before the attempt. With EARLIER_CREATE_SKEW_MS + 1 it falls one
 * millisecond outside that margin, where a lone order without a key gives "none"; at the default
 * time the same order gives "unknown".
 */
const before = (ms: number) => new Date(MADE_AT - ms).toISOString();

describe('the earlier attempt in the customer orders', () => {
  // In the rows, "none" turns into "landing" while the attempt may still be made. The order called
  // off under the held key is the exception: its key shows that the attempt did land, so there is
  // nothing to wait for.
  type Kind = 'found' | 'none' | 'unknown' | 'landing';
  // The kind once the attempt can no longer land, and while it still may (a slow server).
  it.each<[string, readonly RemoteOrder[], Kind, string | null, Kind]>([
    [
      'the order made under the held key',
      [order('a'), order('b', { idempotencyKey: 'k-lost' })],
      'found',
      'b',
      'found',
    ],
    [
      'under the key though made long before by the server’s clock',
      [order('a', { idempotencyKey: 'k-lost', createdAt: before(60 * 60_000) })],
      'found',
      'a',
      'found',
    ],
    ['a confirmed order of the same business since then is not it', [order('a')], 'none', null, 'landing'],
    [
      'the one under the key, called off',
      [order('a', { idempotencyKey: 'k-lost', status: 'cancelled' })],
      'none',
      null,
      'none',
    ],
    ['an empty list', [], 'none', null, 'landing'],
    [
      'an order without a key from before the attempt cannot be it',
      [order('a', { idempotencyKey: null, createdAt: before(EARLIER_CREATE_SKEW_MS + 1) })],
      'none',
      null,
      'landing',
    ],
    [
      'beside orders that tell their keys, one without a key is not the attempt',
      [order('a'), order('b', { idempotencyKey: null })],
      'none',
      null,
      'landing',
    ],
    [
      'an order without a key since the attempt cannot be told',
      [order('a', { idempotencyKey: null })],
      'unknown',
      null,
      'unknown',
    ],
  ])('%s', (_, list, kind, found, whileLanding) => {
    // The first lookup has `mayLand` false, so a missing order is final here.
    const lookup = earlierOrderIn({ ok: true, value: list }, earlier);
    expect(lookup.kind).toBe(kind);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
    // A list read while the attempt may still be made cannot tell "never" from "not yet".
    expect(earlierOrderIn({ ok: true, value: list }, { ...earlier, mayLand: true }).kind).toBe(whileLanding);
  });

  it('a list that could not be read tells nothing', () => {
    const failure = { kind: 'connectionError', status: null, message: null, body: undefined } as const;
    expect(earlierOrderIn({ ok: false, failure }, earlier).kind).toBe('unknown');
  });
});
