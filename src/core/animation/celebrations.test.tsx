/*
 * Checks the confetti and petal painters against a recording canvas context, then mounts the
 * overlay host to check how bursts and celebrations come and go. The painter tests compare
 * recorded canvas calls with values worked out from the motion formulas. The overlay tests share
 * one fake clock that serves as both timer source and frame scheduler, so timeouts move with
 * `advance` and animations with hand-delivered frames. A celebration needs both, plus a flushed
 * promise, before its entry is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../platform/clock.ts';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { recordingContext } from '../painters/recording_context.ts';
import { createAppStore } from '../state/providers.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { AppOverlayHost, useAppOverlay, type AppOverlay } from './app_overlay.tsx';
import { ConfettiBurst } from './confetti_burst.tsx';
import { confettiOpacity, paintConfetti, spawnConfetti, type ConfettiParticle } from './confetti_painter.ts';
import { OrderDeliveredCelebration } from './order_delivered_celebration.tsx';
import { paintPetals } from './petal_painter.ts';

/**
 * A 10 px crimson rectangle thrown straight up without drift, so each test overrides just the
 * field it is about. On an 800 px high area it starts at y = -0.05 · 800 = -40.
 */
const particle = (over: Partial<ConfettiParticle> = {}): ConfettiParticle => ({
  x0: 0.5,
  y0: -0.05,
  vx: 0,
  vy: -400,
  spin: 1,
  size: 10,
  color: 0xffd6325c,
  shape: 'rect',
  drift: 0,
  ...over,
});

/**
 * Assignments are recorded under the property name with a leading `=`, so this gives the fill
 * colours in paint order.
 */
const fills = (calls: ReturnType<typeof recordingContext>['calls']) =>
  calls.filter((c) => c.op === '=fillStyle').map((c) => c.args[0]);

describe('confetti painter', () => {
  it.each([
    [0, 1],
    [0.79, 1],
    [0.9, 0.5],
    [1, 0],
  ])('at progress %s every particle has opacity %s', (p, opacity) => {
    // The fade covers the last fifth: at 0.9 it is 1 - (0.9 - 0.8) · 5 = 0.5.
    expect(confettiOpacity(p)).toBeCloseTo(opacity, 10);
    const { ctx, calls } = recordingContext();
    // The strong upward speeds keep both particles in reach at p = 1: the slower one is at -40 -
    // 2700 + 2268 = -472. With the default -400 it would be at 1508, past the 840 limit, and would
    // be skipped without setting a fill.
    paintConfetti(ctx, { width: 400, height: 800 }, p, [particle({ vy: -2000 }), particle({ vy: -1500 })]);
    // The colour keeps its alpha in eight bits, so the expected value takes the same rounding: 0.5
    // becomes 128 / 255, printed as 0.502.
    const alpha = Math.round(opacity * 255) / 255;
    const expected =
      alpha === 1 ? 'rgb(214, 50, 92)' : `rgba(214, 50, 92, ${String(Math.round(alpha * 1000) / 1000)})`;
    expect(fills(calls)).toEqual([expected, expected]);
  });

  it('skips a particle once it has fallen more than 40 px below the area, but draws one far to the side', () => {
    const { ctx, calls } = recordingContext();
    // At p = 1 (1.8 s) a particle thrown up at 0 px/s is at -40 + 700·3.24 = 2228 px.
    paintConfetti(ctx, { width: 400, height: 800 }, 1, [
      particle({ vy: 0 }),
      particle({ vy: -1260, vx: 5000 }), // y = -40 - 2268 + 2268 = -40, far off to the right
    ]);
    expect(calls.filter((c) => c.op === 'fill')).toHaveLength(1);
    const moved = calls.find((c) => c.op === 'translate');
    // The horizontal position is 0.5 · 400 + 5000 · 1.8 = 9200, and there is no sideways cut-off.
    expect(moved?.args[0]).toBeGreaterThan(400);
  });

  it('draws the still frame of reduced motion at a fixed opacity and without rotation', () => {
    const { ctx, calls } = recordingContext();
    paintConfetti(ctx, { width: 400, height: 800 }, 0.6, [particle({ shape: 'circle', vy: -1000 })], true);
    // The still opacity 0.85 rounds to 217 / 255, hence 0.851; `confettiOpacity` would have given
    // 1 at this progress.
    expect(fills(calls)).toEqual(['rgba(214, 50, 92, 0.851)']);
    expect(calls.some((c) => c.op === 'rotate')).toBe(false);
    // A circle's radius is 0.45 of the particle's size: 10 · 0.45 = 4.5.
    expect(calls.find((c) => c.op === 'arc')?.args[2]).toBeCloseTo(4.5);
  });

  it('spawns from its draws in order: straight up at the centre for draws of one half', () => {
    // In order: angle, speed, start, spin, size, colour, shape, drift. The sixth draw gives
    // floor(5.06) = 5, the slot after the five palette colours, which holds the caller's own
    // colour. Reordering the draws in `spawnConfetti` breaks this test.
    const draws = [0.5, 0, 0.5, 0.5, 0, 5 / 6 + 0.01, 0.2, 0.5];
    const made = spawnConfetti(() => draws.shift() ?? 0, 0xff123456);
    expect(made).toMatchObject({
      x0: 0.5,
      y0: -0.05,
      spin: 0,
      size: 6,
      color: 0xff123456,
      shape: 'rect',
      drift: 0,
    });
    expect(made.vx).toBeCloseTo(0);
    // An angle draw of one half means no tilt, and a speed draw of 0 means the minimum of 380
    // px/s, negative because up is negative.
    expect(made.vy).toBeCloseTo(-380);
  });
});

