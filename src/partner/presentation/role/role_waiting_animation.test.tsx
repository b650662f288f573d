/*
 * Runs the waiting animation on a fake clock and a fake motion setting, so a test decides when
 * display frames arrive and whether motion is reduced. Progress is read from the data attributes
 * that the component writes on its root at each paint, so no canvas pixels are needed. The badge
 * is covered through its two pure functions alone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { FakeReducedMotion, reducedMotionProvider } from '../../../platform/reduced_motion.ts';
import { renderInMerchantKit } from '../../../core/merchant_kit/kit_test_render.tsx';
import { badgeLook, easeOutBack, RoleWaitingAnimation, STILL_T } from './role_waiting_animation.tsx';

async function showAnimation(reduced: boolean) {
  const clock = new FakeClock(0);
  const motion = new FakeReducedMotion(reduced);
  const kit = renderInMerchantKit(
    <RoleWaitingAnimation fromIcon="storefront_outlined" toIcon="two_wheeler_rounded" caption="Esperando" />,
    {
      configure: (store) => {
        store.set(frameSchedulerProvider, clock);
        store.set(reducedMotionProvider, motion);
      },
    },
  );
  await kit.ready();
  // let the first draw's effects start the ticker before frames are delivered
  await act(async () => {
    await Promise.resolve();
  });
  const picture = screen.getByRole('img', { name: 'Esperando' });
  // The component raises this count before it looks at the canvas or the box size, so it works
  // where neither can be drawn on.
  const frames = () => Number(picture.dataset.frames ?? '0');
  /** Delivers one display frame every `stepMs` for `totalMs`. */
  const run = (totalMs: number, stepMs = 16) => {
    act(() => {
      // Starts one step in and includes totalMs when it is a multiple of the step: 1000 at 16
      // gives 62 frames, the last at 992.
      for (let ms = stepMs; ms <= totalMs; ms += stepMs) {
        clock.deliverFrame(1_000_000 + (clock.now() + ms) * 1000);
      }
    });
  };
  return { clock, motion, picture, frames, run };
}

describe('RoleWaitingAnimation', () => {
  it('is one picture named by its caption', async () => {
    const { picture } = await showAnimation(false);
    expect(picture).toHaveAttribute('data-running', 'true');
  });

  it('repaints about 24 times a second, not at every display frame', async () => {
    const { frames, run } = await showAnimation(false);
    // Mounting has already painted, so the count is taken as a difference.
    const before = frames();
    run(1000, 16); // some 62 display frames
    const painted = frames() - before;
    expect(painted).toBeGreaterThanOrEqual(20);
    expect(painted).toBeLessThanOrEqual(24);
  });

  it('shows the still picture under reduced motion, and moves again when it is switched off', async () => {
    const { motion, picture, frames, run } = await showAnimation(true);
    expect(picture.dataset.t).toBe(STILL_T.toFixed(3));
    const still = frames();
    run(500);
    // No ticker runs under reduced motion, so delivered frames must leave the count untouched.
    expect(frames()).toBe(still);

    act(() => {
      motion.set(false);
    });
    run(500);
    expect(picture).toHaveAttribute('data-running', 'true');
    // Half a second at 24 paints a second is about 12, so more than 5 leaves room for timing.
    expect(frames()).toBeGreaterThan(still + 5);

    act(() => {
      motion.set(true);
    });
    expect(picture.dataset.t).toBe(STILL_T.toFixed(3));
    const stopped = frames();
    run(500);
    expect(frames()).toBe(stopped);
  });
});

describe('RoleApprovedBadge', () => {
  // The columns are value, scale and opacity. 1.1 grows the badge past full size while opacity
  // stops at 1, and 1.4 meets the scale limit of 1.2.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [0.5, 0.5, 0.5],
    [1.1, 1.1, 1],
    [1.4, 1.2, 1],
    [-0.1, 0, 0],
  ])('at %d is scaled %d with opacity %d', (v, scale, opacity) => {
    expect(badgeLook(v)).toEqual({ scale, opacity });
  });

  it('overshoots on its way and settles at 1', () => {
    expect(easeOutBack(0)).toBeCloseTo(0, 9);
    expect(easeOutBack(1)).toBeCloseTo(1, 9);
    // The curve is already past 1 at 0.6, where it gives about 1.099.
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1);
  });
});
