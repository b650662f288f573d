// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, SkippingClock, systemClock, TimeoutError, withTimeout, type Cancel } from './clock.ts';

describe('FakeClock', () => {
  it('fires timers, intervals and frames in the order they fall due, and not after cancel', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.timeout(50, () => fired.push(`t50@${String(clock.now())}`));
    const stopTick = clock.interval(20, () => fired.push(`i@${String(clock.now())}`));
    clock.nextFrame((frameMs) => fired.push(`f@${String(frameMs)}`));
    const cancelled = clock.timeout(30, () => fired.push('cancelled'));
    // Cancelling takes the timer out of the list before time moves, so nothing fires at 30.
    cancelled();
    // Up to 45 the frame (due 16) and the interval (due 20, then 40) fire; the interval is next
    // due at 60 and the timeout at 50.
    clock.advance(45);
    stopTick();
    // Runs from 45 to 145. The clock stands at each due time while its callback runs, so the
    // timeout sees 50 and not 145.
    clock.advance(100);
    expect(fired).toEqual(['f@16', 'i@20', 'i@40', 't50@50']);
    expect(clock.now()).toBe(145);
    expect(clock.pending).toBe(0);
  });

  it('wakes a sleep once its time has passed and records the wait', async () => {
    const clock = new FakeClock(0);
    let woke = false;
    const slept = clock.sleep(100).then(() => {
      woke = true;
    });
    await clock.whenSleeping();
    clock.advance(99);
    // The sleep's `then` callback runs as a microtask, so without this turn a wake that came too
    // early would go unseen.
    await Promise.resolve();
    expect(woke).toBe(false);
    clock.advance(1);
    await slept;
    expect(woke).toBe(true);
    expect(clock.waits).toEqual([100]);
  });

  it('a skipping clock lets every wait pass at once', async () => {
    const clock = new SkippingClock(0);
    await clock.sleep(500);
    await clock.sleep(250);
    expect(clock.now()).toBe(750);
  });
});

describe('FakeClock as the frame scheduler', () => {
  it('delivers frames only at the stamps the test chooses, later requests to the next frame', () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.requestAnimationFrame((stamp) => {
      seen.push(`a@${String(stamp)}`);
      // Asked for while a frame is being delivered, so it lands in the fresh list and waits for
      // the next one.
      clock.requestAnimationFrame((next) => seen.push(`again@${String(next)}`));
    });
    // The second request needs a cancel that exists only once the third is made; its callback
    // reads the variable when the frame runs.
    let cancelLater: Cancel = () => undefined;
    clock.requestAnimationFrame(() => {
      cancelLater();
    });
    // Must be requested after the one that cancels it, since requests run in order. `deliverFrame`
    // has already taken the list by then, so the request's `cancelled` flag is what stops it.
    cancelLater = clock.requestAnimationFrame(() => seen.push('cancelled in the frame'));
    clock.advance(1000);
    expect(seen).toEqual([]); // time alone paints nothing
    clock.deliverFrame(1_000_000);
    expect(seen).toEqual(['a@1000000']);
    expect(clock.pendingFrames).toBe(1);
    clock.deliverFrame(1_016_667);
    expect(seen).toEqual(['a@1000000', 'again@1016667']);
    expect(clock.pendingFrames).toBe(0);
  });

  it('reports the refresh rate the test sets, none standing for no display', () => {
    const clock = new FakeClock(0);
    expect(clock.refreshRate()).toBe(60);
    clock.refreshRateHz = 120;
    expect(clock.refreshRate()).toBe(120);
    clock.refreshRateHz = null;
    expect(clock.refreshRate()).toBeNull();
  });
});

describe('systemClock.nextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("comes with the page's next frame, its time in milliseconds", () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle a real request returns.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const times: number[] = [];
    systemClock.nextFrame((ms) => times.push(ms));
    expect(frames).toHaveLength(1);
    // `nextFrame` divides a microsecond stamp by 1000, so 2500.25 ms has to reach it as 2,500,250.
    frames[0]?.(2500.25);
    expect(times).toEqual([2500.25]);
  });
});

describe('withTimeout', () => {
  it('hands on the result in time and drops the time-out', async () => {
    const clock = new FakeClock(0);
    await expect(withTimeout(Promise.resolve('ok'), 100, clock)).resolves.toBe('ok');
    expect(clock.pending).toBe(0);
  });

  it('fails with a TimeoutError when the work outlasts the limit, and ignores its late answer', async () => {
    const clock = new FakeClock(0);
    let finish: (value: string) => void = () => undefined;
    const work = new Promise<string>((resolve) => {
      finish = resolve;
    });
    const limited = withTimeout(work, 100, clock);
    // Rejects `limited` at once; the resolve that follows changes nothing because a promise
    // settles only once.
    clock.advance(100);
    finish('late');
    await expect(limited).rejects.toBeInstanceOf(TimeoutError);
  });

  it('passes a failure of the work on as it is', async () => {
    const boom = new Error('boom');
    // `toBe` checks for the same object: an `Error` is passed on unwrapped, while any other reason
    // would become a new `Error`.
    await expect(withTimeout(Promise.reject(boom), 100, new FakeClock(0))).rejects.toBe(boom);
  });
});
