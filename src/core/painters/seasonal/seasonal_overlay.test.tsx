/*
 * Checks the date-to-theme calendar first, then the mounted overlay's frames. For the second part,
 * the canvas context is replaced by a recorder and the clock by a fake one. A test mounts the
 * overlay at a chosen moment, advances the clock, and reads the drawing calls collected in the
 * shared `calls` array. Nothing is painted until the clock advances, because the component draws
 * solely inside frames it has requested from that clock.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { createAppStore } from '../../state/providers.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { recordingContext, type Aufzeichnung } from '../recording_context.ts';
import { SeasonalOverlay } from './seasonal_overlay.tsx';
import type { SeasonalTheme } from './seasonal_theme.ts';

describe('SeasonalOverlay.themeFor', () => {
  // Months in the Date constructor count from 0, so `new Date(2027, 1, 27)` is 27 February. The
  // rows sit on both sides of each change of theme, down to the last second of a day, and 2028
  // supplies a 29 February.
  it.each<[string, SeasonalTheme, Date]>([
    ['1 February', 'carnaval', new Date(2027, 1, 1)],
    ['26 February late', 'carnaval', new Date(2027, 1, 26, 23, 59, 59)],
    ['27 February midnight', 'independencia', new Date(2027, 1, 27)],
    ['27 February late', 'independencia', new Date(2027, 1, 27, 23, 59, 59)],
    ['28 February', 'carnaval', new Date(2027, 1, 28)],
    ['29 February of a leap year', 'carnaval', new Date(2028, 1, 29)],
    ['1 March', 'none', new Date(2027, 2, 1)],
    ['31 January late', 'none', new Date(2027, 0, 31, 23, 59, 59)],
    ['1 December', 'navidad', new Date(2026, 11, 1)],
    ['31 December late', 'navidad', new Date(2026, 11, 31, 23, 59, 59)],
    ['1 January', 'none', new Date(2027, 0, 1)],
    ['10 July', 'none', new Date(2027, 6, 10)],
  ])('%s → %s', (_, theme, date) => {
    expect(SeasonalOverlay.themeFor(date)).toBe(theme);
  });
});

describe('SeasonalOverlay', () => {
  let calls: Aufzeichnung[];

  // Each test gets a fresh recording, so counts never include another test's frames. The faked
  // client size must be above 0, since paintSeasonal stops right after clearRect on an empty area.
  beforeEach(() => {
    const recording = recordingContext();
    calls = recording.calls;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recording.ctx);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(780);
  });

  // The clock goes into the store before rendering, because the overlay reads it on its first
  // render to choose the theme.
  function show(at: Date, opacity: number) {
    const clock = new FakeClock(at.getTime());
    const store = createAppStore();
    store.set(clockProvider, clock);
    // Reduced motion is asked for on purpose: the overlay animates regardless.
    const view = renderInKit(<SeasonalOverlay opacity={opacity} />, { store, reducedMotion: true });
    return { clock, view };
  }

  // paintSeasonal starts each frame with clearRect, so everything from the last one onwards
  // belongs to the newest frame.
  const discsOfLastFrame = () => {
    const last = calls.map((c) => c.op).lastIndexOf('clearRect');
    return calls.slice(last).filter((c) => c.op === 'arc').length;
  };

  it('takes no space and schedules no frame when the date has no theme', async () => {
    const { clock, view } = show(new Date(2027, 6, 10, 12), 0.7);
    await view.ready();
    // With theme 'none' the component renders null and its effect returns before asking for a
    // context or a frame, hence no canvas, no pending frame and no recorded call.
    expect(view.container.querySelector('canvas')).toBeNull();
    expect(clock.pending).toBe(0);
    expect(calls).toEqual([]);
  });

  it('paints every frame over the scene, lets taps through, follows the opacity and stops when it goes', async () => {
    const { clock, view } = show(new Date(2026, 11, 24, 20), 0.7);
    await view.ready();
    const canvas = view.container.querySelector('canvas');
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
    expect(canvas?.style.pointerEvents).toBe('none');

    act(() => {
      clock.advance(16);
    });
    // 50 × 0.7 gives 35 flakes, and 16 bulbs with two discs each give 32.
    expect(discsOfLastFrame()).toBe(35 + 32); // snow at 0.7 plus the fairy lights
    act(() => {
      clock.advance(16);
    });
    expect(calls.filter((c) => c.op === 'clearRect')).toHaveLength(2);

    // The new opacity reaches the running loop through a ref, without restarting it. The next
    // frame draws round(50 × 0.55) = 28 flakes, while the string keeps its 32 discs.
    view.rerender(<SeasonalOverlay opacity={0.55} />);
    act(() => {
      clock.advance(16);
    });
    expect(discsOfLastFrame()).toBe(28 + 32);

    view.unmount();
    expect(clock.pending).toBe(0);
  });

  it('loops every 18 s, counted from its first frame', async () => {
    const { clock, view } = show(new Date(2026, 11, 24, 20), 1);
    await view.ready();
    // Splits the recording into frames at setTransform, which the overlay calls once per frame
    // before painting. The last frame runs to the end of the recording.
    const frames = () => {
      const starts = calls.flatMap((c, i) => (c.op === 'setTransform' ? [i] : []));
      return starts.map((start, n) => calls.slice(start, starts[n + 1] ?? calls.length));
    };
    act(() => {
      clock.advance(16 + 9_000);
    });
    act(() => {
      clock.advance(9_000);
    });
    const painted = frames();
    // The first frame comes at 16 ms and the last at 18,016 ms, in steps of 16: 1 + 1,125 frames.
    // The last is exactly 18,000 ms after the first, so t is back at 0 and the drawing calls must
    // match.
    expect(painted).toHaveLength(1 + 18_000 / 16);
    expect(painted.at(-1)).toEqual(painted[0]);
    expect(painted[9_000 / 16]).not.toEqual(painted[0]);
  });

  it('draws at the device pixel ratio over the space it fills', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const { clock, view } = show(new Date(2027, 1, 27, 9), 0.7);
    await view.ready();
    act(() => {
      clock.advance(16);
    });
    const canvas = view.container.querySelector('canvas');
    // The backing store is 360 × 2 by 780 × 2, while clearRect still takes logical pixels because
    // the transform scales by 2.
    expect([canvas?.width, canvas?.height]).toEqual([720, 1560]);
    expect(calls.find((c) => c.op === 'setTransform')?.args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(calls.find((c) => c.op === 'clearRect')?.args).toEqual([0, 0, 360, 780]);
  });

  it('keeps the theme it started with when midnight passes', async () => {
    const { clock, view } = show(new Date(2026, 11, 31, 23, 59, 59), 0.7);
    await view.ready();
    act(() => {
      clock.advance(2_000);
    });
    // The clock now reads one second into 1 January, which has no theme, yet the mounted overlay
    // still paints December's discs.
    expect(SeasonalOverlay.themeFor(new Date(clock.now()))).toBe('none');
    expect(discsOfLastFrame()).toBe(35 + 32);
  });
});
