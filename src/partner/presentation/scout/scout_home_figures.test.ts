/*
 * Checks the pure functions behind the scout home with tables of inputs and expected results.
 * Dashboards are built from partial JSON through ScoutDashboard.fromJson, so the cases also rely
 * on how it fills in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { ScoutDashboard } from '../../data/partner_scout_repository.ts';
import {
  businessMissing,
  businessProgress,
  scoutGreeting,
  scoutHomeFigures,
  type ScoutHomeFigures,
} from './scout_home_figures.ts';

/**
 * Returns the source text, so the expected greetings can be written in Spanish.
 */
const tr = (text: string) => text;

describe('scoutHomeFigures', () => {
  // 3099 cents must give 30 and 150099 must give 1500: rounding instead of cutting would promise
  // 31 dollars.
  it.each<[string, Record<string, unknown>, ScoutHomeFigures]>([
    [
      'without a running month: the recruits, rate 0 and the default threshold',
      { recruits: 7 },
      { q: 0, n: 7, rate: 0, total: 0, thresholdUsd: 1000 },
    ],
    [
      'with one: the server figures, the rate cut to whole dollars',
      {
        recruits: 9,
        currentMonth: {
          qualifyingCount: 2,
          perBusinessCentsUsd: 3099,
          projectedCentsUsd: 6198,
          thresholdCentsUsd: 150099,
          businesses: [{}, {}, {}],
        },
      },
      { q: 2, n: 3, rate: 30, total: 6198, thresholdUsd: 1500 },
    ],
  ])('%s', (_case, json, expected) => {
    expect(scoutHomeFigures(ScoutDashboard.fromJson(json))).toEqual(expected);
  });
});

describe('scoutGreeting', () => {
  it.each<[Record<string, unknown> | null, string]>([
    [{ contactName: '  María   José Núñez ' }, 'Hola, María'],
    [{ contactName: 'Pedro' }, 'Hola, Pedro'],
    [{ contactName: '   ' }, 'Inicio'],
    [{ contactName: 42 }, 'Inicio'],
    [{}, 'Inicio'],
    [null, 'Inicio'],
  ])('%j greets %s', (profile, greeting) => {
    expect(scoutGreeting(tr, profile)).toBe(greeting);
  });
});

describe('business progress', () => {
  // Covers both clamps and the zero threshold, where a division would not give a usable bar: -5
  // misses 100,000, not 100,005.
  it.each([
    [25_000, 100_000, 0.25, 75_000],
    [130_000, 100_000, 1, 0],
    [-5, 100_000, 0, 100_000],
    [500, 0, 0, 0],
  ])('%i of %i: bar %d, missing %i', (gmv, threshold, bar, missing) => {
    expect(businessProgress(gmv, threshold)).toBe(bar);
    expect(businessMissing(gmv, threshold)).toBe(missing);
  });
});
