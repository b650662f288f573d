// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json_object.ts';
import { PartnerOrder } from '../../merchant/orders/domain/partner_order.ts';
import {
  _citaLabel,
  orderIsAppointment,
  orderIsPickup,
  orderMinutesSince,
  orderStatusLabel,
  orderStatusTone,
} from '../../../core/merchant_kit/order_status.ts';

/**
 * Only the id is filled in, so a field a case leaves out is truly absent, which matters where a
 * missing fee and a zero fee are both tried.
 */
const order = (json: JsonObject) => PartnerOrder.fromJson({ id: 'o1', ...json });
const SCHEDULED = '2026-12-27T10:00:00Z';

describe('orderIsPickup', () => {
  // A stated pickup or appointment decides at once, whatever the address and fee say. Otherwise an
  // order is a pickup only with neither an address nor a fee, where a blank address and a zero fee
  // count as none.
  it.each<[string, JsonObject, boolean]>([
    [
      'said pickup, even with an address and a fee',
      { fulfillmentType: 'pickup', address: 'Calle 5', deliveryFeeCents: 200 },
      true,
    ],
    ['said appointment, even with nowhere to go and no fee', { fulfillmentType: 'appointment' }, false],
    ['an address', { address: 'Calle 5' }, false],
    ['an address and another fulfilment', { fulfillmentType: 'delivery', address: 'Calle 5' }, false],
    ['no address and no fee', {}, true],
    ['a blank address and a zero fee', { address: '  ', deliveryFeeCents: 0 }, true],
    ['no address but a fee', { deliveryFeeCents: 150 }, false],
    [
      'a health order with a blank address, a time and no fee',
      { module: 'health', address: ' ', scheduledAt: SCHEDULED },
      true,
    ],
  ])('%s: %s', (_, json, pickup) => {
    expect(orderIsPickup(order(json))).toBe(pickup);
  });
});

describe('orderIsAppointment', () => {
  // Unless the order states its fulfilment, it takes a module of health, pets or professional, a
  // readable time and no fee above zero; an address does not matter. A health order with a time
  // and no address therefore passes both this check and the pickup one, and the card asks for
  // pickup first.
  it.each<[string, JsonObject, boolean]>([
    ['said appointment', { fulfillmentType: 'appointment', deliveryFeeCents: 300 }, true],
    [
      'said pickup, in health with a time',
      { fulfillmentType: 'pickup', module: 'health', scheduledAt: SCHEDULED },
      false,
    ],
    ['health with a time and no fee', { module: 'health', scheduledAt: SCHEDULED }, true],
    [
      'pets with a time and a zero fee',
      { module: 'pets', scheduledAt: SCHEDULED, deliveryFeeCents: 0 },
      true,
    ],
    [
      'professional with a time',
      { module: 'professional', scheduledAt: SCHEDULED, address: 'Calle 5' },
      true,
    ],
    [
      'health with a time and a fee',
      { module: 'health', scheduledAt: SCHEDULED, deliveryFeeCents: 100 },
      false,
    ],
    ['health without a time', { module: 'health' }, false],
    ['health with an unreadable time', { module: 'health', scheduledAt: 'pronto' }, false],
    ['food with a time', { module: 'food', scheduledAt: SCHEDULED }, false],
    ['nothing said', {}, false],
  ])('%s: %s', (_, json, appointment) => {
    expect(orderIsAppointment(order(json))).toBe(appointment);
  });
});

describe('order status label and tone', () => {
  // An unknown status is its own label in the neutral tone, and case matters, so `Pending` is
  // unknown. `toString` makes sure a name that every plain object inherits is not taken for a
  // known status.
  it.each([
    ['pending', 'Nuevo', 'warn'],
    ['preparing', 'Preparando', 'info'],
    ['on_the_way', 'En camino', 'info'],
    ['delivered', 'Entregado', 'ok'],
    ['cancelled', 'Cancelado', 'error'],
    ['rejected', 'Rechazado', 'error'],
    ['confirmed', 'confirmed', 'neutral'],
    ['Pending', 'Pending', 'neutral'],
    ['toString', 'toString', 'neutral'],
  ])('%s: %s, %s', (status, label, tone) => {
    expect(orderStatusLabel(status)).toBe(label);
    expect(orderStatusTone(status)).toBe(tone);
  });
});

describe('orderMinutesSince', () => {
  const now = Date.UTC(2026, 11, 26, 12, 0, 0);
  // A negative argument gives a time ahead of `now`.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Minutes are rounded down, so 179,999 ms is still 2, and capped at 999, so a day's 1440 becomes
  // 999. Unreadable, empty and future times give 0. The offset case, 07:55 at −04:00, is 11:55
  // UTC, five minutes before `now`.
  it.each([
    ['two minutes', ago(120_000), 2],
    ['just under three minutes', ago(179_999), 2],
    ['three minutes', ago(180_000), 3],
    ['a time with an offset', '2026-12-26T07:55:00-04:00', 5],
    ['an unparsable time', 'hace un rato', 0],
    ['no time', '', 0],
    ['a time ahead of now', ago(-600_000), 0],
    ['more than 999 minutes', ago(1000 * 60_000), 999],
    ['a day', ago(24 * 3_600_000), 999],
  ])('%s: %i', (_, createdAt, minutes) => {
    expect(orderMinutesSince({ createdAt }, now)).toBe(minutes);
  });
});

describe('_citaLabel', () => {
  // Translates just the one word, so `Dez.` in the expected text has to come from the language
  // code.
  const german = (text: string) => (text === 'Cita' ? 'Termin' : text);
  const at = new Date('2026-12-06T13:05:00Z'); // 09:05 on the country's clock, whatever the device's zone

  // Without a time the label is the word alone. The title uses the case's index, since a function
  // would not read well there.
  it.each([
    ['es', (text: string) => text, null, 'Cita'],
    ['es', (text: string) => text, at, 'Cita · 6 dic, 09:05'],
    ['de', german, at, 'Termin · 6 Dez., 09:05'],
  ])('%s, %#', (language, tr, scheduledAt, expected) => {
    expect(_citaLabel(tr, language, scheduledAt)).toBe(expected);
  });
});