describe('petal painter', () => {
  it('paints the same petals for the same moment: the generator starts over on each paint', () => {
    const first = recordingContext();
    const second = recordingContext();
    paintPetals(first.ctx, { width: 390, height: 844 }, 0.3, 1);
    paintPetals(second.ctx, { width: 390, height: 844 }, 0.3, 1);
    // Comparing the whole call lists covers positions, colours and order, so any randomness
    // carried over between paints would show.
    expect(first.calls).toEqual(second.calls);
    expect(first.calls.filter((c) => c.op === 'ellipse')).toHaveLength(60);
    expect(fills(first.calls)[0]).toBe('rgba(214, 50, 92, 0.851)');
  });
});

/**
 * Mounts an overlay host and hands back its overlay together with the fake clock, the haptics
 * record and a frame pump. The clock must be in the store before rendering, because components
 * read their scheduler from it.
 */
async function renderHost(reduced = false) {
  const store = createAppStore();
  const clock = new FakeClock();
  store.set(clockProvider, clock);
  store.set(frameSchedulerProvider, clock);
  // A holder object rather than a plain `let`: TypeScript would narrow a `let` to null here, since
  // it does not follow the assignment made inside `Grab`.
  const grabbed: { overlay: AppOverlay | null } = { overlay: null };
  function Grab() {
    grabbed.overlay = useAppOverlay();
    return <span data-testid="grabbed" />;
  }
  const { haptics } = renderInKit(
    <AppOverlayHost>
      <Grab />
    </AppOverlayHost>,
    { store, reducedMotion: reduced, router: false },
  );
  await screen.findByTestId('grabbed');
  const overlay = grabbed.overlay;
  if (overlay === null) throw new Error('no overlay');
  // Delivers `count` frames starting at `from` milliseconds; the factor 1000 turns them into
  // microseconds. Each frame has its own `act`, so React renders between frames as it would on
  // screen.
  const frames = (from: number, count: number, stepMs = 16) => {
    for (let i = 0; i < count; i++) {
      act(() => {
        clock.deliverFrame((from + i * stepMs) * 1000);
      });
    }
  };
  return { overlay, clock, haptics, frames };
}

