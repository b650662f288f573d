/*
 * Checks how capped and throttled tickers pace their callbacks, all on fake time. In the capped
 * tests one FakeClock is both clock and frame scheduler: `advance` moves time in milliseconds,
 * `deliverFrame` hands out a frame stamped in microseconds. `pendingFrames` shows that a frame is
 * asked for and `pending` that a pause is running, so together they tell where a capped ticker is
 * in its cycle. The checks go from the bare pause arithmetic through single tickers and an
 * animation controller to the React hook, and end with the throttled ticker, which ticks on every
 * frame and holds back its listeners instead.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle, appLifecycleProvider } from '../../platform/app_lifecycle.ts';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { createAppStore } from '../state/providers.ts';
import { AnimationController } from './animation_controller.ts';
import { CappedTickerProviderStateMixin, cappedPauseMicros } from './capped_ticker.ts';
import { ThrottledTicker } from './throttled_ticker.ts';
import { FrameTickerProvider, type Ticker } from './ticker.ts';
import { TickerMode, useCappedTickerProvider } from './use_capped_ticker_provider.tsx';

describe('the pause of a capped ticker', () => {
  // Columns after the name: display rate in Hz, cap in fps, frame stamp and expected pause in
  // microseconds. The pause ends half a display frame before the chosen slot, so the request is in
  // place when that frame comes. At 60 Hz and cap 30, stamp 1,000,000 lies on a slot; the next is
  // 33,333 away, less 8,333 gives 25,000. From 1,020,000 the next slot is 13,333 away, under half
  // a period, so the one after it is taken: 1,066,667 less 8,333 less 1,020,000 gives 38,333 after
  // rounding.
  it.each([
    ['60 Hz, cap 30, frame on a slot', 60, 30, 1_000_000, 25_000],
    ['60 Hz, cap 30, next slot under half a period away', 60, 30, 1_020_000, 38_333],
    ['120 Hz, cap 30', 120, 30, 1_000_000, 29_167],
    ['60 Hz, cap 58.9 still caps', 60, 58.9, 1_000_000, 10_342],
    ['60 Hz, cap 59 (refresh minus one)', 60, 59, 1_000_000, 0],
    ['60 Hz, cap 60', 60, 60, 1_000_000, 0],
    ['cap infinity', 60, Infinity, 1_000_000, 0],
    ['cap 0', 60, 0, 1_000_000, 0],
    ['cap below 0', 60, -30, 1_000_000, 0],
    ['no display counts as 60 Hz', null, 30, 1_000_000, 25_000],
    ['0 Hz counts as 60 Hz', 0, 30, 1_020_000, 38_333],
  ])('%s', (_name, refresh, maxFps, stamp, pause) => {
    expect(cappedPauseMicros(refresh, maxFps, stamp)).toBe(pause);
  });
});

/** A capped provider on a fake clock that is its frame scheduler too; ticks are recorded. */
function cappedSetup(maxFps?: number) {
  // Starts at 1,000 ms to agree with the first frame stamp of 1,000,000 µs that the tests deliver.
  const clock = new FakeClock(1000);
  const provider = new CappedTickerProviderStateMixin({ maxFps, scheduler: clock, clock });
  const ticks: number[] = [];
  const ticker = provider.createTicker((elapsed) => ticks.push(elapsed));
  return { clock, provider, ticker, ticks };
}

