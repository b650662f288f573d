/*
 * Drives the hold button with pointer events and a fake clock, then reads the outcome from the
 * recorded firings, the haptic kinds and the text drawn by the builder. Each test puts its fakes
 * in a new store before rendering, waits for the button's effects, presses, and moves the clock
 * inside act so that React has applied the changes before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock, clockProvider } from '../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../platform/haptics.ts';
import { createAppStore } from '../state/providers.ts';
import { renderScoped } from '../../test/scoped_render.tsx';
import { SosHalten } from './sos_halten.tsx';

function setup(aktiv = true) {
  const store = createAppStore();
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  store.set(clockProvider, clock);
  store.set(hapticsProvider, haptics);
  const fired: number[] = [];
  // A function rather than one element, so that a test can render the same button again with aktiv
  // switched off in the middle of a hold.
  const ui = (on: boolean) => (
    <SosHalten
      label="SOS"
      dauer={1000}
      aktiv={on}
      onAusgeloest={() => fired.push(clock.now())}
      builder={(progress, haelt) => (
        <span data-testid="look">{`${progress.toFixed(2)} ${String(haelt)}`}</span>
      )}
    />
  );
  const view = renderScoped(store, ui(aktiv));
  return { clock, haptics, fired, view, ui };
}

/**
 * The button once drawn and its effects have run, as a person first meets it. Found at the commit
 * that draws it, a press could come before StrictMode's trial unmount, whose clean-up would stop the
 * hold just begun.
 */
async function findSos(): Promise<HTMLElement> {
  const button = await screen.findByRole('button', { name: 'SOS' });
  await act(async () => {
    await Promise.resolve();
  });
  return button;
}

describe('SosHalten', () => {
  it('lifting after 0.9 s fires nothing and resets the progress', async () => {
    const { clock, haptics, fired } = setup();
    const button = await findSos();
    fireEvent.pointerDown(button);
    act(() => {
      clock.advance(900);
    });
    // Progress moves only with frames, so the last one may fall a little before 900 ms: a frame at
    // 880 ms draws 0.88.
    expect(screen.getByTestId('look').textContent).toMatch(/^0\.[89]\d true$/);
    fireEvent.pointerUp(button);
    act(() => {
      clock.advance(500);
    });
    expect(fired).toEqual([]);
    expect(screen.getByTestId('look').textContent).toBe('0.00 false');
    expect(haptics.kinds).toEqual(['light']);
  });

  it('holding 1 s fires once, with a heavy impact', async () => {
    const { clock, haptics, fired } = setup();
    const button = await findSos();
    fireEvent.pointerDown(button);
    act(() => {
      clock.advance(1000);
    });
    // The finger is still down here. The firing has already stopped the frames and emptied the
    // list of cancels, so neither more time nor the later pointerUp may fire again or move the
    // progress.
    act(() => {
      clock.advance(2000);
    });
    fireEvent.pointerUp(button);
    expect(fired).toHaveLength(1);
    expect(haptics.kinds).toEqual(['light', 'heavy']);
    expect(screen.getByTestId('look').textContent).toBe('0.00 false');
  });

  it.each(['pointerCancel', 'deactivated'] as const)('a hold ended by %s fires nothing', async (how) => {
    const { clock, fired, view, ui } = setup();
    const button = await findSos();
    fireEvent.pointerDown(button);
    act(() => {
      clock.advance(500);
    });
    // Either way the timer itself must be cancelled, not just the look reset: 500 ms plus the 1000
    // ms below would pass the firing point.
    if (how === 'pointerCancel') fireEvent.pointerCancel(button);
    else view.rerender(ui(false));
    act(() => {
      clock.advance(1000);
    });
    expect(fired).toEqual([]);
  });

  it('an inactive control ignores presses', async () => {
    const { clock, haptics, fired } = setup(false);
    fireEvent.pointerDown(await findSos());
    act(() => {
      clock.advance(1500);
    });
    expect(fired).toEqual([]);
    expect(haptics.kinds).toEqual([]);
  });
});
