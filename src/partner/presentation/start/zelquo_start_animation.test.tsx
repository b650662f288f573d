/*
 * Checks how the start card plays, fades, skips and holds over a running app, and how its pure
 * progress functions map numbers. Tests that depend on time replace the window's frame functions
 * before rendering, then hand out timestamps in milliseconds, so progress follows from the numbers
 * alone. Small components stand in for the app: one keeps a count to show that its state survives,
 * the other reports whether its animations may run.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTickerMode } from '../../../core/animation/use_capped_ticker_provider.tsx';
import { LocalizationsScope } from '../../../core/i18n/localizations_scope.tsx';
import { FakeReducedMotion, reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { skipTarget, startCardFrame, ZelquoStartAnimation } from './zelquo_start_animation.tsx';

function show(reduced: boolean) {
  const store = createStore();
  const motion = new FakeReducedMotion(reduced);
  // The setting has to be in the store before the first render, because the card reads it once as
  // the initial value of its finished state.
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
  // Cancelling leaves the callback in the queue; the card's tick stops by itself, since it
  // requests no further frame once progress reaches 1.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return (now: number) => {
    const due = queue;
    // The queue is swapped before the callbacks run: a tick that requests its successor puts it in
    // the new queue, so one call plays one frame instead of looping.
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
    // fireEvent dispatches straight to the button, so the card lying over it does not catch the
    // click.
    fireEvent.click(screen.getByRole('button', { name: 'pulsado 0' }));
    // The first frame only sets the origin, whatever its stamp: 1000 gives progress 0, 2000 gives
    // 0.5 and 3000 gives 1, which removes the card.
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
    // Progress is 500 / 2000 = 0.25 here, so the tap jumps to 0.85 and clears the origin. The
    // frame at 600 sets it again; 850 then gives 0.85 + 250 / 2000 = 0.975, and 900 reaches 1.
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

  describe('while the start holds (a stored session still being checked)', () => {
    /** The card over an app that says whether its animations may run, held as `holds` says. */
    function held(reduced: boolean) {
      const store = createStore();
      store.set(reducedMotionProvider, new FakeReducedMotion(reduced));
      const tree = (holds: boolean, notice: ReactNode = null) => (
        <Provider store={store}>
          <LocalizationsScope locale={{ languageCode: 'es' }}>
            <ZelquoStartAnimation holds={holds} notice={notice}>
              <Ticking />
            </ZelquoStartAnimation>
          </LocalizationsScope>
        </Provider>
      );
      const view = render(tree(true));
      // Rerendering with the same store and tree shape updates the props of the mounted card, so
      // its progress and its memory of a released hold carry over.
      return (holds: boolean, notice: ReactNode = null) => {
        view.rerender(tree(holds, notice));
      };
    }

    function Ticking() {
      return <p>{useTickerMode() ? 'animating' : 'still'}</p>;
    }

    it('the card waits before its fade, the app still, and fades once the hold ends', async () => {
      const frame = manualFrames();
      const hold = held(false);
      // Waits until the app's text is there before handing out frames, as a frame with nothing
      // queued would do nothing.
      await screen.findByText('still');
      frame(0);
      // Unheld, 5000 ms would be past the end. The hold cuts progress back to 0.85, where opacity
      // is still 1, and moves the origin to 5000.
      frame(5000);
      expect(screen.getByTestId('zelquo-start')).toHaveStyle({ opacity: '1' });
      expect(screen.getByText('still')).toBeInTheDocument();
      hold(false);
      frame(5001); // the fade's clock starts here
      expect(screen.getByText('animating')).toBeInTheDocument();
      // Counted from the last held frame at 5000, this is 0.85 + 0.125 = 0.975, still fading; 5310
      // would give 1.005, is capped at 1 and ends the card.
      frame(5250);
      expect(screen.getByTestId('zelquo-start')).toBeInTheDocument();
      frame(5310);
      expect(screen.queryByTestId('zelquo-start')).toBeNull();
      // a later hold does not bring anything back
      hold(true);
      expect(screen.queryByTestId('zelquo-start')).toBeNull();
      expect(screen.queryByTestId('zelquo-hold')).toBeNull();
    });

    it.each([
      ['the card', false],
      ['the spinner', true],
    ])('a notice lies over %s while the hold lasts, and goes with it', async (_, reduced) => {
      const hold = held(reduced);
      await screen.findByText('still');
      hold(true, <p>lento</p>);
      expect(screen.getByText('lento')).toBeInTheDocument();
      hold(true);
      expect(screen.queryByText('lento')).toBeNull();
      hold(true, <p>lento</p>);
      // The notice is still passed in but the hold is over, so it must not show. This comes last
      // because a released hold cannot be taken up again.
      hold(false, <p>lento</p>);
      expect(screen.queryByText('lento')).toBeNull();
    });

    it('with reduced motion a spinner covers the app until the hold ends', async () => {
      const hold = held(true);
      await screen.findByText('still');
      // Reduced motion marks the card finished from the start, so the hold alone decides whether
      // the app is covered.
      expect(screen.queryByTestId('zelquo-start')).toBeNull();
      expect(screen.getByTestId('zelquo-hold')).toContainElement(screen.getByRole('progressbar'));
      hold(false);
      expect(screen.queryByTestId('zelquo-hold')).toBeNull();
      expect(screen.getByText('animating')).toBeInTheDocument();
    });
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
    // Each letter starts 0.04 after the one before; the sixth moves from 0.3 to 0.6, so by 0.6 all
    // of them have landed.
    expect(startCardFrame(0.6).letterDrop.every((drop) => drop === 0)).toBe(true);
  });
});