describe('a capped ticker', () => {
  it('is not delayed after a start, then waits out the pause before it asks for the next frame', () => {
    const { clock, ticker, ticks } = cappedSetup();
    ticker.start();
    expect(clock.pendingFrames).toBe(1); // asked at once
    clock.deliverFrame(1_000_000);
    expect(ticks).toEqual([0]);
    expect(ticker.scheduled).toBe(true); // pausing counts as scheduled
    expect(clock.pendingFrames).toBe(0);
    // Stops 1 µs short of the 25 ms pause, so this step and the next pin down its exact end.
    clock.advance(24.999);
    expect(clock.pendingFrames).toBe(0);
    clock.advance(0.001);
    expect(clock.pendingFrames).toBe(1);
    expect(clock.pending).toBe(0); // never pausing and waiting for a frame at once
    clock.deliverFrame(1_033_333);
    expect(ticks).toEqual([0, 33.333]);
  });

  it.each([
    [
      'stop',
      (ticker: Ticker) => {
        ticker.stop();
      },
    ],
    [
      'mute',
      (ticker: Ticker) => {
        ticker.muted = true;
      },
    ],
    [
      'dispose',
      (ticker: Ticker) => {
        ticker.dispose();
      },
    ],
  ])('a %s during the pause ends it and requests nothing afterwards', (_name, end) => {
    const { clock, ticker, ticks } = cappedSetup();
    ticker.start();
    clock.deliverFrame(1_000_000);
    // The ticker is in its pause here, with a timer running and no frame asked for. Withdrawing a
    // frame request would not be enough; the timer itself has to go.
    expect(clock.pending).toBe(1);
    end(ticker);
    expect(clock.pending).toBe(0);
    expect(ticker.scheduled).toBe(false);
    // Far beyond the 25 ms pause, so a timer left behind would have fired and asked for a frame.
    clock.advance(1000);
    expect(clock.pendingFrames).toBe(0);
    expect(ticks).toEqual([0]);
  });

  it('asks for a frame at once when unmuted, and leaves its owner when disposed', () => {
    const { clock, provider, ticker, ticks } = cappedSetup();
    ticker.start();
    clock.deliverFrame(1_000_000);
    provider.setTickerMode(false);
    expect(ticker.muted).toBe(true);
    expect(clock.pending).toBe(0);
    provider.setTickerMode(true);
    expect(clock.pendingFrames).toBe(1);
    // Muting keeps the start stamp, so elapsed time is 1,500,000 − 1,000,000 µs = 500 ms. A `stop`
    // would have cleared it and the next run would begin at 0.
    clock.deliverFrame(1_500_000);
    expect(ticks).toEqual([0, 500]); // time ran on while muted
    expect(provider.tickerCount).toBe(1);
    ticker.dispose();
    expect(provider.tickerCount).toBe(0);
    expect(clock.pending + clock.pendingFrames).toBe(0);
  });

  it('made while ticking is off starts muted', () => {
    const clock = new FakeClock(0);
    const provider = new CappedTickerProviderStateMixin({ scheduler: clock, clock, tickerMode: false });
    const ticker = provider.createTicker(() => undefined);
    // Starting a muted ticker makes it active without asking for a frame; the request waits for
    // the unmute.
    ticker.start();
    expect(ticker.muted).toBe(true);
    expect(clock.pendingFrames).toBe(0);
  });

  it('without a cap asks for the next frame straight after each tick; a new cap applies from the next tick', () => {
    const { clock, provider, ticker } = cappedSetup(Infinity);
    ticker.start();
    clock.deliverFrame(1_000_000);
    expect(clock.pending).toBe(0);
    expect(clock.pendingFrames).toBe(1);
    provider.setMaxFps(30);
    // This frame was asked for before the cap changed, so it still arrives one display frame after
    // the last. The new cap shows in the pause that follows its tick.
    clock.deliverFrame(1_016_667);
    expect(clock.pendingFrames).toBe(0);
    expect(clock.pending).toBe(1);
  });

  it.each([60, 120])('on a %i Hz display ticks 30 times a second at a cap of 30', (hz) => {
    const { clock, ticker, ticks } = cappedSetup();
    clock.refreshRateHz = hz;
    ticker.start();
    // The display paints every 1/hz s; a frame comes only to whoever asked for it by then.
    for (let frame = 0; frame < hz; frame++) {
      const stamp = Math.round(1_000_000 + (frame * 1_000_000) / hz);
      // Time has to reach the stamp before the frame is delivered, so that a pause ending on the
      // way can place its request. At 60 Hz the pause after the first tick ends at 25 ms: the
      // frame at 16.7 ms finds no request, the one at 33.3 ms is taken.
      clock.advance(stamp / 1000 - clock.now());
      clock.deliverFrame(stamp);
    }
    expect(ticks).toHaveLength(30);
    // Every tick lands on the display frame at or just before each slot of the cap.
    ticks.forEach((elapsed, i) => {
      // The ideal time of tick i is i × 33.3 ms; the allowed distance is one display frame, 16.7
      // ms at 60 Hz and 8.3 ms at 120 Hz.
      expect(Math.abs(elapsed - (i * 1000) / 30)).toBeLessThan(1000 / hz);
    });
  });

  it('drives an animation controller: fewer samples, the same duration', async () => {
    const { clock, provider } = cappedSetup();
    const controller = new AnimationController({ durationMs: 100, vsync: provider });
    const values: number[] = [];
    let finishedAt: number | null = null;
    controller.addListener(() => {
      values.push(Math.round(controller.value * 1000) / 1000);
      if (controller.value === 1) finishedAt = clock.now();
    });
    // Kept rather than awaited, because the loop below delivers the frames that carry the run to
    // its end.
    const done = controller.forward();
    for (let frame = 0; frame <= 12; frame++) {
      const stamp = Math.round(1_000_000 + (frame * 1_000_000) / 60);
      clock.advance(stamp / 1000 - clock.now());
      clock.deliverFrame(stamp);
    }
    await done;
    // Ticks come at 0, 33.3, 66.7 and 100 ms of a 100 ms run. The first leaves the value at 0 and
    // adds no sample.
    expect(values).toEqual([0.333, 0.667, 1]);
    // The clock began at 1,000 ms, so a finish at 1,100 shows that the cap did not stretch the
    // run.
    expect(finishedAt).toBe(1100);
    expect(controller.isAnimating).toBe(false);
    expect(clock.pending + clock.pendingFrames).toBe(0);
  });
});

