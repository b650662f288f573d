/*
 * Renders the ride map shell on a fake clock and checks the sheet's starting stop, the inset
 * handed to the map, the button callbacks with their haptic clicks, the bottom padding and a drag
 * by the foot bar. A shared helper builds a fresh store for each test and records callbacks and
 * insets. Each test lets pending updates land before it fires events or asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { RideMapShell } from './ride_map_shell.tsx';

/**
 * One fake serves as both clock and frame scheduler, and is set before the render, so a test can
 * move time and frames together by hand.
 */
function setUp({ topReserve = 0, foot = false } = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  const insets: number[] = [];
  const onBack = vi.fn();
  const onPlan = vi.fn();
  const view = renderInKit(
    <RideMapShell
      topReserve={topReserve}
      mapBuilder={(inset) => {
        // The shell calls this on every render, so the list is a history and its last entry is the
        // inset the map has now.
        insets.push(inset);
        return <div data-testid="the-map" />;
      }}
      footBar={foot ? <button type="button">Pedir viaje</button> : null}
      onBack={onBack}
      actions={[{ icon: 'calendar', label: 'Viajes programados', onPressed: onPlan }]}
    >
      <p>Contenido</p>
    </RideMapShell>,
    { store },
  );
  return { view, insets, onBack, onPlan, clock };
}

const settle = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('RideMapShell', () => {
  it('starts at the middle stop and gives the map 0.52 of the screen as its bottom inset', async () => {
    const { insets } = setUp();
    await settle();
    expect(screen.getByTestId('ride-map-sheet').dataset.size).toBe('0.520');
    expect(insets.at(-1)).toBeCloseTo(0.52 * window.innerHeight, 6);
    expect(screen.getByTestId('viajes-blatt')).toHaveTextContent('Contenido');
    expect(screen.getByTestId('viajes-griff')).toBeInTheDocument();
  });

  it('back and the actions click first, then act', async () => {
    const { view, onBack, onPlan } = setUp();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    fireEvent.click(screen.getByRole('button', { name: 'Viajes programados' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onPlan).toHaveBeenCalledTimes(1);
    // The button's own press feedback aside, each action follows a selection click.
    expect(view.haptics.kinds.filter((kind) => kind === 'selection')).toHaveLength(2);
  });

  it('without a foot bar the content keeps the safe inset plus 20 at the bottom', async () => {
    setUp();
    await settle();
    // With a foot bar the padding would instead be 20 plus the bar's measured height, in plain
    // pixels.
    expect(screen.getByTestId('viajes-blatt').style.paddingBottom).toBe(
      'calc(20px + env(safe-area-inset-bottom))',
    );
    expect(screen.queryByTestId('ride-map-foot')).toBeNull();
  });

  it('a slow drag on the foot bar to the top rests at the highest stop; the map keeps 0.52', async () => {
    const { insets, clock } = setUp({ foot: true });
    await settle();
    const foot = screen.getByTestId('ride-map-foot');
    const h = window.innerHeight;
    fireEvent.pointerDown(foot, { clientY: 700, pointerId: 1 });
    // Half a screen up from 0.52 asks for 1.02, which the shell clamps to 0.9, the highest stop
    // when nothing is reserved at the top.
    fireEvent.pointerMove(foot, { clientY: 700 - 0.5 * h, pointerId: 1, timeStamp: 10_000 });
    fireEvent.pointerUp(foot, { pointerId: 1 });
    act(() => {
      for (let i = 0; i < 20; i++) {
        clock.advance(20);
        clock.deliverFrame(1_000_000 + i * 20_000);
      }
    });
    expect(screen.getByTestId('ride-map-shell').dataset.stop).toBe('0.9');
    // The inset share is min(0.9, 0.52), so raising the sheet past the middle leaves the map's
    // inset as it was.
    expect(insets.at(-1)).toBeCloseTo(0.52 * h, 6);
  });
});
