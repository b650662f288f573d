// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock.ts';
import { AuthRateLimiter } from './auth_rate_limit.ts';

/**
 * Builds a limiter on a fake clock, so the tests move time by hand and never wait. Failures and
 * elapsed time go in through fail and advance, and checkBeforeAttempt gives the rest of the pause,
 * or null when a try is allowed.
 */
function limiter() {
  const clock = new FakeClock(1_000_000);
  const limit = new AuthRateLimiter(clock);
  return {
    limit,
    advance: (ms: number) => {
      clock.advance(ms);
    },
    fail: (times: number) => {
      for (let i = 0; i < times; i++) limit.registerFailure();
    },
  };
}

describe('AuthRateLimit', () => {
  it('lets the user try when nothing failed', () => {
    expect(limiter().limit.checkBeforeAttempt()).toBeNull();
  });

  // Columns are failures, milliseconds since the last one, and the wait left. Five failures pause
  // 15,000 ms, so 10,000 ms later 5,000 remain. A wait that is exactly used up gives null, not 0.
  it.each<[number, number, number | null]>([
    [1, 0, null],
    [2, 0, null],
    [3, 500, 500],
    [3, 1_000, null],
    [4, 0, 4_000],
    [4, 3_999, 1],
    [5, 10_000, 5_000],
    [6, 0, 30_000],
    [6, 29_000, 1_000],
    [9, 30_000, null],
  ])('after %i failures and %i ms the wait is %s ms', (failures, elapsed, wait) => {
    const { limit, advance, fail } = limiter();
    fail(failures);
    advance(elapsed);
    expect(limit.checkBeforeAttempt()).toBe(wait);
  });

  it('counts the pause from the last failure', () => {
    const { limit, advance, fail } = limiter();
    fail(2);
    advance(60_000);
    fail(1);
    advance(200);
    // The third failure starts its own 1,000 ms, of which 200 have passed; the minute before it
    // does not count.
    expect(limit.checkBeforeAttempt()).toBe(800);
  });

  it('needs no wait after a reset', () => {
    const { limit, fail } = limiter();
    fail(6);
    limit.reset();
    expect(limit.checkBeforeAttempt()).toBeNull();
    // Had reset kept the count, these would be failures seven and eight and cost 30 s.
    fail(2);
    expect(limit.checkBeforeAttempt()).toBeNull(); // counting starts again
  });
});
