// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fillRideWaitRule,
  rideWaitedMinutes,
  rideWaitNextChange,
  RideWaitPolicy,
} from './ride_wait_policy.ts';

/**
 * The trailing Z fixes the times to UTC, so the machine's time zone cannot shift them.
 */
const at = (time: string) => new Date(`2026-03-01T${time}Z`);

describe('RideWaitPolicy.fromJson', () => {
  // The signs are checked before truncation, the charge again after it: a price of 0.5 passes as
  // positive, becomes 0 and then gives no policy.
  it.each<[string, unknown, RideWaitPolicy | null]>([
    [
      'a full policy',
      { freeMinutes: 3, perMinuteCents: 1000, maxCents: 5000 },
      new RideWaitPolicy(3, 1000, 5000),
    ],
    [
      'no free minutes',
      { freeMinutes: 0, perMinuteCents: 1000, maxCents: 5000 },
      new RideWaitPolicy(0, 1000, 5000),
    ],
    [
      'reals truncated',
      { freeMinutes: 2.9, perMinuteCents: 1000.7, maxCents: 5000.2 },
      new RideWaitPolicy(2, 1000, 5000),
    ],
    ['a zero cap', { freeMinutes: 3, perMinuteCents: 1000, maxCents: 0 }, null],
    ['a zero price', { freeMinutes: 3, perMinuteCents: 0, maxCents: 5000 }, null],
    ['a price that truncates to 0', { freeMinutes: 3, perMinuteCents: 0.5, maxCents: 5000 }, null],
    ['negative free minutes', { freeMinutes: -1, perMinuteCents: 1000, maxCents: 5000 }, null],
    ['free minutes as text', { freeMinutes: '3', perMinuteCents: 1000, maxCents: 5000 }, null],
    ['a missing cap', { freeMinutes: 3, perMinuteCents: 1000 }, null],
    ['a list', [3, 1000, 5000], null],
    ['null', null, null],
  ])('%s', (_, json, expected) => {
    const policy = RideWaitPolicy.fromJson(json);
    // Null needs its own branch because there is no policy to call equals on. In the other branch
    // a missing policy yields undefined, which is not true, so it still fails.
    if (expected === null) expect(policy).toBeNull();
    else expect(policy?.equals(expected)).toBe(true);
  });

  it('writes the field names back', () => {
    const json = { freeMinutes: 3, perMinuteCents: 1000, maxCents: 5000 };
    expect(RideWaitPolicy.fromJson(json)?.toJson()).toEqual(json);
  });
});

describe('waiting fee over time', () => {
  // With 3 free minutes the cap is reached at minute 8: (8 − 3) × 1000 = 5000.
  const policy = new RideWaitPolicy(3, 1000, 5000);
  const arrival = at('10:00:00');

  // The rows sit on both sides of each step. At 10:03:59 three whole minutes have passed and are
  // still free, so the first charge comes at 10:04:00. At 10:07:59 the fee is 4000; one second
  // later it meets the cap and no further change follows.
  it.each<[string, number, number, string | null]>([
    ['10:00:00', 0, 0, '10:04:00'],
    ['10:02:59', 2, 0, '10:04:00'],
    ['10:03:59', 3, 0, '10:04:00'],
    ['10:04:00', 4, 1000, '10:05:00'],
    ['10:04:30', 4, 1000, '10:05:00'],
    ['10:07:59', 7, 4000, '10:08:00'],
    ['10:08:00', 8, 5000, null],
    ['11:00:00', 60, 5000, null],
  ])('at %s: %i minutes, fee %i, next change %s', (now, minutes, fee, next) => {
    expect(rideWaitedMinutes(arrival, at(now))).toBe(minutes);
    expect(policy.feeAfter(minutes)).toBe(fee);
    expect(rideWaitNextChange(arrival, at(now), policy)).toEqual(next === null ? null : at(next));
  });

  it('counts no minutes before the start', () => {
    // Rounding down alone would give -5 here.
    expect(rideWaitedMinutes(arrival, at('09:55:00'))).toBe(0);
  });

  it('never schedules a change for a policy that charges nothing', () => {
    // Built with the constructor, since fromJson gives none for a zero price. The fee would stay
    // at 0, below the cap, so without the early exit a new change would be announced every minute.
    expect(rideWaitNextChange(arrival, at('10:10:00'), new RideWaitPolicy(3, 0, 5000))).toBeNull();
  });

  it('fills the rule text with the free minutes and ride money', () => {
    // The repeated {libres} shows that every occurrence is filled, and 1000 cents appear as RD$
    // 10.
    const text = fillRideWaitRule('{libres} min gratis, luego {monto}/min (máx. {max}); {libres}', policy);
    expect(text).toBe('3 min gratis, luego RD$ 10/min (máx. RD$ 50); 3');
  });
});
