/*
 * Checks the due-day wording and the coverage share as plain functions, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyPlan } from '../domain/assistant_plan.ts';
import { _when, coverageFraction } from './plan_screen.tsx';

/**
 * The marks show what went through translation: in '2 «días»' the number stayed outside.
 */
const tr = (text: string) => `«${text}»`;

describe('_when', () => {
  it.each([
    [-2, '«hoy»'],
    [0, '«hoy»'],
    [1, '«mañana»'],
    [2, '2 «días»'],
    [30, '30 «días»'],
  ])('%d days → %s', (days, text) => {
    expect(_when(days, tr)).toBe(text);
  });
});

describe('coverageFraction', () => {
  // The share is not capped: 9000 over 3000 gives 3.
  it.each([
    [30000, 120000, 0.25],
    [5000, 0, 1],
    [9000, 3000, 3],
  ])('balance %d of %d due → %d', (balance, due, fraction) => {
    const plan = CurrencyPlan.fromJson({ balanceCents: balance, upcomingTotalCents: due });
    expect(coverageFraction(plan)).toBe(fraction);
  });
});
