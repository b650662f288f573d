/*
 * Checks the driver kit's confirm button, word-safe label plans, countdown ring and code pad. The
 * arithmetic is tested through pure functions with tables of inputs and results, while behaviour
 * is tested on rendered components. The confirm tests share a setup that supplies a store with a
 * controllable clock, so the 3.5 second window is crossed by advancing time instead of waiting.
 * Rendered views have to be awaited with ready() before they are queried.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  codeBoxWidth,
  codePadNext,
  countdownRingValues,
  DriverCodePad,
  DriverCountdownRing,
  type DriverPadKey,
} from './driver_components.tsx';
import { driverTestStore, renderInDriverKit } from './driver_kit_test_support.tsx';
import {
  clampProgress,
  DriverPrimaryButton,
  type DriverPrimaryButtonProps,
} from './driver_primary_button.tsx';
import { planWordSafe } from './word_safe.tsx';

// rendering a store's first screen can take seconds on a loaded machine
describe('the two-tap confirm', { timeout: 15_000 }, () => {
  // Gives each test its own store, clock and spy. The defaults describe a button that needs
  // confirming; props passed in override them, including onPressed, in which case the returned spy
  // is no longer the one wired to the button.
  async function setup(props: Partial<DriverPrimaryButtonProps> = {}) {
    const harness = driverTestStore();
    const onPressed = vi.fn();
    const all: DriverPrimaryButtonProps = { label: 'Entregar', confirm: true, onPressed, ...props };
    const view = renderInDriverKit(<DriverPrimaryButton {...all} />, harness.store);
    await view.ready();
    // Merges into the props of the first render, not into those of the previous rerender, so
    // changes don't pile up over several calls.
    const rerender = (next: Partial<DriverPrimaryButtonProps>) => {
      view.rerender(<DriverPrimaryButton {...all} {...next} />);
    };
    return { ...harness, ...view, onPressed, rerender };
  }
  // getByRole throws unless exactly one button matches, so a tap also asserts the name the button
  // shows at that moment.
  const tap = (name: string | RegExp) => {
    fireEvent.click(screen.getByRole('button', { name }));
  };

  // The waits lie 100 ms either side of the limit. At 3,400 ms the second tap acts and the label
  // returns to normal; at 3,600 ms the button has already disarmed, so the same tap counts as a
  // first one and arms it again.
  it.each([
    ['within 3.5 s acts once', 3_400, 1, 'Entregar'],
    ['after 3.5 s only arms again', 3_600, 0, 'Toca otra vez para confirmar'],
  ])('a second tap %s', async (_, waitMs, calls, shownAfter) => {
    const { clock, onPressed } = await setup();
    tap('Entregar');
    expect(screen.getByRole('button')).toHaveAttribute('data-armed', 'true');
    expect(onPressed).not.toHaveBeenCalled();
    // Advancing the clock can fire the disarm timer, which changes React state; act flushes that
    // change before the next tap looks for the button.
    act(() => {
      clock.advance(waitMs);
    });
    // The pattern accepts both names because the label depends on the row: still the confirm text
    // in the first, back to the plain label in the second.
    tap(/Entregar|Toca otra vez/);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('button')).toHaveAccessibleName(shownAfter);
  });

  it('shows its own confirm text while armed', async () => {
    await setup({ confirmLabel: 'Toca para entregar' });
    tap('Entregar');
    expect(screen.getByRole('button', { name: 'Toca para entregar' })).toBeInTheDocument();
  });

  // What disarms is a change in what the tap would mean: the label, the action being removed or
  // the confirm step. A fresh callback under the same label doesn't count, since parents often
  // pass a new function at each render.
  it.each<[string, Partial<DriverPrimaryButtonProps>, boolean]>([
    ['the same label keeps it armed', { label: 'Entregar', onPressed: () => undefined }, true],
    ['another label disarms', { label: 'Entregado' }, false],
    ['no action disarms', { onPressed: null }, false],
    ['no confirm disarms', { confirm: false }, false],
  ])('a rebuild with %s', async (_, next, stillArmed) => {
    const { rerender } = await setup();
    tap('Entregar');
    rerender(next);
    expect(screen.getByRole('button').getAttribute('data-armed') === 'true').toBe(stillArmed);
  });

  // 2,000 ms before the rebuild plus 1,600 ms after it make 3,600 ms, past the limit. Had the
  // rebuild restarted the timer, only 1,600 ms would have run and the button would still be armed.
  it('keeps the timer of a rebuild with the same label, and cancels it on unmount', async () => {
    const { clock, rerender, unmount } = await setup();
    tap('Entregar');
    act(() => {
      clock.advance(2_000);
    });
    rerender({ onPressed: () => undefined });
    act(() => {
      clock.advance(1_600);
    });
    expect(screen.getByRole('button')).not.toHaveAttribute('data-armed');
    tap('Entregar');
    unmount();
    expect(() => {
      clock.advance(4_000);
    }).not.toThrow();
  });

  // Checked through aria-disabled, the state that assistive technology reads, besides the missing
  // call.
  it('without an action ignores taps and reads as disabled', async () => {
    const { onPressed } = await setup({ onPressed: null, confirm: false });
    tap('Entregar');
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  });

  it('acts at once without confirm', async () => {
    const { onPressed } = await setup({ confirm: false });
    tap('Entregar');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // NaN needs its own row because a plain min/max clamp would hand it straight back.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [Number.NaN, 0],
  ])('a progress of %d fills %d of the width', (progress, share) => {
    expect(clampProgress(progress)).toBe(share);
  });
});

describe('word-safe label plans', () => {
  // Columns are room, widest word, wanted padding and plan. With 300 of room, 300 - 2 × 12 leaves
  // 276. With 96, the word's 80 leaves 16, so the padding shrinks to 8 a side. At 100 for a word
  // of 150 the padding is gone and the scale is 100 / 150.
  it.each([
    ['unbounded: one line at full padding', null, 80, 12, { padding: 12, childMaxWidth: null, scale: 1 }],
    ['room enough: the padding stays', 300, 80, 12, { padding: 12, childMaxWidth: 276, scale: 1 }],
    ['the padding gives way first', 96, 80, 12, { padding: 8, childMaxWidth: 80, scale: 1 }],
    [
      'a word wider than the room is scaled down',
      100,
      150,
      12,
      { padding: 0, childMaxWidth: 150, scale: 100 / 150 },
    ],
    ['no room at all', 0, 40, 8, { padding: 0, childMaxWidth: 40, scale: 0 }],
    ['an empty label', 100, 0, 8, { padding: 8, childMaxWidth: 84, scale: 1 }],
  ])('%s', (_, width, widestWord, padding, plan) => {
    expect(planWordSafe(width, widestWord, padding)).toEqual(plan);
  });
});

describe('the countdown ring', () => {
  // Covers rounding up (12.2 s reads 13 and 999 ms reads 1), a negative rest, a rest beyond the
  // total, and a total of zero, which must not divide.
  it.each([
    [12_200, 30_000, 13, 12_200 / 30_000],
    [-500, 30_000, 0, 0],
    [45_000, 30_000, 30, 1],
    [999, 25_000, 1, 999 / 25_000],
    [5_000, 0, 0, 0],
  ])('%i ms of %i ms shows %i', (remaining, total, label, fraction) => {
    const values = countdownRingValues(remaining, total);
    expect(values.label).toBe(String(label));
    expect(values.fraction).toBeCloseTo(fraction, 6);
  });

  it('draws no arc when nothing is left and reads its seconds', async () => {
    const view = renderInDriverKit(
      <>
        <DriverCountdownRing remainingMs={0} totalMs={30_000} />
        <DriverCountdownRing remainingMs={12_200} totalMs={30_000} />
      </>,
    );
    await view.ready();
    // The timers come back in document order, so the first is the ring at zero.
    const [empty, running] = screen.getAllByRole('timer');
    expect(empty).toHaveAccessibleName('0');
    expect(empty?.querySelector('[data-part="arc"]')).toBeNull();
    expect(running).toHaveAccessibleName('13');
    expect(running?.querySelector('[data-part="arc"]')).not.toBeNull();
  });
});

// rendering a store's first screen can take seconds on a loaded machine
describe('the code pad', { timeout: 15_000 }, () => {
  // Null means the key has no effect. The six-digit rows show that a code is cut to four before
  // the key applies: backspace on 123456 removes the 4, not the 6.
  it.each<[string, DriverPadKey, string | null]>([
    ['12', 'key_7', '127'],
    ['12', 'backspace', '1'],
    ['12', 'clear', ''],
    ['1234', 'key_5', null],
    ['', 'backspace', null],
    ['', 'clear', null],
    ['123456', 'backspace', '123'],
    ['123456', 'key_1', null],
  ])('%s with %s gives %o', (code, key, next) => {
    expect(codePadNext(code, key)).toBe(next);
  });

  // (200 - 30) / 4 gives 42.5. An unknown width yields the full 58, and a row of 10 would come out
  // negative, so it stops at 0.
  it.each([
    [null, 58],
    [200, 42.5],
    [10, 0],
  ])('boxes in a row of %o px are %d px wide', (row, side) => {
    expect(codeBoxWidth(row)).toBe(side);
  });

  it('marks the next box, reports keys and shows a wrong code in every box', async () => {
    const onChanged = vi.fn();
    const view = renderInDriverKit(<DriverCodePad code="12" onChanged={onChanged} />);
    await view.ready();
    const boxes = () => [...screen.getByTestId('driver_code_boxes').children];
    expect(boxes().map((b) => b.getAttribute('data-state'))).toEqual([null, null, 'next', null]);
    fireEvent.click(screen.getByTestId('driver_pad_key_7'));
    fireEvent.click(screen.getByRole('button', { name: 'Borrar uno' }));
    fireEvent.click(screen.getByRole('button', { name: 'Borrar todo' }));
    // The code prop stays "12" throughout because the spy doesn't feed anything back, so the three
    // results start from the same code instead of building on one another.
    expect(onChanged.mock.calls).toEqual([['127'], ['1'], ['']]);

    // An overlong code together with an error: four digits are shown, and the error state replaces
    // the marker of the next box.
    view.rerender(<DriverCodePad code="123456" onChanged={onChanged} error="Código incorrecto" />);
    expect(boxes().map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    expect(boxes().map((b) => b.getAttribute('data-state'))).toEqual(['error', 'error', 'error', 'error']);
    expect(screen.getByRole('alert')).toHaveTextContent('Código incorrecto');
  });
});
