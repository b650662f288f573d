/*
 * Checks the press, shake, staggered reveal and favourite animations by reading the inline styles
 * they write at chosen moments. Time is faked for the whole run: `show` renders a component in the
 * kit harness and waits until it is ready, then `settle` moves the clock and lets React apply the
 * result. The waits add up within a test, so a changed `settle` shifts the moment at which later
 * expectations sample the animation. Haptics are read from the harness's recorder, in the order
 * they were played.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import type { ReactNode } from 'react';
import { ErrorShake } from './error_shake.tsx';
import { HeartFavorite } from './heart_favorite.tsx';
import { PressableScale } from './pressable_scale.tsx';
import { StaggeredFadeIn } from './staggered_fade_in.tsx';

beforeEach(() => {
  // Frames, timeouts and `performance` are faked together so that they advance on one clock; a
  // real one among them would put an animation's elapsed time out of step with `settle`.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function show(ui: ReactNode, options?: Parameters<typeof renderInKit>[1]) {
  const harness = renderInKit(ui, options);
  await harness.ready();
  return harness;
}

/** Lets the catalogue load (a resolved import) and the first frames run. */
async function settle(ms = 0) {
  await act(async () => {
    // Promises are not faked, so several turns are given for a chain of them to resolve before
    // time moves. Running it all inside `act` flushes the state updates that follow.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('PressableScale', () => {
  it('without an action neither sinks nor vibrates, and is announced as a disabled button', async () => {
    const { haptics } = await show(
      <PressableScale onTap={null} semanticLabel="Tarjeta">
        x
      </PressableScale>,
    );
    const button = screen.getByRole('button', { name: 'Tarjeta' });
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button);
    // Longer than the 150 ms press, so a sink that had wrongly started would show in the
    // transform.
    await settle(200);
    expect(button.style.transform).toBe('');
    fireEvent.click(button);
    expect(haptics.kinds).toEqual([]);
  });

  it('sinks to the pressed scale in 150 ms and springs back on release', async () => {
    await show(
      <PressableScale onTap={() => undefined} pressedScale={0.96} semanticLabel="Tarjeta">
        x
      </PressableScale>,
    );
    await settle();
    const button = screen.getByRole('button', { name: 'Tarjeta' });
    fireEvent.pointerDown(button);
    await settle(80);
    // If no scale is written the match is undefined and `Number` gives NaN, which fails both
    // comparisons below. 80 of the 150 ms leaves the value strictly between 1 and 0.96.
    const half = Number(/scale\(([\d.]+)\)/.exec(button.style.transform)?.[1]);
    expect(half).toBeGreaterThan(0.96);
    expect(half).toBeLessThan(1);
    // 80 + 120 = 200 ms, past the end of the press, so the scale rests exactly on its target.
    await settle(120);
    expect(button.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(button);
    await settle(200);
    expect(button.style.transform).toBe(''); // back at 1, never above it
  });

  it('as a card, answers Enter like a tap', async () => {
    const onTap = vi.fn();
    await show(
      <PressableScale onTap={onTap} element="div" semanticLabel="Oferta">
        x
      </PressableScale>,
    );
    await settle();
    // A div has no built-in key activation as a native button does, so the component must turn
    // Enter into the tap itself, and only once.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Oferta' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorShake', () => {
  function Harness({ trigger }: { trigger: number }) {
    return (
      <ErrorShake trigger={trigger}>
        <span>campo</span>
      </ErrorShake>
    );
  }
  // The shake moves the wrapper around its child, so the transform is read from the span's parent.
  const box = () => screen.getByText('campo').parentElement as HTMLElement;

  // Only a rise of the trigger shakes: a reset to 0 or a rebuild with the same number leaves the
  // field still.
  it.each([
    ['from 0 to 1', 0, 1, true],
    ['from 1 to 2', 1, 2, true],
    ['from 2 to 0', 2, 0, false],
    ['kept at 3', 3, 3, false],
  ])('a trigger changing %s shakes: %s', async (_name, from, to, shakes) => {
    const { rerender } = await show(<Harness trigger={from} />);
    await settle(500);
    expect(box().style.transform).toBe(''); // never on first build
    // Rendering the same `Harness` again keeps the mounted `ErrorShake`, which can then compare
    // the new trigger with the previous one.
    rerender(<Harness trigger={to} />);
    await settle(0);
    await settle(40); // within the first swing
    // The pattern admits no minus sign, so the first swing has to go to the right.
    if (shakes) expect(box().style.transform).toMatch(/translateX\([\d.]+px\)/);
    else expect(box().style.transform).toBe('');
    await settle(400);
    expect(box().style.transform).toBe('');
  });
});

describe('StaggeredFadeIn', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>fila {i}</p>);

  it('with reduced motion shows every child at once, unwrapped', async () => {
    await show(<StaggeredFadeIn>{rows(3)}</StaggeredFadeIn>, { reducedMotion: true });
    await settle();
    const row = screen.getByText('fila 2');
    expect(row.parentElement?.style.opacity ?? '').toBe('');
    // The row's parent is the column itself, which shows that no fading wrapper sits between them.
    expect(row.parentElement?.className).toMatch(/column/);
  });

  it('reveals children one after another, and shows late children at once after it finished', async () => {
    function Growing() {
      const [n, setN] = useState(3);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setN(6);
            }}
          >
            más
          </button>
          <StaggeredFadeIn>{rows(n)}</StaggeredFadeIn>
        </>
      );
    }
    await show(<Growing />);
    await settle(0);
    await settle(100);
    // A wrapper without an inline opacity counts as fully visible. A hidden one holds the text
    // '0', which is not empty, so it still reads as 0.
    const opacity = (i: number) => Number(screen.getByText(`fila ${i}`).parentElement?.style.opacity || '1');
    expect(opacity(0)).toBeGreaterThan(opacity(1));
    expect(opacity(2)).toBe(0);
    // 100 + 500 = 600 ms in total, so the reveal is over before the list grows from 3 to 6.
    await settle(500); // past the 480 ms of three children
    fireEvent.click(screen.getByRole('button', { name: 'más' }));
    // No time passes after the click, so rows 3 to 5 can be at 1 only if they skip the fade.
    await settle(0);
    expect([3, 4, 5].map(opacity)).toEqual([1, 1, 1]);
  });
});

describe('HeartFavorite', () => {
  it('pops with a medium haptic when favourited, and only clicks when unfavourited', async () => {
    const changes: boolean[] = [];
    // The heart is controlled: its new value must come back through the parent's state before
    // `aria-pressed` changes and the second tap can report false.
    function Harness() {
      const [value, setValue] = useState(false);
      return (
        <HeartFavorite
          value={value}
          semanticLabel="Favorito"
          onChanged={(next) => {
            changes.push(next);
            setValue(next);
          }}
        />
      );
    }
    const { haptics } = await show(<Harness />);
    await settle();
    const heart = screen.getByRole('button', { name: 'Favorito' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    await settle(80);
    const scaled = heart.firstElementChild as HTMLElement;
    expect(Number(/scale\(([\d.]+)\)/.exec(scaled.style.transform)?.[1])).toBeGreaterThan(1.05);
    await settle(400);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The resting transform is captured rather than assumed; 100 ms into the second tap, when a
    // pop would be under way, it must be unchanged.
    const popped = scaled.style.transform;
    fireEvent.click(heart);
    await settle(100);
    expect(scaled.style.transform).toBe(popped); // no pop on the way back
    expect(haptics.kinds).toEqual(['medium', 'selection']);
    expect(changes).toEqual([true, false]);
  });
});