describe('ConfettiBurst.show', () => {
  it('does nothing without an overlay layer', () => {
    expect(() => {
      ConfettiBurst.show(null, 0xffd6325c);
    }).not.toThrow();
  });

  it.each([false, true])(
    'removes its entry after 1900 ms (reduced motion %s), overlapping bursts each their own',
    async (reduced) => {
      const { overlay, clock } = await renderHost(reduced);
      act(() => {
        ConfettiBurst.show(overlay, 0xffd6325c);
      });
      act(() => {
        // The second burst starts 500 ms after the first, so their removals are due at 1900 and
        // 2400 ms.
        clock.advance(500);
        ConfettiBurst.show(overlay, 0xffc92c7a);
      });
      expect(screen.getAllByTestId('confetti-burst')).toHaveLength(2);
      act(() => {
        // 500 + 1399 = 1899 ms, one short of the first removal; the next single millisecond tips
        // it over.
        clock.advance(1399);
      });
      expect(screen.getAllByTestId('confetti-burst')).toHaveLength(2);
      act(() => {
        clock.advance(1);
      });
      expect(screen.getAllByTestId('confetti-burst')).toHaveLength(1);
      act(() => {
        clock.advance(500);
      });
      expect(screen.queryByTestId('confetti-burst')).toBeNull();
      expect(overlay.size).toBe(0);
    },
  );
});

/** Lets the exit's promise hand over to the removal. */
const settle = () =>
  act(async () => {
    // The celebration is removed in a `then` after its exit animation, which runs as a microtask;
    // awaiting inside `act` lets it run and React apply the removal.
    await Promise.resolve();
  });

describe('OrderDeliveredCelebration.show', () => {
  it('shows one celebration with one heavy haptic when called twice', async () => {
    const { overlay, haptics, clock, frames } = await renderHost();
    act(() => {
      OrderDeliveredCelebration.show(overlay, 'La Casita');
      // Called in the same batch, before React has rendered the first one, so the guard has to
      // work synchronously rather than through rendered state.
      OrderDeliveredCelebration.show(overlay, 'Otra');
    });
    expect(screen.getAllByTestId('order-delivered-celebration')).toHaveLength(1);
    expect(screen.getByText('de La Casita')).toBeInTheDocument();
    expect(haptics.kinds).toEqual(['heavy']);
    // Leave it by its 4 s timer, then let the exit run out.
    act(() => {
      clock.advance(4000);
    });
    // Forty frames 16 ms apart span 624 ms, longer than the 480 ms of the enter controller that
    // also drives the exit.
    frames(10_000, 40);
    await settle();
    expect(screen.queryByTestId('order-delivered-celebration')).toBeNull();
    expect(OrderDeliveredCelebration.isShowing).toBe(false);
  });

  it('a tap during the entrance starts the exit at once; a second tap and the timer do nothing more', async () => {
    const { overlay, clock, frames } = await renderHost();
    act(() => {
      OrderDeliveredCelebration.show(overlay, 'La Casita');
    });
    frames(0, 5); // part of the way in
    const layer = screen.getByTestId('order-delivered-celebration');
    // The card is the last of the layer's three children, after the backdrop and the petal canvas;
    // its opacity is the eased enter progress.
    const card = layer.lastElementChild as HTMLElement;
    const enteredOpacity = Number(card.style.opacity);
    expect(enteredOpacity).toBeGreaterThan(0);
    fireEvent.click(layer);
    fireEvent.click(layer);
    frames(100, 3);
    // The exit runs back from the opacity reached so far instead of finishing the entrance first.
    expect(Number(card.style.opacity)).toBeLessThan(enteredOpacity);
    frames(200, 40);
    await settle();
    expect(screen.queryByTestId('order-delivered-celebration')).toBeNull();
    act(() => {
      // Goes past the 4 s mark to show that the timer of the removed celebration has no effect
      // left.
      clock.advance(4000);
    });
    expect(overlay.size).toBe(0);
    // A new one may come once the first has gone.
    act(() => {
      OrderDeliveredCelebration.show(overlay, 'Nueva');
    });
    expect(screen.getByText('de Nueva')).toBeInTheDocument();
  });
});
