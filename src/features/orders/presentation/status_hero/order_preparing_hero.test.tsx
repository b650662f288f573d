/*
 * Renders the whole hero on a fake clock and checks what a change of status or of the motion
 * setting does to the scene on show. showHero mounts it and returns helpers that let time pass,
 * switch the status and read the data attributes written by the scenes. The phase in data-t is the
 * main evidence: it tells whether a scene runs, rests or was started anew.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { createAppStore } from '../../../../core/state/providers.ts';
import { clockProvider, FakeClock } from '../../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../../platform/frame_scheduler.ts';
import { OrderPreparingHero } from './order_preparing_hero.tsx';

async function showHero(status: OrderStatus, reducedMotion = false, headingLevel?: 1 | 2) {
  // One fake clock serves as both frame scheduler and clock, so timers and display frames share
  // the same time.
  const clock = new FakeClock(0);
  const store = createAppStore();
  store.set(frameSchedulerProvider, clock);
  store.set(clockProvider, clock);
  const kit = renderInKit(<OrderPreparingHero status={status} headingLevel={headingLevel} />, {
    store,
    reducedMotion,
  });
  await kit.ready();
  // Lets pending microtasks, queued redraws among them, finish before a test looks at the result.
  await act(async () => {
    await Promise.resolve();
  });
  // The frame stamp counts in microseconds, hence 16_000 for a step of 16 ms.
  let stamp = 1_000_000;
  /** Lets `ms` of time pass with a display frame every 16 ms. */
  const run = async (ms: number) => {
    await act(async () => {
      // Time passes in whole frames, so run(500) takes 32 steps and really lasts 512 ms. The await
      // in the loop lets the microtask redraw happen before the next frame.
      for (let spent = 0; spent < ms; spent += 16) {
        clock.advance(16);
        stamp += 16_000;
        clock.deliverFrame(stamp);
        await Promise.resolve();
      }
    });
  };
  const shown = (scene: string) => kit.container.querySelector<HTMLElement>(`[data-scene="${scene}"]`);
  const phase = (scene: string) => shown(scene)?.dataset.t;
  const rerender = async (next: OrderStatus) => {
    kit.rerender(<OrderPreparingHero status={next} headingLevel={headingLevel} />);
    await act(async () => {
      await Promise.resolve();
    });
  };
  return { ...kit, clock, run, shown, phase, rerender };
}

describe('OrderPreparingHero', () => {
  it('keeps the running scene and its phase when the same status comes again', async () => {
    const hero = await showHero('preparing');
    await hero.run(500);
    const scene = hero.shown('cook');
    const before = Number(hero.phase('cook'));
    expect(before).toBeGreaterThan(0);
    await hero.rerender('preparing');
    // Comparing the node itself proves that the scene was not mounted again. Both runs together
    // last 720 ms, less than one cook loop of 1600 ms, so the phase cannot wrap and has to grow.
    expect(hero.shown('cook')).toBe(scene);
    expect(hero.container.querySelectorAll('[data-fade="out"]')).toHaveLength(0);
    await hero.run(200);
    expect(Number(hero.phase('cook'))).toBeGreaterThan(before);
  });

  it.each([1, 2] as const)(
    'keeps its heading (level %i) while the headline fades to the next status, so a focus on it stays',
    async (level) => {
      const hero = await showHero('confirmed', false, level);
      const heading = screen.getByRole('heading', {
        level,
        name: 'Estamos avisando al negocio de tu pedido',
      });
      await hero.rerender('preparing');
      expect(screen.getByRole('heading', { level, name: 'Tu comida se está preparando con cariño' })).toBe(
        heading,
      );
      await act(async () => {
        // 520 ms is the scene fade and exceeds the text fade of 400 ms. The anchored pattern below
        // would fail if the old headline were still inside the heading.
        hero.clock.advance(520);
        await Promise.resolve();
      });
      expect(heading).toBeInTheDocument();
      expect(heading).toHaveTextContent(/^Tu comida se está preparando con cariño$/);
    },
  );

  it('fades from one scene to the next, both alive until the fade ends', async () => {
    const hero = await showHero('preparing');
    await hero.run(100);
    await hero.rerender('cancelled');
    expect(hero.shown('cook')?.closest('[data-fade]')).toHaveAttribute('data-fade', 'out');
    expect(hero.shown('cancel')?.closest('[data-fade]')).toHaveAttribute('data-fade', 'in');
    expect(screen.getAllByText('Pedido cancelado').length).toBeGreaterThan(0);
    const cooking = Number(hero.phase('cook'));
    // Stays within the 520 ms fade, so the outgoing scene is still mounted and its phase must move
    // on.
    await hero.run(300);
    expect(Number(hero.phase('cook'))).not.toBe(cooking);
    await act(async () => {
      // Advances the clock without delivering a frame: the end of the fade depends on time alone.
      hero.clock.advance(520);
      await Promise.resolve();
    });
    expect(hero.shown('cook')).toBeNull();
    expect(hero.shown('cancel')).not.toBeNull();
    // cancelled has stage 0, which leaves the bar empty and makes the first step the current one.
    expect(screen.getByTestId('stage-fill').style.width).toBe('0%');
    const current = hero.container.querySelector('[data-state="current"]');
    expect(current).toHaveTextContent('Recibido');
  });

  it.each<[OrderStatus, string, Record<string, string>]>([
    ['confirmed', 'wait', { t: '0.000' }],
    ['preparing', 'cook', { t: '0.000', veg: 'tomato' }],
    ['onTheWay', 'ride', { t: '0.000', v: '0.000' }],
    ['delivered', 'done', { t: '0.000', pop: '1.000' }],
    ['cancelled', 'cancel', { t: '1.000' }],
  ])('with reduced motion from the start, %s shows its still frame', async (status, scene, still) => {
    const hero = await showHero(status, true);
    // A second of frames goes by, so a controller left running would show in the values. Looping
    // scenes rest at their start, delivered has its pop finished, and cancelled stands at its end.
    // A missing scene fails too, as undefined equals none of the strings.
    await hero.run(1000);
    const box = hero.shown(scene);
    for (const [key, value] of Object.entries(still)) expect(box?.dataset[key]).toBe(value);
  });

  it.each<[OrderStatus, string, boolean]>([
    ['confirmed', 'wait', true],
    ['preparing', 'cook', true],
    ['onTheWay', 'ride', true],
    ['delivered', 'done', true],
    // its last frame is for good
    ['cancelled', 'cancel', false],
  ])('%s: reduced motion switched off, the scene moves again: %s', async (status, scene, moves) => {
    const hero = await showHero(status, true);
    const still = hero.phase(scene);
    // Switches the setting on the mounted hero, so the resume path is tested, not a fresh start.
    // The 608 ms that follow are shorter than the loops behind data-t, so a moving phase cannot
    // come back to its old value.
    act(() => {
      hero.motion.set(false);
    });
    await hero.run(600);
    expect(hero.phase(scene) !== still).toBe(moves);
  });

  it('plays the delivered laps once and rests on the last frame', async () => {
    const hero = await showHero('delivered');
    // Rounded up to whole frames this is 8208 ms, just past the 8000 ms run. A plain fraction of
    // the final value 2 would read 0.000 here.
    await hero.run(8200);
    expect(hero.phase('done')).toBe('1.000');
    expect(hero.shown('done')?.dataset.pop).toBe('1.000');
  });
});
