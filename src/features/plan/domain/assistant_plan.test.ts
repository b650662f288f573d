/*
 * Pins how cents become money text and how a server answer becomes an `AssistantPlan`. Absent
 * values fall back to defaults, while a list or amount of the wrong kind rejects the plan as a
 * whole. The last table settles when a plan counts as having nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { AssistantPlan, formatMoney } from './assistant_plan.ts';

describe('formatMoney', () => {
  it.each([
    [125000, 'DOP', 'RD$ 1250.00'],
    [5, 'EUR', 'EUR 0.05'],
    [1250, 'USD', 'USD 12.50'],
    [0, 'DOP', 'RD$ 0.00'],
  ])('%d %s → %s', (cents, currency, text) => {
    expect(formatMoney(cents, currency)).toBe(text);
  });
});

describe('AssistantPlan.fromJson', () => {
  it('reads the three lists in server order with their defaults, skipping entries that are no objects', () => {
    const plan = AssistantPlan.fromJson({
      upcomingCharges: [
        { title: 'Colmado semanal', amountCents: 125000.9, currency: 'DOP', daysUntil: 1, dueAt: 'x' },
        { title: 7, amountCents: 900 },
        'junk',
      ],
      byCurrency: [
        { currency: 'DOP', balanceCents: 500000, upcomingTotalCents: 125000, covered: true },
        {
          currency: 'EUR',
          balanceCents: 1000,
          upcomingTotalCents: 4000,
          covered: 'true',
          shortfallCents: 3000,
        },
      ],
      pausedForFunds: [{ title: 'Flores', amountCents: 2000, reason: 'funds' }],
    });
    // 125000.9 is cut to 125000, not rounded. The numeric title 7 becomes text, and the second
    // charge gets DOP and 0 days by default.
    expect(plan.upcomingCharges.map((c) => [c.title, c.amountCents, c.currency, c.daysUntil])).toEqual([
      ['Colmado semanal', 125000, 'DOP', 1],
      ['7', 900, 'DOP', 0],
    ]);
    // Only a JSON `true` counts as covered, so the text 'true' leaves EUR among the shortfalls.
    expect(plan.shortfalls.map((p) => [p.currency, p.covered, p.shortfallCents])).toEqual([
      ['EUR', false, 3000],
    ]);
    expect(plan.pausedForFunds.map((p) => p.title)).toEqual(['Flores']);
    expect(plan.hasNothing).toBe(false);
  });

  it.each([
    ['a list that is not one', { upcomingCharges: {} }],
    ['a charge amount as text', { upcomingCharges: [{ amountCents: '100' }] }],
    ['a balance as text', { byCurrency: [{ balanceCents: '1' }] }],
    ['a paused amount as text', { pausedForFunds: [{ title: 'x', amountCents: '20' }] }],
  ])('fails the whole plan for %s', (_, json) => {
    expect(() => AssistantPlan.fromJson(json)).toThrow(TypeError);
  });

  // An uncovered currency alone still counts as nothing. A list sent as null is accepted, unlike
  // the `{}` above, which throws.
  it.each([
    ['no lists at all', {}, true],
    ['only a currency that falls short', { byCurrency: [{ currency: 'DOP', covered: false }] }, true],
    ['one paused subscription', { pausedForFunds: [{ title: 'x' }], upcomingCharges: null }, false],
  ])('hasNothing with %s is %s', (_, json, nothing) => {
    expect(AssistantPlan.fromJson(json).hasNothing).toBe(nothing);
  });
});
