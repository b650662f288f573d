// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { EARLIER_CREATE_SKEW_MS as EARLIER_ORDER_SKEW_MS } from '../../../../core/network/earlier_create.ts';
import { earlierOrderIn, type EarlierOrderMatch } from './earlier_order.ts';

const MADE_AT = Date.parse('2026-12-28T15:00:00Z');
const earlier = { intent: 'order.place', key: 'k', madeAt: MADE_AT, extra: null };

const order = (id: string, changes: Record<string, unknown> = {}) =>
  RemoteOrder.fromJson({
    id,
    status: 'pending',
    pinId: 'pin-1',
    module: 'food',
    venueName: 'La Fonda',
    createdAt: new Date(MADE_AT + 2_000).toISOString(),
    ...changes,
  });

const FOOD: EarlierOrderMatch = { pinId: 'pin-1', module: 'food' };

describe('the earlier attempt in the customer orders', () => {
  it.each<[string, readonly RemoteOrder[], EarlierOrderMatch, string | null]>([
    ['the order of that business made since the key', [order('a')], FOOD, 'a'],
    [
      'the newest of two',
      [order('a'), order('b', { createdAt: new Date(MADE_AT + 9_000).toISOString() })],
      FOOD,
      'b',
    ],
    [
      'a little before the key, within the clocks’ difference',
      [order('a', { createdAt: new Date(MADE_AT - EARLIER_ORDER_SKEW_MS + 1_000).toISOString() })],
      FOOD,
      'a',
    ],
    [
      'an order older than that',
      [order('a', { createdAt: new Date(MADE_AT - EARLIER_ORDER_SKEW_MS - 1).toISOString() })],
      FOOD,
      null,
    ],
    ['another business', [order('a', { pinId: 'pin-2' })], FOOD, null],
    ['another kind', [order('a', { module: 'courier' })], FOOD, null],
    ['a cancelled one', [order('a', { status: 'cancelled' })], FOOD, null],
    [
      'a donation by the name it is sent under',
      [order('a', { pinId: null, module: null, venueName: 'Donación · X' })],
      { pinId: null, module: null, venueName: 'Donación · X' },
      'a',
    ],
    [
      'another cause',
      [order('a', { pinId: null, module: null, venueName: 'Donación · Y' })],
      { pinId: null, module: null, venueName: 'Donación · X' },
      null,
    ],
  ])('%s', (_, list, match, found) => {
    const lookup = earlierOrderIn({ ok: true, value: list }, earlier, match);
    expect(lookup.kind === 'found' ? lookup.item.id : null).toBe(found);
    if (found === null) expect(lookup.kind).toBe('none');
  });

  it('a list that could not be read tells nothing', () => {
    const failure = { kind: 'connectionError', status: null, message: null, body: undefined } as const;
    expect(earlierOrderIn({ ok: false, failure }, earlier, FOOD).kind).toBe('unknown');
  });
});
