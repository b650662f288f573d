import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { useReducedMotion } from '../theme/app_motion.ts';
import type { Argb } from '../theme/colors.ts';
import { AnimationController } from './animation_controller.ts';
import type { AppOverlay } from './app_overlay.tsx';
import {
  CONFETTI_COUNT,
  CONFETTI_DURATION_MS,
  CONFETTI_STILL_PROGRESS,
  paintConfetti,
  spawnConfetti,
  type ConfettiParticle,
} from './confetti_painter.ts';

/** The entry stays a little longer than the burst, so its last frame is seen. */
export const CONFETTI_ENTRY_MS = 1900;

/**
 * A short burst of confetti over the whole screen, marking a success. It ignores touches, paints on
 * its own canvas layer and, with reduced motion, shows one still moment instead of flying.
 */
export function ConfettiBurst({
  color,
  count = CONFETTI_COUNT,
  durationMs = CONFETTI_DURATION_MS,
}: {
  /** The caller's accent, added to the palette. */
  readonly color: Argb;
  readonly count?: number;
  readonly durationMs?: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scheduler = useAtomValue(frameSchedulerProvider);
  const reduced = useReducedMotion() === true;
  // Made once per burst, with an unseeded generator: every burst scatters differently.
  const [particles] = useState<readonly ConfettiParticle[]>(() =>
    Array.from({ length: count }, () => spawnConfetti(Math.random, color)),
  );

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const paint = (p: number) => {
      const ratio = window.devicePixelRatio || 1;
      const size = { width: el.clientWidth, height: el.clientHeight };
      const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintConfetti(ctx, size, p, particles, reduced);
    };
    if (reduced) {
      paint(CONFETTI_STILL_PROGRESS);
      return;
    }
    const controller = new AnimationController({ durationMs, scheduler });
    const off = controller.addListener(() => {
      paint(controller.value);
    });
    paint(0);
    void controller.forward();
    return () => {
      off();
      controller.dispose();
    };
  }, [durationMs, particles, reduced, scheduler]);

  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="confetti-burst"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    />
  );
}

/** Starts one burst on the overlay layer and returns at once; without a layer it does nothing. */
ConfettiBurst.show = function show(overlay: AppOverlay | null, color: Argb): void {
  if (overlay === null) return;
  const remove = overlay.insert(
    <ConfettiBurst color={color} count={CONFETTI_COUNT} durationMs={CONFETTI_DURATION_MS} />,
  );
  overlay.clock.timeout(CONFETTI_ENTRY_MS, remove);
};
