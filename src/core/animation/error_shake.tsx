import { useEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from './animation_controller.ts';

/**
 * The horizontal offset at controller value v (0…1): a triangle wave of three full swings whose
 * peak falls linearly from `amplitude` to 0; at rest (0 or 1) it is 0.
 */
export function shakeOffset(v: number, amplitude: number): number {
  const tau = 2 * Math.PI;
  const phase = (v * 3 * tau) % tau;
  const sign = phase < Math.PI ? 1 : -1;
  const f = (phase % Math.PI) / Math.PI - 0.5;
  const dx = amplitude * (1 - v) * sign * (1 - 2 * Math.abs(f));
  return Math.abs(dx) < 1e-9 ? 0 : dx;
}

/** Shakes its child once each time `trigger` changes to a value other than 0 (not on first build). */
export function ErrorShake({
  children,
  trigger,
  amplitude = 8,
}: {
  readonly children: ReactNode;
  readonly trigger: number;
  readonly amplitude?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const controller = useRef<AnimationController | null>(null);
  const previous = useRef(trigger);

  useEffect(() => {
    const c = new AnimationController({ durationMs: 400 });
    const off = c.addListener(() => {
      const el = ref.current;
      if (el === null) return;
      const dx = shakeOffset(c.value, amplitude);
      el.style.transform = dx === 0 ? '' : `translateX(${dx.toFixed(2)}px)`;
    });
    controller.current = c;
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, [amplitude]);

  useEffect(() => {
    if (trigger !== previous.current && trigger !== 0) void controller.current?.forward(0);
    previous.current = trigger;
  }, [trigger]);

  return (
    <div ref={ref} data-shake={trigger}>
      {children}
    </div>
  );
}
