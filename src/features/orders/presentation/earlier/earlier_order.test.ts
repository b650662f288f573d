// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EARLIER_CREATE_SKEW_MS } from '../../../../core/network/earlier_create.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { earlierOrderIn } from './earlier_order.ts';

const MADE_AT = Date.parse('2026-12-28T15:00:00Z');
const earlier = { intent: 'order.place', key: 'k-lost', madeAt: MADE_AT, extra: null, stale: false };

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

const before = (ms: number) => new Date(MADE_AT - ms).toISOString();

describe('the earlier attempt in the customer orders', () => {
  it.each<[string, readonly RemoteOrder[], 'found' | 'none' | 'unknown', string | null]>([
    [
      'the order made under the held key',
      [order('a'), order('b', { idempotencyKey: 'k-lost' })],
      'found',
      'b',
    ],
    [
      'under the key though made long before by the server’s clock',
      [order('a', { idempotencyKey: 'k-lost', createdAt: before(60 * 60_000) })],
      'found',
      'a',
    ],
    ['a confirmed order of the same business since then is not it', [order('a')], 'none', null],
    [
      'the one under the key, called off',
      [order('a', { idempotencyKey: 'k-lost', status: 'cancelled' })],
      'none',
      null,
    ],
    ['an empty list', [], 'none', null],
    [
      'an order without a key from before the attempt cannot be it',
      [order('a', { idempotencyKey: null, createdAt: before(EARLIER_CREATE_SKEW_MS + 1) })],
      'none',
      null,
    ],
    [
      'beside orders that tell their keys, one without a key is not the attempt',
      [order('a'), order('b', { idempotencyKey: null })],
      'none',
      null,
    ],
    [
      'an order without a key since the attempt cannot be told',
      [order('a', { idempotencyKey: null })],
      'unknown',
      null,
    ],
  ])('%s', (_, list, kind, found) => {
    const lookup = earlierOrderIn({ ok: true, value: list }, earlier);
    expect(lookup.kind).toBe(kind);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
  });

  it('a list that could not be read tells nothing', () => {
    const failure = { kind: 'connectionError', status: null, message: null, body: undefined } as const;
    expect(earlierOrderIn({ ok: false, failure }, earlier).kind).toBe('unknown');
  });
});
