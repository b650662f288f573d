// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  _thousands,
  isStaleAt,
  pesosFrom,
  salarioMinimoReference,
  salaryLabel,
  trafficFineCategories,
  trafficFines,
  type TrafficFine,
} from './traffic_fine.ts';

/**
 * Throws with the article's number, so a missing fine fails under its own name and the callers
 * need no check for undefined.
 */
const fine = (article: number): TrafficFine => {
  const found = trafficFines.find((f) => f.article === article);
  if (found === undefined) throw new Error(String(article));
  return found;
};

describe('traffic fines', () => {
  it('holds 92 fines grouped in chip order, every one in a known category', () => {
    expect(trafficFines).toHaveLength(92);
    const order = trafficFineCategories.map((c) => c.key);
    // Each fine becomes the index of its category's chip, with -1 for an unknown key. The fines
    // are grouped in chip order exactly when these numbers never fall.
    const seen = trafficFines.map((f) => order.indexOf(f.category));
    expect(seen).not.toContain(-1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(trafficFines.filter((f) => f.category === 'carga').map((f) => f.article)).toEqual([62, 63, 122]);
  });

  it.each<[number, string, string]>([
    [238, '1 salario mínimo', '10,000'],
    [274, '3 salarios mínimos', '30,000'],
    [63, '0.5 salarios mínimos', '5,000'],
    [304, '100 salarios mínimos', '1,000,000'],
    [154, '25 a 50 salarios mínimos', '250,000 – 500,000'],
    [141, '1 a 5 salarios mínimos', '10,000 – 50,000'],
  ])('article %i reads %s and ≈ RD$ %s', (article, label, pesos) => {
    const f = fine(article);
    expect(salaryLabel(f)).toBe(label);
    const [low, high] = pesosFrom(f, salarioMinimoReference) ?? [0, 0];
    // A fixed fine has equal bounds and prints one figure; article 154 gives 25 × 10,000 and 50 ×
    // 10,000, hence "250,000 – 500,000".
    expect(low === high ? _thousands(low) : `${_thousands(low)} – ${_thousands(high)}`).toBe(pesos);
    expect(pesosFrom(f, null)).toBeNull();
  });

  it.each([
    [999, '999'],
    [1000, '1,000'],
    [10000, '10,000'],
    [0, '0'],
  ])('_thousands(%i) → %s', (value, text) => {
    expect(_thousands(value)).toBe(text);
  });

  // `Date` counts months from 0. From July 2026 to 31 January 2028 the age is 24 + (1 - 7) = 18
  // months, still fresh; one minute later it is 24 + (2 - 7) = 19, the limit, and stale. The last
  // three rows do not split into exactly two numeric parts.
  it.each<[string, Date, boolean]>([
    ['2026-07', new Date(2028, 0, 31, 23, 59), false],
    ['2026-07', new Date(2028, 1, 1, 0, 0), true],
    ['2026-07', new Date(2026, 6, 1), false],
    ['2026/07', new Date(2026, 6, 1), true],
    ['2026-07-01', new Date(2026, 6, 1), true],
    ['julio', new Date(2026, 6, 1), true],
  ])('verified %s is stale at %s: %s', (verifiedMonth, time, stale) => {
    expect(isStaleAt({ ...salarioMinimoReference, verifiedMonth }, time)).toBe(stale);
  });
});
