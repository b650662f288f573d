/*
 * Drives the waiting-fee ticker with a fake clock and a fake app lifecycle, and checks both what
 * it draws and how many timers it leaves behind. Each test puts the two fakes in a fresh store,
 * renders, waits for the first draw and lets the effects run before time moves, because a timer
 * not yet set cannot fire. Time then moves only by hand, so a fee can be checked one millisecond
 * before a change and right at it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RideWaitPolicy } from '../domain/ride_wait_policy.ts';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { appLifecycleProvider, FakeAppLifecycle } from '../../platform/app_lifecycle.ts';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { RideWaitTicker } from './ride_wait_ticker.tsx';

const MINUTE = 60_000;
/**
 * Three free minutes, then 2500 cents a minute up to 10,000: minute 3 costs 0, minute 4 costs
 * 2500, and minute 7 costs 4 × 2500 = 10,000, the cap.
 */
const policy = new RideWaitPolicy(3, 2500, 10_000);

/**
 * Both fakes go into the store before the render, since the ticker reads them from it on its first
 * draw. A positive offset puts the start of the wait in the future.
 */
function setUp(startOffsetMs = 0) {
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const store = createAppStore();
  store.set(clockProvider, clock);
  store.set(appLifecycleProvider, lifecycle);
  const start = new Date(clock.now() + startOffsetMs);
  const builds: [number, number][] = [];
  const builder = (minutes: number, fee: number) => {
    builds.push([minutes, fee]);
    return <span data-testid="fee">{`${String(minutes)}:${String(fee)}`}</span>;
  };
  const view = renderInKit(<RideWaitTicker waitStartedAt={start} policy={policy} builder={builder} />, {
    store,
  });
  // A timer that fires redraws the ticker, so time moves inside `act` to have the new text in the
  // page before the next check.
  const advance = (ms: number) => {
    act(() => {
      clock.advance(ms);
    });
  };
  return { clock, lifecycle, start, builds, builder, view, advance, store };
}

/**
 * Looks the element up anew each time: a changed fee changes the key around it, which mounts a new
 * span and leaves an older reference detached.
 */
const shown = () => screen.getByTestId('fee').textContent;

/** The first draw may come after the texts load, outside `act`: let its effects (the timer) run. */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('RideWaitTicker', () => {
  it('rebuilds by timer exactly at minutes 4, 5, 6 and 7, then sets no timer', async () => {
    const { clock, builds, advance } = setUp();
    expect(await screen.findByTestId('fee')).toHaveTextContent('0:0');
    await settle();
    const before = builds.length;
    const seen: string[] = [];
    advance(4 * MINUTE - 1);
    expect(shown()).toBe('0:0'); // nothing before minute 4
    for (let minute = 4; minute <= 7; minute++) {
      // The first step adds the millisecond held back above and lands on minute 4; the later ones
      // are whole minutes.
      advance(minute === 4 ? 1 : MINUTE);
      seen.push(shown());
    }
    expect(seen).toEqual(['4:2500', '5:5000', '6:7500', '7:10000']);
    expect(clock.pending).toBe(0);
    advance(30 * MINUTE);
    expect(shown()).toBe('7:10000'); // frozen: the fee is final
    // One build per timer (StrictMode renders twice in development; count distinct fees instead).
    expect(new Set(builds.slice(before).map(([, fee]) => fee))).toEqual(new Set([2500, 5000, 7500, 10_000]));
  });

  it('counts a future start as 0 minutes and aims at the end of the free minutes after it', async () => {
    const { clock, advance } = setUp(10 * MINUTE);
    expect(await screen.findByTestId('fee')).toHaveTextContent('0:0');
    await settle();
    // One timer spans the whole stretch: 10 minutes to the start plus 4 to the first paid minute,
    // so it is due at minute 14.
    expect(clock.pending).toBe(1);
    advance(14 * MINUTE - 1);
    expect(shown()).toBe('0:0');
    advance(1);
    expect(shown()).toBe('4:2500');
  });

  it('waits at least a second when the change is due now', async () => {
    // The clock given stays one millisecond short of minute 4 while the timer is set, then moves.
    const clock = new FakeClock();
    const store = createAppStore();
    store.set(clockProvider, clock);
    store.set(appLifecycleProvider, new FakeAppLifecycle());
    // The wait so far is 3 minutes 59.999 seconds, so the fee changes in 1 ms and the ticker
    // raises that to its floor of 1000 ms. At 999 ms the clock is already past minute 4, but
    // nothing has redrawn yet.
    const start = new Date(clock.now() - 4 * MINUTE + 1);
    renderInKit(
      <RideWaitTicker
        waitStartedAt={start}
        policy={policy}
        builder={(m, fee) => <span data-testid="fee">{`${String(m)}:${String(fee)}`}</span>}
      />,
      { store },
    );
    expect(await screen.findByTestId('fee')).toHaveTextContent('3:0');
    await settle();
    act(() => {
      clock.advance(999);
    });
    expect(shown()).toBe('3:0');
    act(() => {
      clock.advance(1);
    });
    expect(shown()).toBe('4:2500');
  });

  it('stops its timer in the background and shows the capped fee at once on return', async () => {
    const { clock, lifecycle, advance } = setUp();
    expect(await screen.findByTestId('fee')).toHaveTextContent('0:0');
    await settle();
    act(() => {
      lifecycle.emit('hidden');
    });
    expect(clock.pending).toBe(0);
    advance(20 * MINUTE);
    // With the timer cancelled nothing causes a redraw, so the old text stands although 20 minutes
    // have passed.
    expect(shown()).toBe('0:0');
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(shown()).toBe('20:10000');
    expect(clock.pending).toBe(0);
  });

  it('counts on once the page is shown again without focus', async () => {
    const { lifecycle, advance } = setUp();
    expect(await screen.findByTestId('fee')).toHaveTextContent('0:0');
    await settle();
    act(() => {
      lifecycle.emit('hidden');
    });
    advance(2 * MINUTE);
    act(() => {
      // `inactive` has to count as in front: it arms a timer for minute 4, which arms the next,
      // and minute 5 shows 2 × 2500.
      lifecycle.emit('inactive');
    });
    advance(3 * MINUTE);
    expect(shown()).toBe('5:5000');
  });

  it('re-arms when a policy value changes, not when only the builder does', async () => {
    const { clock, start, view, advance } = setUp();
    expect(await screen.findByTestId('fee')).toHaveTextContent('0:0');
    await settle();
    advance(2 * MINUTE);
    const other = (m: number, fee: number) => <span data-testid="fee">{`b${String(m)}:${String(fee)}`}</span>;
    // A new Date with the same time leaves the timer running, because the effect compares
    // milliseconds and not the object.
    view.rerender(<RideWaitTicker waitStartedAt={new Date(start)} policy={policy} builder={other} />);
    expect(clock.pending).toBe(1);
    advance(2 * MINUTE - 1);
    expect(shown()).toBe('b2:0'); // no timer in between, so no rebuild either
    advance(1);
    expect(shown()).toBe('b4:2500'); // the first timer still fires at minute 4
    const capped = new RideWaitPolicy(3, 2500, 2500);
    view.rerender(<RideWaitTicker waitStartedAt={start} policy={capped} builder={other} />);
    expect(clock.pending).toBe(0); // already at the new cap: nothing more to wait for
  });
});
