/*
 * Drives the press and hold through fake time and counts what it reports: ring fills, short
 * presses and bypasses. Each test takes a fresh clock, hold and record from one helper, then mixes
 * presses with clock advances. The expected numbers follow from the 33 ms tick, since the fill
 * changes only on a tick or a release.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { ComingSoonHold } from './coming_soon_hold.ts';

function holdOnFakeTime() {
  const clock = new FakeClock();
  const seen = { progress: [] as number[], shortPresses: 0, bypasses: 0 };
  const hold = new ComingSoonHold(clock, {
    progress: (value) => seen.progress.push(value),
    shortPress: () => void (seen.shortPresses += 1),
    bypass: () => void (seen.bypasses += 1),
  });
  return { clock, hold, seen };
}

describe('the hold on the wordmark', () => {
  // The limit is strict: 599 ms is still short, 600 ms is not. 2000 ms stays under the 3000 ms
  // bypass.
  it.each([
    [0, 1],
    [599, 1],
    [600, 0],
    [2000, 0],
  ])('a release after %s ms opens the waitlist %s times', (ms, sheets) => {
    const { clock, hold, seen } = holdOnFakeTime();
    hold.pressDown();
    clock.advance(ms);
    hold.pressUp();
    expect(seen.shortPresses).toBe(sheets);
    expect(hold.progress).toBe(0);
    expect(seen.bypasses).toBe(0);
  });

  it('fills the ring on the 33 ms tick and resets it on a cancel, which counts as a release', () => {
    const { clock, hold, seen } = holdOnFakeTime();
    hold.pressDown();
    // 30 ticks of 33 ms make 990 ms, so the fill is 990 / 3000 = 0.33.
    clock.advance(990);
    expect(hold.progress).toBeCloseTo(0.33);
    expect(seen.progress.length).toBe(30);
    hold.pressUp();
    expect(seen.progress.at(-1)).toBe(0);
    clock.advance(500);
    expect(seen.progress.at(-1)).toBe(0);
    expect(seen.shortPresses).toBe(0);
  });

  it('lets the holder past at 3000 ms once; later presses and releases do nothing', () => {
    const { clock, hold, seen } = holdOnFakeTime();
    hold.pressDown();
    clock.advance(2999);
    expect(seen.bypasses).toBe(0);
    // Tick 90 falls at 2970 ms and tick 91 at 3003 ms, so the bypass comes with tick 91, its fill
    // capped at 1.
    clock.advance(34);
    expect(seen.bypasses).toBe(1);
    expect(hold.bypassed).toBe(true);
    expect(hold.progress).toBe(1);
    hold.pressUp();
    hold.pressDown();
    clock.advance(100);
    hold.pressUp();
    clock.advance(4000);
    expect(seen).toMatchObject({ bypasses: 1, shortPresses: 0 });
  });

  it('starts the hold again from a new press', () => {
    const { clock, hold, seen } = holdOnFakeTime();
    hold.pressDown();
    clock.advance(2500);
    hold.pressDown();
    clock.advance(2500);
    expect(seen.bypasses).toBe(0);
    // Counted from the second press, the latest tick is the 75th, at 75 × 33 = 2475 ms.
    expect(hold.progress).toBe(2475 / 3000);
    clock.advance(540);
    expect(seen.bypasses).toBe(1);
  });

  it('stops its tick when disposed', () => {
    const { clock, hold, seen } = holdOnFakeTime();
    hold.pressDown();
    hold.dispose();
    clock.advance(4000);
    expect(seen.progress).toEqual([]);
    expect(seen.bypasses).toBe(0);
  });
});
