// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import { PartnerOrder } from './partner_order.ts';

describe('PartnerOrder.fromJson', () => {
  it('an order of only a numeric id reads with every default', () => {
    const order = PartnerOrder.fromJson({ id: 42 });
    // `toMatchObject` compares just the listed keys, so a field such as `payableCents` could
    // change its default without failing here. The numeric id 42 has to come out as the text '42'.
    expect(order).toMatchObject({
      id: '42',
      status: 'pending',
      totalCents: 0,
      items: [],
      customer: null,
      address: null,
      createdAt: '',
      cashPayWithCents: null,
      scheduledAt: null,
      deliveryFeeCents: null,
      partnerNetCents: null,
    });
  });

  it('reads a full order, amounts cut to whole cents and only object lines kept', () => {
    // 1999.9 and 499.99 must be cut, not rounded, so 1999 and 499 are expected below. Of the four
    // entries in `items` the text, the null and the number are dropped without failing the order.
    const order = PartnerOrder.fromJson({
      id: 'ord_1',
      status: 'on_the_way',
      totalCents: 1999.9,
      items: [{ title: 'Pizza', qty: 2 }, 'Agua', null, 7],
      customer: 'Ana',
      address: 'Calle 5',
      createdAt: '2026-12-26T09:00:00Z',
      customerLat: 18.47,
      customerLng: -69.9,
      metadata: { cashPayWithCents: 50000.5 },
      prescriptionStatus: 'in_review',
      fulfillmentType: 'pickup',
      scheduledAt: '2026-12-27T10:30:00Z',
      module: 'health',
      subtotalCents: 1500,
      deliveryFeeCents: 499.99,
      partnerNetCents: 1200,
    });
    // `Date.UTC` counts months from zero, so 11 is December. `customerLng`, `module` and others
    // are sent above but not compared.
    expect(order).toMatchObject({
      totalCents: 1999,
      items: [{ title: 'Pizza', qty: 2 }],
      customerLat: 18.47,
      cashPayWithCents: 50000,
      deliveryFeeCents: 499,
      scheduledAt: new Date(Date.UTC(2026, 11, 27, 10, 30)),
    });
  });

  it.each<[string, JsonObject, number | null]>([
    ['no metadata', {}, null],
    ['metadata without the key', { metadata: {} }, null],
    ['metadata null', { metadata: null }, null],
    ['an amount to pay with', { metadata: { cashPayWithCents: 100000 } }, 100000],
  ])('cash: %s', (_, json, cents) => {
    // Missing metadata, null metadata and a missing key must all give null rather than 0, because
    // the detail screen shows its cash row for any value that is not null.
    expect(PartnerOrder.fromJson(json).cashPayWithCents).toBe(cents);
  });

  it.each<[string, JsonObject, number]>([
    ['nothing said of the charge', { totalCents: 87000 }, 87000],
    ['a coupon, a donation and a prize', { totalCents: 87000, metadata: { payableCents: 85700 } }, 85700],
    ['a charge cut to whole cents', { totalCents: 1000, metadata: { payableCents: 900.7 } }, 900],
    ['all of it paid by discounts', { totalCents: 1000, metadata: { payableCents: 0 } }, 0],
  ])('what the customer pays: %s', (_, json, cents) => {
    // The row with 0 guards the `??` in `chargedCents`: with `||` an order paid wholly by
    // discounts would fall back to its total of 1000.
    expect(PartnerOrder.fromJson(json).chargedCents).toBe(cents);
  });

  it.each(['', '   ', 'mañana', 'Dec 27 2026', 1767000000000])(
    'a scheduled time of %j reads as none',
    (value) => {
      // An unreadable time gives null and leaves the order readable, unlike an amount of the wrong
      // kind, which throws. The number in the list shows that epoch milliseconds are not taken as
      // a time either.
      expect(PartnerOrder.fromJson({ scheduledAt: value }).scheduledAt).toBeNull();
    },
  );

  it.each<[string, JsonObject, string]>([
    ['a total sent as text', { totalCents: '1999' }, 'totalCents: keine Zahl'],
    ['a fee sent as text', { deliveryFeeCents: '0' }, 'deliveryFeeCents: keine Zahl'],
    ['a position sent as text', { customerLat: '18.4' }, 'customerLat: keine Zahl'],
    ['a cash amount sent as text', { metadata: { cashPayWithCents: '500' } }, 'cashPayWithCents: keine Zahl'],
    ['a charge sent as text', { metadata: { payableCents: '850' } }, 'payableCents: keine Zahl'],
    ['metadata that is not an object', { metadata: 'cash' }, 'metadata: kein Objekt'],
    ['metadata that is a list', { metadata: [] }, 'metadata: kein Objekt'],
  ])('%s makes the order unreadable', (_, json, message) => {
    // The call sits in an arrow function so that `expect` can catch the throw. Given an error
    // object, `toThrow` compares the whole message, where a plain string would also match a part
    // of it.
    expect(() => PartnerOrder.fromJson({ id: 'x', ...json })).toThrow(new TypeError(message));
  });
});

describe('PartnerOrder.itemsSummary', () => {
  // The lines go through `fromJson` first, so these cases cover the reading of `items` as well as
  // the summary text.
  const summary = (items: unknown[]) => PartnerOrder.fromJson({ items }).itemsSummary;
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `P${String(i + 1)}`, qty: 1 }));

  // The rows around four lines pin the boundary: four leave a rest of 0 and no suffix, five give 5
  // - 4 = "+1".
  it.each<[string, unknown[], string]>([
    ['no lines', [], 'Sin items'],
    ['two pizzas', [{ title: 'Pizza', qty: 2 }], '2× Pizza'],
    ['only a name', [{ name: 'Agua' }], '1× Agua'],
    ['an empty line', [{}], '1× Item'],
    ['quantity and name as the fallbacks', [{ quantity: 3, name: 'Té' }], '3× Té'],
    ['qty and title before them', [{ qty: 2, quantity: 9, title: 'Pan', name: 'x' }], '2× Pan'],
    ['four lines, all named', lines(4), '1× P1 · 1× P2 · 1× P3 · 1× P4'],
    ['five lines', lines(5), '1× P1 · 1× P2 · 1× P3 · 1× P4 · +1'],
    ['six lines', lines(6), '1× P1 · 1× P2 · 1× P3 · 1× P4 · +2'],
  ])('%s', (_, items, expected) => {
    expect(summary(items)).toBe(expected);
  });
});
