/**
 * Time as the network layer sees it: wall-clock milliseconds (fractions allowed, so expiry can be
 * told apart to the microsecond) and waits. Tests put a `FakeClock` in and move time themselves.
 */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) =>
    new Promise((done) => {
      setTimeout(done, Math.max(0, ms));
    }),
};

interface Sleeper {
  readonly until: number;
  readonly done: () => void;
}

/** Time stands still until `advance`; every wait asked for is recorded in `waits`. */
export class FakeClock implements Clock {
  readonly waits: number[] = [];
  private sleepers: Sleeper[] = [];
  private wakers: (() => void)[] = [];

  constructor(private current = 1_700_000_000_000) {}

  now(): number {
    return this.current;
  }

  sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    const sleeping = new Promise<void>((done) => {
      this.sleepers.push({ until: this.current + Math.max(0, ms), done });
    });
    for (const wake of this.wakers.splice(0)) wake();
    return sleeping;
  }

  /** Moves time on and wakes every wait that has run out by then. */
  advance(ms: number): void {
    this.current += ms;
    const due = this.sleepers.filter((s) => s.until <= this.current);
    this.sleepers = this.sleepers.filter((s) => s.until > this.current);
    for (const sleeper of due) sleeper.done();
  }

  /** Resolves once something is waiting on this clock. */
  whenSleeping(): Promise<void> {
    if (this.sleepers.length > 0) return Promise.resolve();
    return new Promise((done) => this.wakers.push(done));
  }
}

/** A clock whose waits pass at once (time jumps by the wait), for tests that only count waits. */
export class SkippingClock extends FakeClock {
  override sleep(ms: number): Promise<void> {
    const slept = super.sleep(ms);
    this.advance(Math.max(0, ms));
    return slept;
  }
}
