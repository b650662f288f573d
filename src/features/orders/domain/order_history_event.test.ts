/*
 * Checks how one raw entry of an order's history becomes an event: which entries are dropped, how
 * the date and note are read, and which label the customer sees. The tests go through tryFromJson
 * with a fixed reading moment, so the fallback date can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { OrderHistoryEvent } from './order_history_event.ts';

const NOW = new Date('2026-12-27T12:00:00Z');

describe('OrderHistoryEvent', () => {
  it.each([
    ['created', 'Pedido creado'],
    ['pending', 'Pendiente'],
    ['preparing', 'En preparación'],
    ['on_the_way', 'En camino'],
    ['delivered', 'Entregado'],
    ['cancelled', 'Cancelado'],
    ['rerouted', 'Envío redirigido'],
    ['refunded', 'Reembolsado'],
    ['rescheduled', 'rescheduled'],
    ['constructor', 'constructor'],
  ])('%s is labelled %s', (type, label) => {
    // "rescheduled" has no label and comes back unchanged. "constructor" is inherited by every
    // plain object, so a lookup without the own-key check would find a function instead of a text.
    expect(OrderHistoryEvent.tryFromJson({ type, at: '2026-12-27T10:00:00Z' }, NOW)?.label).toBe(label);
  });

  it.each<[string, unknown]>([
    ['an empty type', { type: '', at: '2026-12-27T10:00:00Z' }],
    ['no type', { at: '2026-12-27T10:00:00Z' }],
    ['a type that is no text', { type: 3 }],
    ['no object', 'created'],
    ['null', null],
  ])('drops an entry with %s', (_name, json) => {
    expect(OrderHistoryEvent.tryFromJson(json, NOW)).toBeNull();
  });

  it.each<[string, unknown, Date]>([
    ['its instant', '2026-12-27T10:00:00-04:00', new Date('2026-12-27T14:00:00Z')],
    ['the moment of reading without "at"', undefined, NOW],
    ['the moment of reading for an unparsable "at"', 'ayer', NOW],
  ])('is dated at %s', (_name, at, expected) => {
    // The offset counts: 10:00 at -04:00 is 14:00 UTC. "ayer" parses to an invalid date, whose NaN
    // time selects the fallback.
    expect(OrderHistoryEvent.tryFromJson({ type: 'created', at }, NOW)?.at).toEqual(expected);
  });

  it('keeps a text note and ignores the other keys', () => {
    const event = OrderHistoryEvent.tryFromJson(
      { type: 'rerouted', note: 'Calle 8', fromStatus: 'on_the_way', actorRole: 'customer' },
      NOW,
    );
    // Comparing with a whole event also proves that fromStatus and actorRole are not carried over.
    expect(event).toEqual(new OrderHistoryEvent('rerouted', NOW, 'Calle 8'));
    expect(OrderHistoryEvent.tryFromJson({ type: 'created', note: 4 }, NOW)?.note).toBeNull();
  });
});
