/*
 * Checks how an order's module decides its type, how loosely typed metadata is read, and when a
 * parcel may be rerouted. The metadata tests mostly build the reader straight from an object,
 * while the rest pass through RemoteOrder, so they also depend on how it reads module, status and
 * metadata. Bad or missing facts are expected to give null, an empty list or a default, not an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { RemoteOrder } from './remote_order.ts';
import { canReroute, OrderMeta, orderTypeFromModule, OrderTypeX, type OrderType } from './order_type.ts';

describe('orderTypeFromModule', () => {
  it.each<[string | null, OrderType]>([
    ['food', 'food'],
    ['shop', 'product'],
    ['party', 'eventTicket'],
    ['events', 'eventTicket'],
    ['adventure', 'tour'],
    ['tours', 'tour'],
    ['boats', 'tour'],
    ['courier', 'shipping'],
    ['professional', 'service'],
    ['health', 'service'],
    ['pets', 'service'],
    ['rentals', 'service'],
    ['hotel', 'service'],
    ['ride', 'ride'],
    ['Food', 'custom'],
    ['marketplace', 'custom'],
    ['realEstate', 'custom'],
    ['donation', 'custom'],
    ['games', 'custom'],
    ['toString', 'custom'],
    [null, 'custom'],
  ])('%s is %s', (module, type) => {
    // "Food" shows that letter case matters. "toString" exists on every plain object by
    // inheritance, so only an own-key check makes it custom.
    expect(orderTypeFromModule(module)).toBe(type);
  });
});

describe('OrderMeta', () => {
  const meta = (json: Record<string, unknown> | null) => new OrderMeta(json);

  it.each<[unknown, number | null]>([
    [3.9, 3],
    [-2.5, -2],
    ['3', 3],
    [' 12 ', 12],
    ['x', null],
    ['3.5', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('"people" %o reads as %o', (value, expected) => {
    // Numbers are cut toward zero, so -2.5 gives -2 where rounding down would give -3. Texts must
    // be whole decimal digits, so "3.5" gives null although the number 3.5 would give 3.
    expect(meta({ people: value }).people).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['  Ramón ', 'Ramón'],
    ['   ', null],
    ['', null],
    [null, null],
    [42, '42'],
  ])('text %o reads as %o', (value, expected) => {
    // A number counts as text through its string form; blank text becomes null, so callers have a
    // single case for "nothing given".
    expect(meta({ contactPerson: value }).contactPerson).toBe(expected);
  });

  it('keeps the non-empty trimmed texts of a list and nothing of a non-list', () => {
    // The null entry is turned into an empty text before the filter; put through the text form it
    // would have become the word "null" and stayed in the list.
    expect(meta({ bring: ['Agua', '', null, '  Gorra  ', 5] }).bring).toEqual(['Agua', 'Gorra', '5']);
    expect(meta({ bring: 'Agua' }).bring).toEqual([]);
  });

  it.each<[Record<string, unknown> | null, number]>([
    [{ ticketCount: '3' }, 3],
    [{ ticketCount: 2, people: 5 }, 2],
    [{ people: 4 }, 4],
    [{ ticketCount: 'dos', people: 4 }, 4],
    [{}, 1],
    [null, 1],
  ])('ticketCount of %o is %d', (json, expected) => {
    // "dos" is not readable as a number, so the count moves on to people, just as if the key were
    // absent; with neither there is one ticket.
    expect(meta(json).ticketCount).toBe(expected);
  });

  it('reads each fact from its own key', () => {
    // Nearly every value is different, so a getter reading the wrong key fails. Some keys differ
    // from their getters: insurance feeds insuranceType, and from and to feed the two addresses.
    const facts = meta({
      extraInfo: 'e',
      serviceTitle: 's',
      insurance: 'Básico',
      insuredValueCents: '250000',
      packageSize: 'M',
      weight: '3 kg',
      dimensions: '1×2',
      recipientName: 'Marta',
      recipientPhone: '809',
      from: 'A',
      to: 'B',
      cancellationPolicy: 'p',
      meetingPoint: 'm',
      pickupTime: '8:30',
      entryNotes: 'n',
      participants: ['Ana'],
    });
    expect([
      facts.extraInfo,
      facts.serviceTitle,
      facts.insuranceType,
      facts.insuredValueCents,
      facts.packageSize,
      facts.weight,
      facts.dimensions,
      facts.recipientName,
      facts.recipientPhone,
      facts.fromAddress,
      facts.toAddress,
      facts.cancellationPolicy,
      facts.meetingPoint,
      facts.pickupTime,
      facts.entryNotes,
      facts.participants,
    ]).toEqual([
      'e',
      's',
      'Básico',
      250000,
      'M',
      '3 kg',
      '1×2',
      'Marta',
      '809',
      'A',
      'B',
      'p',
      'm',
      '8:30',
      'n',
      ['Ana'],
    ]);
  });

  it('gives nothing everywhere for an order without metadata', () => {
    // Lists come back empty rather than null, so callers can loop over them without a check.
    const facts = OrderMeta.of(RemoteOrder.fromJson({ id: 'o' }));
    expect([
      facts.fromAddress,
      facts.people,
      facts.insuredValueCents,
      facts.bring,
      facts.participants,
    ]).toEqual([null, null, null, [], []]);
  });
});

describe('canReroute', () => {
  // Only delivered and cancelled close a parcel for rerouting, so a refunded one still passes. The
  // other modules fail whatever their status.
  it.each<[string, string, boolean]>([
    ['courier', 'on_the_way', true],
    ['courier', 'pending', true],
    ['courier', 'preparing', true],
    ['courier', 'refunded', true],
    ['courier', 'delivered', false],
    ['courier', 'cancelled', false],
    ['food', 'on_the_way', false],
    ['shop', 'pending', false],
  ])('a %s order in %s: %s', (module, status, expected) => {
    const order = RemoteOrder.fromJson({ id: 'o', module, status });
    expect(canReroute(order)).toBe(expected);
    // Both names lead to the same function, and callers may use either.
    expect(OrderTypeX.canReroute(order)).toBe(expected);
  });

  it('types an order by its module', () => {
    expect(OrderTypeX.orderType(RemoteOrder.fromJson({ id: 'o', module: 'events' }))).toBe('eventTicket');
    expect(OrderTypeX.orderType(RemoteOrder.fromJson({ id: 'o' }))).toBe('custom');
  });
});
