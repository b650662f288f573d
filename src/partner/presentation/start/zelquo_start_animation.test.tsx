import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeReducedMotion, reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { skipTarget, startCardFrame, ZelquoStartAnimation } from './zelquo_start_animation.tsx';

function show(reduced: boolean) {
  const store = createStore();
  const motion = new FakeReducedMotion(reduced);
  store.set(reducedMotionProvider, motion);
  render(
    <Provider store={store}>
      <ZelquoStartAnimation>
        <p>app</p>
        <Counter />
      </ZelquoStartAnimation>
    </Provider>,
  );
  return motion;
}

/** State of the app below the card, which must survive the card. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((value) => value + 1);
      }}
    >
      {`pulsado ${String(count)}`}
    </button>
  );
}

/** Frames the test hands out at the times it chooses. */
function manualFrames() {
  let queue: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.push(callback);
    return queue.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return (now: number) => {
    const due = queue;
    queue = [];
    act(() => {
      for (const callback of due) callback(now);
    });
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZelquoStartAnimation', () => {
  it('lays the card over the running app, and never shows it with reduced motion', () => {
    show(false);
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.getByTestId('zelquo-start')).toHaveAccessibleName('Quenzari Zelquo');
  });

  it('with reduced motion the first frame is the app alone', () => {
    show(true);
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.queryByTestId('zelquo-start')).toBeNull();
  });

  it('goes after two seconds and leaves the app below as it was', () => {
    const frame = manualFrames();
    show(false);
    fireEvent.click(screen.getByRole('button', { name: 'pulsado 0' }));
    frame(1000);
    frame(2000);
    expect(screen.getByTestId('zelquo-start')).toBeInTheDocument();
    frame(3000);
    expect(screen.queryByTestId('zelquo-start')).toBeNull();
    expect(screen.getByRole('button', { name: 'pulsado 1' })).toBeInTheDocument();
  });

  it('a tap at 0.5 s plays only the fade, which ends 300 ms later', () => {
    const frame = manualFrames();
    show(false);
    frame(0);
    frame(500);
    fireEvent.click(screen.getByTestId('zelquo-start'));
    frame(600); // the clock restarts at the jump
    frame(850);
    expect(screen.getByTestId('zelquo-start')).toBeInTheDocument();
    frame(900);
    expect(screen.queryByTestId('zelquo-start')).toBeNull();
  });

  it('decides once at the start: turning reduced motion off later shows no card', () => {
    const motion = show(true);
    act(() => {
      motion.set(false);
    });
    expect(screen.queryByTestId('zelquo-start')).toBeNull();
  });

  it.each([
    [0.25, 0.85],
    [0.9, 0.9],
  ])('a tap at %s continues from %s', (t, expected) => {
    expect(skipTarget(t)).toBe(expected);
  });

  it('starts hidden below and ends faded out', () => {
    const first = startCardFrame(0);
    expect([first.wordOpacity, first.stroke, first.cardOpacity]).toEqual([0, 0, 1]);
    expect(first.letterDrop.every((drop) => drop === 1.2)).toBe(true);
    expect(startCardFrame(0.85).cardOpacity).toBe(1);
    expect(startCardFrame(1).cardOpacity).toBe(0);
    expect(startCardFrame(0.6).letterDrop.every((drop) => drop === 0)).toBe(true);
  });
});
