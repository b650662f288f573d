import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { createAppStore } from '../../state/providers.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { recordingContext, type Aufzeichnung } from '../recording_context.ts';
import { SeasonalOverlay } from './seasonal_overlay.tsx';
import type { SeasonalTheme } from './seasonal_theme.ts';

describe('SeasonalOverlay.themeFor', () => {
  it.each<[string, Date, SeasonalTheme]>([
    ['1 February', new Date(2027, 1, 1), 'carnaval'],
    ['26 February late', new Date(2027, 1, 26, 23, 59, 59), 'carnaval'],
    ['27 February midnight', new Date(2027, 1, 27), 'independencia'],
    ['27 February late', new Date(2027, 1, 27, 23, 59, 59), 'independencia'],
    ['28 February', new Date(2027, 1, 28), 'carnaval'],
    ['29 February of a leap year', new Date(2028, 1, 29), 'carnaval'],
    ['1 March', new Date(2027, 2, 1), 'none'],
    ['31 January late', new Date(2027, 0, 31, 23, 59, 59), 'none'],
    ['1 December', new Date(2026, 11, 1), 'navidad'],
    ['31 December late', new Date(2026, 11, 31, 23, 59, 59), 'navidad'],
    ['1 January', new Date(2027, 0, 1), 'none'],
    ['10 July', new Date(2027, 6, 10), 'none'],
  ])('%s → %s', (_, date, theme) => {
    expect(SeasonalOverlay.themeFor(date)).toBe(theme);
  });
});

describe('SeasonalOverlay', () => {
  let calls: Aufzeichnung[];

  beforeEach(() => {
    const recording = recordingContext();
    calls = recording.calls;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recording.ctx);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(780);
  });

  function show(at: Date, opacity: number) {
    const clock = new FakeClock(at.getTime());
    const store = createAppStore();
    store.set(clockProvider, clock);
    // Reduced motion is asked for on purpose: the overlay animates regardless.
    const view = renderInKit(<SeasonalOverlay opacity={opacity} />, { store, reducedMotion: true });
    return { clock, view };
  }

  const discsOfLastFrame = () => {
    const last = calls.map((c) => c.op).lastIndexOf('clearRect');
    return calls.slice(last).filter((c) => c.op === 'arc').length;
  };

  it('takes no space and schedules no frame when the date has no theme', async () => {
    const { clock, view } = show(new Date(2027, 6, 10, 12), 0.7);
    await view.ready();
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
    expect(discsOfLastFrame()).toBe(35 + 32); // snow at 0.7 plus the fairy lights
    act(() => {
      clock.advance(16);
    });
    expect(calls.filter((c) => c.op === 'clearRect')).toHaveLength(2);

    view.rerender(<SeasonalOverlay opacity={0.55} />);
    act(() => {
      clock.advance(16);
    });
    expect(discsOfLastFrame()).toBe(28 + 32);

    view.unmount();
    expect(clock.pending).toBe(0);
  });

  it('keeps the theme it started with when midnight passes', async () => {
    const { clock, view } = show(new Date(2026, 11, 31, 23, 59, 59), 0.7);
    await view.ready();
    act(() => {
      clock.advance(2_000);
    });
    expect(SeasonalOverlay.themeFor(new Date(clock.now()))).toBe('none');
    expect(discsOfLastFrame()).toBe(35 + 32);
  });
});
