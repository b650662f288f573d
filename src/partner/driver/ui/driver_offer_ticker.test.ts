// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { DriverOfferTicker } from './driver_offer_ticker.ts';

/** The app's foreground flag as the ticker watches it. */
class Foreground {
  /**
   * Listeners are told from a copy of this set, so one that unsubscribes while being called can't
   * disturb the loop.
   */
  private readonly listeners = new Set<() => void>();
  constructor(private front: boolean) {}
  readonly getState = (): boolean => this.front;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /**
   * The new value is stored before anyone is told, because the ticker's listener calls getState()
   * to learn whether to tick and arm or to stop.
   */
  set(front: boolean): void {
    this.front = front;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The deadline is fixed once, so the time left shrinks only as the fake clock moves; a negative
 * argument puts it in the past. The ticker comes back already started and in front.
 */
function setup(deadlineInMs: number) {
  const clock = new FakeClock();
  const deadline = clock.now() + deadlineInMs;
  const foreground = new Foreground(true);
  const host = { expired: 0, shown: true };
  const ticker = new DriverOfferTicker(
    {
      offerRemaining: () => deadline - clock.now(),
      onOfferExpired: () => {
        host.expired += 1;
      },
      shown: () => host.shown,
    },
    clock,
    foreground,
  );
  ticker.start();
  return { clock, foreground, host, ticker };
}

describe('the offer countdown', () => {
  it('starts at zero for an offer already past, runs no timer and never reports expiry', () => {
    const { clock, host, ticker } = setup(-2_000);
    // The remaining -2,000 is clamped to 0 in the constructor, and a zero is never armed, so no
    // tick exists that could report the expiry.
    expect(ticker.offerLeft).toBe(0);
    expect(ticker.running).toBe(false);
    clock.advance(5_000);
    expect(host.expired).toBe(0);
  });

  it('ticks every 500 ms down to zero, then stops and reports expiry once', () => {
    const { clock, host, ticker } = setup(1_200);
    clock.advance(500);
    expect(ticker.offerLeft).toBe(700);
    // At 1,500 ms the deadline is 300 ms past; the tick clamps -300 to 0, stops the timer and
    // reports because the value before it was not zero.
    clock.advance(1_000);
    expect([ticker.offerLeft, ticker.offerExpired, ticker.running, host.expired]).toEqual([
      0,
      true,
      false,
      1,
    ]);
    clock.advance(5_000);
    expect(host.expired).toBe(1);
  });

  it('stops in the background and catches up with one tick at once on return', () => {
    const { clock, foreground, ticker } = setup(30_000);
    clock.advance(1_000);
    foreground.set(false);
    expect(ticker.running).toBe(false);
    clock.advance(20_000);
    expect(ticker.offerLeft).toBe(29_000); // nothing ran behind
    foreground.set(true);
    // 30,000 less the 21,000 elapsed: the tick on return reads the host's deadline, not a count of
    // missed beats.
    expect(ticker.offerLeft).toBe(9_000);
    expect(ticker.running).toBe(true);
    clock.advance(500);
    expect(ticker.offerLeft).toBe(8_500);
  });

  it('an offer that ran out behind the page expires on the return tick', () => {
    const { clock, foreground, host, ticker } = setup(3_000);
    foreground.set(false);
    clock.advance(10_000);
    foreground.set(true);
    // The return tick turns -7,000 into 0 and reports; the arming that follows it refuses a zero,
    // so nothing runs.
    expect([ticker.offerLeft, ticker.running, host.expired]).toEqual([0, false, 1]);
  });

  it('does nothing for a sheet no longer shown, nor after disposal', () => {
    const { clock, host, ticker } = setup(1_000);
    host.shown = false;
    clock.advance(2_000);
    // A tick for a hidden sheet returns before reading the time, so the value from construction
    // stays.
    expect([ticker.offerLeft, host.expired]).toEqual([1_000, 0]);
    ticker.dispose();
    // Shown again, so that only the disposal can hold the expiry back.
    host.shown = true;
    clock.advance(2_000);
    expect(host.expired).toBe(0);
    ticker.restartOfferTicker();
    expect(ticker.running).toBe(false);
  });

  it('restarts for a changed offer after it ran out', () => {
    let deadline = 0;
    const clock = new FakeClock();
    deadline = clock.now() + 500;
    const ticker = new DriverOfferTicker(
      { offerRemaining: () => deadline - clock.now(), shown: () => true },
      clock,
      new Foreground(true),
    );
    ticker.start();
    clock.advance(500);
    expect(ticker.offerExpired).toBe(true);
    deadline = clock.now() + 25_000;
    // The fresh time has to be set before arming, which a leftover zero would block.
    ticker.restartOfferTicker();
    expect([ticker.offerLeft, ticker.running]).toEqual([25_000, true]);
  });
});
