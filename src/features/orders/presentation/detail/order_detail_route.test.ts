/*
 * Checks that `orderFromRouteExtra` yields a `RemoteOrder` for each shape of navigation value in
 * the table, comparing id, module and status, and that a real instance skips parsing.
 */
import { describe, expect, it } from 'vitest';
import { RemoteOrder } from '../../domain/remote_order.ts';
import { orderFromRouteExtra } from './order_detail_route.tsx';

const order = RemoteOrder.fromJson({ id: 'o-1', module: 'courier', status: 'on_the_way' });

describe('orderFromRouteExtra', () => {
  // `structuredClone` drops the prototype, so that copy fails `instanceof` and is parsed again; an
  // id of 5 cannot be read, so the path's id stands in.
  it.each<[string, unknown, { id: string; module: string | null; status: string }]>([
    ['the order itself', order, { id: 'o-1', module: 'courier', status: 'on_the_way' }],
    [
      "a history's copy of it",
      structuredClone(order),
      { id: 'o-1', module: 'courier', status: 'on_the_way' },
    ],
    ['a server object', { id: 'o-2', module: 'food' }, { id: 'o-2', module: 'food', status: 'pending' }],
    ['an unreadable object', { id: 5 }, { id: 'from-path', module: null, status: 'pending' }],
    ['no object', 'o-1', { id: 'from-path', module: null, status: 'pending' }],
  ])('reads %s', (_name, extra, expected) => {
    const read = orderFromRouteExtra(extra, 'from-path');
    expect(read).toBeInstanceOf(RemoteOrder);
    expect({ id: read.id, module: read.module, status: read.status }).toEqual(expected);
  });

  it('hands the order on unchanged', () => {
    // `toBe` compares references, so an equal but rebuilt order would fail.
    expect(orderFromRouteExtra(order, 'x')).toBe(order);
  });
});
