/*
 * Pins the age text against a fixed clock, with an identity translator so the Spanish comes back
 * unchanged, and the status labels with and without pickup.
 */
import { describe, expect, it } from 'vitest';
import { orderAgeText, orderStatusLabel } from './order_status.ts';

describe('orderAgeText', () => {
  const now = Date.parse('2026-12-27T12:00:00Z');
  // Fractions become seconds: 12 + 50 / 60 is 12 min 50 s, cut to 12. A negative age puts the
  // order in the future.
  const ago = (minutes: number) => ({ createdAt: new Date(now - minutes * 60_000).toISOString() });
  const tr = (text: string) => text;
  it.each([
    [0, '0 min'],
    [59, '59 min'],
    [12 + 50 / 60, '12 min'],
    [999, '999 min'],
    [1000, '16 h'],
    [47 * 60 + 59, '47 h'],
    [48 * 60, '2 días'],
    [10 * 24 * 60, '10 días'],
    [-5, '0 min'],
  ])('%i minutes ago reads "%s"', (minutes, text) => {
    expect(orderAgeText(ago(minutes), now, tr)).toBe(text);
  });

  it('reads an order whose time cannot be read as just in', () => {
    expect(orderAgeText({ createdAt: 'ayer' }, now, tr)).toBe('0 min');
  });
});

describe('orderStatusLabel', () => {
  // Pickup changes the on_the_way label alone.
  it.each([
    ['on_the_way', false, 'En camino'],
    ['on_the_way', true, 'Listo para recoger'],
    ['preparing', true, 'Preparando'],
    ['delivered', true, 'Entregado'],
  ])('%s (collected: %s) reads "%s"', (status, pickup, label) => {
    expect(orderStatusLabel(status, { pickup })).toBe(label);
  });
});
