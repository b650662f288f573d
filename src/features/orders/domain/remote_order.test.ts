// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RemoteOrder } from './remote_order.ts';

/**
 * The reading moment handed to the parser, which makes the fallback creation time predictable.
 */
const NOW = new Date('2026-12-26T12:00:00Z');
const read = (json: Record<string, unknown>) => RemoteOrder.fromJson(json, NOW);
/**
 * The least a driver needs: an id and both coordinates. The name and kind are left out so that
 * their defaults show.
 */
const driver = { id: 'd1', latitude: 18.4, longitude: -69.9 };

describe('RemoteOrder.fromJson', () => {
  it('reads an empty object with its defaults', () => {
    const order = read({});
    expect([order.id, order.status, order.totalCents, order.currency, order.items, order.createdAt]).toEqual([
      '',
      'pending',
      0,
      'DOP',
      [],
      NOW,
    ]);
    // Tells a missing rating key apart from one sent as null: here the key is absent, while a null
    // further down sets the flag and leaves the stars empty.
    expect(order.hasDriverRatingField).toBe(false);
  });

  it.each<[string, Record<string, unknown>, (o: RemoteOrder) => unknown, unknown]>([
    ['a currency trimmed and upper-cased', { currency: ' usd ' }, (o) => o.currency, 'USD'],
    ['a blank currency as DOP', { currency: '  ' }, (o) => o.currency, 'DOP'],
    ['only object items', { items: [3, { title: 'A' }] }, (o) => o.items, [{ title: 'A' }]],
    ['an unparsable creation time as now', { createdAt: 'ayer' }, (o) => o.createdAt, NOW],
    [
      'a number in estimatedDelivery as its text',
      { estimatedDelivery: 2027 },
      (o) => o.estimatedDelivery?.getUTCFullYear(),
      2027,
    ],
    ['an unparsable scheduledAt as none', { scheduledAt: 'pronto' }, (o) => o.scheduledAt, null],
    ['a driver of a text as none', { driver: 'Juan' }, (o) => o.driver, null],
    [
      'a driver with its defaults',
      { driver },
      (o) => [o.driver?.name, o.driver?.kind],
      ['Driver', 'scooter'],
    ],
    [
      'null stars as the field without stars',
      { fahrerBewertungSterne: null },
      (o) => [o.hasDriverRatingField, o.fahrerBewertungSterne],
      [true, null],
    ],
    ['the total truncated', { totalCents: 1999.9 }, (o) => o.totalCents, 1999],
    ['unnamed keys kept in raw', { subtotalCents: 5 }, (o) => o.raw.subtotalCents, 5],
  ])('reads %s', (_name, json, pick, expected) => {
    // Each row picks just the value it is about, so a change to one field's reading breaks only
    // the rows that look at it. These inputs are tolerated: odd values are normalised, replaced by
    // a default or read as none.
    expect(pick(read(json))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status of the wrong kind', { status: 3 }],
    ['a fractional etaMinutes', { etaMinutes: 2.5 }],
    ['a scheduledAt that is no text', { scheduledAt: 5 }],
    ['a driver without latitude', { driver: { id: 'd1', longitude: 1 } }],
    ['a driver without id', { driver: { latitude: 1, longitude: 1 } }],
    ['metadata that is no object', { metadata: [1] }],
  ])('fails on %s', (_name, json) => {
    // Here the wrong kind of value rejects the whole order instead of falling back. A scheduledAt
    // that is an unreadable text gives none, but a number fails. The same input must throw from
    // fromJson and give null from tryFromJson, which callers use when they can recover.
    expect(() => read(json)).toThrow(TypeError);
    expect(RemoteOrder.tryFromJson(json)).toBeNull();
  });
});

describe('RemoteOrder.chargedCents', () => {
  it.each<[string, unknown, number]>([
    ['the amount the checkout placed it with', 30000, 30000],
    ['nothing to pay, after a coupon of it all', 0, 0],
    ['no amount kept: the total', undefined, 87000],
    ['a text: the total', '30000', 87000],
    ['a fraction: the total', 1.5, 87000],
    ['below zero: the total', -1, 87000],
  ])('%s', (_name, payable, charged) => {
    const metadata = payable === undefined ? { causaCents: 700 } : { payableCents: payable };
    // Only a whole number from zero up replaces the total. Zero is a real amount, so a truthiness
    // test would wrongly charge 87000 after a full coupon. The undefined row still has metadata,
    // which shows that the amount itself must be there, not just the object.
    expect(read({ totalCents: 87000, metadata }).chargedCents).toBe(charged);
  });
});

describe('RemoteOrder rules', () => {
  it.each<[string | undefined, string, boolean, boolean, boolean]>([
    [undefined, 'pending', true, true, false],
    ['food', 'preparing', true, false, true],
    ['shop', 'preparing', true, true, true],
    ['shop', 'on_the_way', false, false, true],
    ['food', 'delivered', false, false, false],
    ['food', 'cancelled', false, false, false],
  ])('%s %s: mutable %s, cancellable %s, accepted %s', (module, status, mutable, cancellable, accepted) => {
    // The module key is left out altogether when undefined, as in an order sent without one. The
    // module matters while preparing: a shop order can still be cancelled by the customer, a food
    // order cannot, though both remain mutable.
    const order = read({ status, ...(module === undefined ? {} : { module }) });
    expect([order.isMutable, order.customerCancellable, order.acceptedByVenue]).toEqual([
      mutable,
      cancellable,
      accepted,
    ]);
  });

  const created = '2026-12-26T11:00:00Z';
  // The hour counts from creation and includes its end: 11:59 is too early and 12:00 is enough.
  // Delivery lifts the wait, so one minute is enough there. A pending order stays closed even
  // after ten hours, and an empty pinId blocks a delivered one as well.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{ pinId: 'p', status: 'preparing', createdAt: created }, 59, false],
    [{ pinId: 'p', status: 'preparing', createdAt: created }, 60, true],
    [{ pinId: 'p', status: 'delivered', createdAt: created }, 1, true],
    [{ pinId: 'p', status: 'pending', createdAt: created }, 600, false],
    [{ pinId: '', status: 'delivered', createdAt: created }, 600, false],
  ])('reviewable %o after %i minutes: %s', (json, minutes, expected) => {
    expect(read(json).isReviewable(Date.parse(created) + minutes * 60_000)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, number | null]>([
    [
      'keeps the stars of before',
      { id: '1', status: 'preparing', fahrerBewertungSterne: 4 },
      { id: '1', status: 'delivered' },
      true,
      4,
    ],
    [
      'marks a fresh delivery as ratable',
      { id: '1', status: 'on_the_way' },
      { id: '1', status: 'delivered' },
      true,
      null,
    ],
    [
      'takes the new field as sent',
      { id: '1', fahrerBewertungSterne: 4 },
      { id: '1', fahrerBewertungSterne: 2 },
      true,
      2,
    ],
    [
      'leaves an undelivered update alone',
      { id: '1', status: 'pending' },
      { id: '1', status: 'preparing' },
      false,
      null,
    ],
    [
      'leaves an already delivered one alone',
      { id: '1', status: 'delivered' },
      { id: '1', status: 'delivered' },
      false,
      null,
    ],
  ])('mitFahrerBewertungVon %s', (_name, before, after, hasField, stars) => {
    // The receiver is the newer order and the argument the one held before. An update that omits
    // the stars keeps the 4 given earlier, but one that sends 2 wins over it. A true flag with
    // null stars means the delivery can be rated and has no rating yet; this appears on the step
    // to delivered, not when the earlier order was delivered already.
    const next = read(after).mitFahrerBewertungVon(read(before));
    expect([next.hasDriverRatingField, next.fahrerBewertungSterne]).toEqual([hasField, stars]);
  });
});