describe('useCappedTickerProvider', () => {
  function setup(tickerMode = true) {
    const clock = new FakeClock(0);
    const lifecycle = new FakeAppLifecycle('resumed');
    const store = createAppStore();
    store.set(clockProvider, clock);
    // The same clock goes in as frame scheduler, so pauses and frame requests can be read from one
    // object.
    store.set(frameSchedulerProvider, clock);
    store.set(appLifecycleProvider, lifecycle);
    const made: Ticker[] = [];
    function Scene() {
      const vsync = useCappedTickerProvider();
      useEffect(() => {
        const ticker = vsync.createTicker(() => undefined);
        made.push(ticker);
        ticker.start();
        return () => {
          // The hook mutes tickers but leaves disposal to the component, so the scene ends its
          // own.
          ticker.dispose();
        };
      }, [vsync]);
      return null;
    }
    const view = render(
      <Provider store={store}>
        <TickerMode enabled={tickerMode}>
          <Scene />
        </TickerMode>
      </Provider>,
    );
    // Effects may run twice (strict mode); the scene's ticker is the one still live.
    const live = () => {
      const alive = made.filter((ticker) => !ticker.isDisposed);
      expect(alive).toHaveLength(1);
      return alive[0];
    };
    return { clock, lifecycle, made, live, view };
  }

  it('mutes its tickers while the page is hidden, and asks for a frame at once when it is back', () => {
    const { clock, lifecycle, live } = setup();
    clock.deliverFrame(1_000_000);
    expect(clock.pending).toBe(1); // pausing
    // `act` flushes the effect that passes the new ticker mode on to the provider; the mute is
    // visible only after it.
    act(() => {
      lifecycle.emit('hidden');
    });
    expect(live()?.muted).toBe(true);
    expect(clock.pending + clock.pendingFrames).toBe(0);
    act(() => {
      lifecycle.emit('inactive'); // shown, only not focused: ticking again
    });
    expect(live()?.muted).toBe(false);
    expect(clock.pendingFrames).toBe(1);
  });

  it('ticks not at all under a switched-off ticker mode, and ends its tickers on unmount', () => {
    const { clock, made, live, view } = setup(false);
    expect(live()?.muted).toBe(true);
    expect(clock.pendingFrames).toBe(0);
    view.unmount();
    // Looks at `made` directly, since `live` expects one ticker that is not yet disposed.
    expect(made.every((ticker) => ticker.isDisposed)).toBe(true);
  });
});

describe('ThrottledTicker', () => {
  it.each([
    [30, 33],
    [24, 42],
  ])('at %i fps tells its listeners at most every %i ms', (fps, interval) => {
    // 1000 / 30 = 33.3 rounds to 33, and 1000 / 24 = 41.7 rounds to 42.
    expect(new ThrottledTicker(new FrameTickerProvider(new FakeClock(0)), fps).intervalMs).toBe(interval);
  });

  // The interval is 33 ms, counted from 0, so the tick at 0 tells nobody. In the second row the
  // tick at 40 is the first to tell and becomes the reference: 72 is 32 ms later and stays silent,
  // 73 tells. Stepping the reference by whole intervals would have let 72 through.
  it.each([
    ['first at or after one interval', [0, 16, 32, 33, 50, 65, 66], [33, 66]],
    ['the reference moves to the tick that told them', [0, 20, 40, 60, 72, 73, 90], [40, 73]],
  ])('at 30 fps: %s', (_name, elapsed, told) => {
    const clock = new FakeClock(0);
    const throttled = new ThrottledTicker(new FrameTickerProvider(clock), 30);
    let now = 0;
    const heard: number[] = [];
    throttled.addListener(() => heard.push(now));
    for (const ms of elapsed) {
      // Set before the frame is delivered, because the listener reads `now` while the tick runs.
      now = ms;
      // The base stamp is arbitrary: elapsed time counts from the first frame, which is why both
      // lists begin with 0.
      clock.deliverFrame(5_000_000 + ms * 1000);
    }
    expect(heard).toEqual(told);
    throttled.dispose();
    expect(clock.pendingFrames).toBe(0);
  });
});
