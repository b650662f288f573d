/*
 * Checks the shell's pure text helpers: short order ids, the banner's two lines, relative times
 * and notice icons. Nothing is rendered. Times are derived from one fixed moment and the
 * translator returns its input, so the expected strings are the Spanish source texts.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../../core/utils/money.ts';
import { PartnerOrder } from '../orders/domain/partner_order.ts';
import { iconFor, relativeTime } from './context_column.tsx';
import { bannerLines } from './new_order_alarm_banner.tsx';
import { shortOrderId } from './pending_orders.ts';

const NOW = Date.parse('2026-12-26T12:00:00.000Z');
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * The given fields are spread last and so replace the defaults; an order without overrides is
 * pending, costs 45000 cents and is 12 minutes old.
 */
const order = (fields: Record<string, unknown>) =>
  PartnerOrder.fromJson({
    id: 'abc123',
    status: 'pending',
    totalCents: 45000,
    createdAt: ago(12),
    ...fields,
  });

const lines = (orders: PartnerOrder[]) =>
  bannerLines(orders, { now: NOW, money: (cents) => Money.formatCurrency(cents, 'DOP'), tr: (text) => text });

describe('waiting orders', () => {
  // An id of up to six characters stays whole, and a longer one is cut to its first six.
  it.each([
    ['abc123', 'abc123'],
    ['65f1c2d3e4a5b6c7d8e9f0a1', '65f1c2'],
    ['7', '7'],
  ])('the id %s reads #%s', (id, short) => {
    expect(shortOrderId(id)).toBe(short);
  });
});

describe('the banner lines', () => {
  // Expected values follow from the defaults: 45000 cents read RD$ 450, 40500 read RD$ 405, and a
  // missing customer becomes "Cliente". The trailing "+2" leaves the shown order out of the three.
  it.each<[string, PartnerOrder[], string, string]>([
    [
      'one order',
      [order({ customer: 'Ana Pérez', items: [{ qty: 1 }, { qty: 2 }] })],
      'Nuevo pedido · RD$ 450 · espera 12 min',
      '#abc123 · Ana Pérez · 2 artículos',
    ],
    [
      'three orders, the first without a customer',
      [order({ id: '65f1c2d3e4a5b6c7d8e9f0a1' }), order({ id: 'b' }), order({ id: 'c' })],
      'Nuevos pedidos · RD$ 450 · espera 12 min',
      '#65f1c2 · Cliente · 0 artículos · +2',
    ],
    [
      'an order that tells what the merchant keeps',
      [order({ customer: 'Luis', partnerNetCents: 40500 }), order({ id: 'z' })],
      'Nuevos pedidos · RD$ 450 · espera 12 min',
      '#abc123 · Luis · 0 artículos · +1 · Recibes RD$ 405',
    ],
  ])('%s', (_case, orders, first, second) => {
    expect(lines(orders)).toEqual({ first, second });
  });
});

describe('the column notices', () => {
  // Sits on the unit borders. 59 minutes are still minutes and 60 become 1 hour; 1439 minutes are
  // 23 hours and 1440 become 1 day. 49 hours round down to 2 days. The text keeps its {n}
  // placeholder, with the number returned beside it.
  it.each([
    [0.5, 'ahora', null],
    [59, 'hace {n} min', 59],
    [60, 'hace {n} h', 1],
    [23 * 60 + 59, 'hace {n} h', 23],
    [24 * 60, 'hace {n} d', 1],
    [49 * 60, 'hace {n} d', 2],
  ])('%d minutes ago reads %s with %s', (minutes, text, n) => {
    expect(relativeTime(ago(minutes), NOW)).toEqual({ text, n });
  });

  it('reads an unreadable time as now', () => {
    expect(relativeTime('', NOW)).toEqual({ text: 'ahora', n: null });
  });

  // The last row shows that a kind such as "promo" shares the icon used for "system".
  it.each([
    ['order', 'receipt_long_outlined'],
    ['stock', 'warning_amber_rounded'],
    ['review', 'star_outline_rounded'],
    ['payout', 'payments_outlined'],
    ['wallet', 'payments_outlined'],
    ['system', 'notifications_none_rounded'],
    ['promo', 'notifications_none_rounded'],
  ])('kind %s shows %s', (kind, icon) => {
    expect(iconFor(kind)).toBe(icon);
  });
});
