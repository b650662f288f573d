/*
 * Pins the texts and amounts the order detail screen shows, by calling its pure rule functions on
 * raw server values. Tables pair an input with its exact output, including unknown, null and empty
 * input, so a changed label or fallback fails here. The date cases run once per device zone,
 * because their result must not depend on the device.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ZONES, useDeviceZone } from '../../../../test/device_zones.ts';
import { RemoteOrder } from '../../domain/remote_order.ts';
import {
  addressEnds,
  detailPill,
  orderDateText,
  paymentMethodLabel,
  paymentMethodText,
  prescriptionLabel,
  productRows,
  shortOrderCode,
  telLink,
} from './order_detail_rules.ts';

describe('the detail screen rules', () => {
  // `rejected` shares the pill of `cancelled`, while `refunded` has no case of its own and comes
  // back as its own label.
  it.each([
    ['pending', 'Pendiente', 'info'],
    ['preparing', 'En preparación', 'warn'],
    ['on_the_way', 'En camino', 'warn'],
    ['delivered', 'Completado', 'ok'],
    ['cancelled', 'Cancelado', 'error'],
    ['rejected', 'Cancelado', 'error'],
    ['refunded', 'refunded', 'neutral'],
  ])('the pill of %s reads %s in the %s tone', (status, label, tone) => {
    expect(detailPill(status)).toEqual({ label, tone });
  });

  it.each<[string | null, string | null]>([
    ['card', 'Tarjeta'],
    ['wallet', 'Saldo Quenzari'],
    ['Efectivo', 'Efectivo'],
    ['cash', 'Efectivo'],
    ['balance', 'balance'],
    [null, null],
  ])('the payment method %s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  it.each<[string | null, string | null]>([
    ['card', '«Tarjeta»'],
    ['cash', '«Efectivo»'],
    ['Saldo Quenzari', '«Saldo Quenzari»'],
    ['Transferencia (Banco Popular · Ref 0042)', '«Transferencia» (Banco Popular · Ref 0042)'],
    ['balance', '«balance»'],
    [null, null],
  ])('the payment method %s is shown translated as %s', (method, shown) => {
    expect(paymentMethodText(method, (text) => `«${text}»`)).toBe(shown);
  });

  it.each<[string | null, string | null]>([
    ['submitted', 'Enviada'],
    ['in_review', 'En revisión'],
    ['approved', 'Aprobada'],
    ['rejected', 'Rechazada'],
    ['lost', null],
    [null, null],
  ])('the prescription %s reads %s', (status, label) => {
    expect(prescriptionLabel(status)).toBe(label);
  });

  // Only the outer pieces count, so B is dropped from "A → B → C"; a leading arrow gives an empty
  // start rather than null.
  it.each<[string | null, { from: string; to: string } | null]>([
    ['Av. Duarte 10 → Calle Sol 4', { from: 'Av. Duarte 10', to: 'Calle Sol 4' }],
    [' A → B → C ', { from: 'A', to: 'C' }],
    ['→ B', { from: '', to: 'B' }],
    ['Calle Sol 4', null],
    [null, null],
  ])('the address %j splits into %j', (address, ends) => {
    expect(addressEnds(address)).toEqual(ends);
  });

  it.each([
    ['ord-seed-ticket', 'QZN-ORD-SE'],
    ['ab1', 'QZN-AB1'],
    ['', '—'],
  ])('the short code of %j is %s', (id, code) => {
    expect(shortOrderCode(id)).toBe(code);
  });

  it('prices each product line, the unit price times the quantity when the line total is missing', () => {
    // Jugo has no line total, so 3 × 6000 gives 18000. A missing quantity, or one sent as the text
    // '2', counts as 1, and the item without any price gets no row.
    expect(
      productRows([
        { title: 'Pollo', quantity: 2, priceCents: 28000, lineTotalCents: 56000 },
        { title: 'Jugo', quantity: 3, priceCents: 6000 },
        { title: 'Pan', priceCents: 500 },
        { quantity: '2', lineTotalCents: 100 },
        { title: 'Sin precio', quantity: 1 },
      ]),
    ).toEqual([
      { label: '2 × Pollo', cents: 56000 },
      { label: '3 × Jugo', cents: 18000 },
      { label: '1 × Pan', cents: 500 },
      { label: '1 × ', cents: 100 },
    ]);
  });

  describe.each(DEVICE_ZONES)('dates on the country’s clock, on a device in %s', (zone) => {
    useDeviceZone(zone);

    // Expected times are at UTC-4: 02:30Z on 1 January falls back to 22:30 on 31 December, so day
    // and year change too.
    it.each<[string, string]>([
      ['2026-12-27T09:05:00.000Z', '27.12.2026 · 05:05'],
      ['2026-12-27T09:05:00-04:00', '27.12.2026 · 09:05'],
      ['2027-01-03T22:40:00', '03.01.2027 · 18:40'], // no zone: the server's UTC
      ['2027-01-01T02:30:00Z', '31.12.2026 · 22:30'],
    ])('an order created at %s shows %s', (text, shown) => {
      const order = new RemoteOrder({ id: 'o', createdAt: text });
      expect(orderDateText(order.createdAt)).toBe(shown);
    });

    it('shows nothing for a missing date', () => {
      expect(orderDateText(null)).toBe('');
    });
  });

  it('dials a number without its spaces', () => {
    expect(telLink(' 809 555 0142 ')).toBe('tel:8095550142');
  });
});
