import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { AnimationController } from '../../animation/animation_controller.ts';
import { useCappedTickerProvider } from '../../animation/use_capped_ticker_provider.tsx';
import { useReducedMotion } from '../../theme/app_motion.ts';
import { _DaylightPainter } from './daylight_painter.ts';
import { DrDaylightComposition } from './dr_daylight_composition.ts';

export { DrDaylightComposition };

/** One loop of the scene; every element is back where it started after it. */
export const DAYLIGHT_LOOP_MS = 24_000;
/** The moment shown, still, when the platform asks for reduced motion. */
export const DAYLIGHT_STILL_T = 0.12;

/** The page colour a host sets behind the scene: the sky's top colour. */
export const DR_DAYLIGHT_PAGE_COLOR = 0xffcde8f5;

/**
 * A painted Caribbean daylight coast, gently moving in a seamless 24 s loop, for behind a sign-in
 * card. It fills its positioned parent, paints on a canvas layer of its own (so nothing around it
 * repaints with it), and repaints only on its own animation's frames. It draws no text and no theme
 * colours, so it looks the same in both themes. With reduced motion it shows one still moment.
 */
export function DrDaylightBackground({ composition }: { readonly composition: DrDaylightComposition }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion() === true;
  const scheduler = useAtomValue(frameSchedulerProvider);
  // No cap of its own; the provider still mutes it while the page is hidden or its route covered.
  const vsync = useCappedTickerProvider(Number.POSITIVE_INFINITY);
  // An equal composition keeps the painter, and with it the scene built for the current size.
  const [painter, setPainter] = useState(() => new _DaylightPainter(composition));
  if (painter.shouldRepaint(new _DaylightPainter(composition))) setPainter(new _DaylightPainter(composition));
  /** Where the loop stands, so a new controller (motion setting switched, new painter) goes on from there. */
  const loopValue = useRef(0);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const controller = new AnimationController({
      durationMs: DAYLIGHT_LOOP_MS,
      vsync,
      scheduler,
      value: loopValue.current,
    });
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const size = { width: el.clientWidth, height: el.clientHeight };
      if (size.width <= 0 || size.height <= 0) return;
      const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size, controller.value % 1);
    };
    const off = controller.addListener(() => {
      loopValue.current = controller.value % 1;
      paint();
    });
    if (reduced) controller.set(DAYLIGHT_STILL_T);
    else controller.repeat(loopValue.current);
    paint();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(paint);
    observer?.observe(el);
    return () => {
      off();
      observer?.disconnect();
      controller.dispose();
    };
  }, [painter, reduced, scheduler, vsync]);

  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="dr-daylight-background"
      data-still={reduced ? 'true' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        contain: 'strict',
        willChange: 'transform',
      }}
    />
  );
}
