/*
 * Shows the waiting picture and the approval badge, both animated outside React's render cycle.
 * Effects start an animation controller, and its values are written straight to the canvas or the
 * element's style through refs, so a frame causes no re-render. Both components take their frames
 * from a ticker provider built on the shared frame scheduler. Under reduced motion each effect
 * applies one fixed state and returns before starting anything.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import type { Curve } from '../../../core/animation/curves.ts';
import { ThrottledTicker } from '../../../core/animation/throttled_ticker.ts';
import { FrameTickerProvider } from '../../../core/animation/ticker.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import styles from './role.module.css';
import { paintRoleWait, WAIT_ACCENT } from './role_wait_painter.ts';

/**
 * One cycle of 3.2 seconds at 24 paints a second comes to about 77 paints.
 */
export const WAIT_CYCLE_MS = 3200;
export const WAIT_FPS = 24;
/** The picture shown still under reduced motion. */
export const STILL_T = 0.62;

function Disc({ icon, requested }: { readonly icon: string; readonly requested: boolean }) {
  return (
    <span className={styles.disc} data-requested={requested} aria-hidden="true">
      <KitIcon icon={icon} size={28} />
    </span>
  );
}

/**
 * The provider is kept for as long as the scheduler stays the same. Both components list it as an
 * effect dependency, so a new one on each render would restart their animations.
 */
function useVsync() {
  const scheduler = useAtomValue(frameSchedulerProvider);
  return useMemo(() => new FrameTickerProvider(scheduler), [scheduler]);
}

/**
 * The two sides as discs with a dashed track between them and a train of dots on its way to the
 * requested side, repainted 24 times a second; under reduced motion one still picture. The whole
 * is one picture for assistive technology, named by the caption.
 */
export function RoleWaitingAnimation({
  fromIcon,
  toIcon,
  caption,
}: {
  readonly fromIcon: string;
  readonly toIcon: string;
  readonly caption: string;
}) {
  const vsync = useVsync();
  // Any answer other than true counts as motion allowed.
  const reduced = useReducedMotion() === true;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const controller = useRef<AnimationController | null>(null);

  // Must stay above the painting effect: React runs effects in the order they are declared, and
  // the next one reads the controller from the ref.
  useEffect(() => {
    const made = new AnimationController({ durationMs: WAIT_CYCLE_MS, vsync });
    controller.current = made;
    return () => {
      controller.current = null;
      made.dispose();
    };
  }, [vsync]);

  useEffect(() => {
    const paint = (t: number) => {
      const root = box.current;
      const el = canvas.current;
      if (root === null) return;
      // Both attributes are written before the checks on canvas and size, so they record the value
      // and the number of paints even when nothing can be drawn.
      root.dataset.t = t.toFixed(3);
      root.dataset.frames = String(Number(root.dataset.frames ?? '0') + 1);
      const width = root.clientWidth;
      const height = root.clientHeight;
      const ctx = el?.getContext('2d') ?? null;
      if (el === null || ctx === null || width <= 0 || height <= 0) return;
      const ratio = window.devicePixelRatio || 1;
      // The buffer is sized in device pixels: a box 300 wide at a ratio of 2 gets 600. Setting the
      // size also resets the context, so the scaling has to be set again afterwards, and the
      // painter can then keep working in CSS pixels.
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintRoleWait(ctx, { width, height }, t);
    };
    const running = controller.current;
    if (reduced || running === null) {
      // At 0.62 the dots are about 90 % along their way and still at full strength, since the fade
      // begins at 0.8.
      paint(STILL_T);
      return;
    }
    running.repeat();
    // The controller supplies the value and this ticker decides when it is painted, so a lower
    // paint rate does not slow the cycle.
    const ticker = new ThrottledTicker(vsync, WAIT_FPS);
    const off = ticker.addListener(() => {
      paint(running.value);
    });
    // Paints at once, so the canvas does not stay empty until the first tick.
    paint(running.value);
    return () => {
      off();
      ticker.dispose();
      running.stop();
    };
  }, [reduced, vsync]);

  return (
    <div ref={box} className={styles.wait} role="img" aria-label={caption} data-running={!reduced}>
      <canvas ref={canvas} className={styles.waitCanvas} aria-hidden="true" />
      <div className={styles.waitRow} aria-hidden="true">
        <Disc icon={fromIcon} requested={false} />
        <Disc icon={toIcon} requested />
      </div>
    </div>
  );
}

const C1 = 1.70158;
/**
 * One more than C1 so that the curve starts at 0: at t = 0 it is 1 - C3 + C1. At t = 1 both powers
 * vanish and leave 1.
 */
const C3 = C1 + 1;
export const easeOutBack: Curve = (t) => 1 + C3 * (t - 1) ** 3 + C1 * (t - 1) ** 2;

/** Scale and opacity of the approval badge at value v (which overshoots 1 on its way). */
export function badgeLook(v: number): { readonly scale: number; readonly opacity: number } {
  // At 1.1 the badge is drawn a tenth too large but simply opaque. Values below 0 are held at 0,
  // as a negative scale would mirror the badge.
  return { scale: Math.min(1.2, Math.max(0, v)), opacity: Math.min(1, Math.max(0, v)) };
}

/** The check that pops in once the application is approved; there at once under reduced motion. */
export function RoleApprovedBadge() {
  const vsync = useVsync();
  const reduced = useReducedMotion() === true;
  const badge = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const apply = (v: number) => {
      const el = badge.current;
      if (el === null) return;
      const look = badgeLook(v);
      el.style.transform = `scale(${String(look.scale)})`;
      el.style.opacity = String(look.opacity);
    };
    if (reduced) {
      apply(1);
      return;
    }
    const controller = new AnimationController({ durationMs: 500, vsync });
    const off = controller.addListener(() => {
      apply(easeOutBack(controller.value));
    });
    // Sets the starting look before the controller runs, so the badge does not wait at full size
    // for the first frame.
    apply(0);
    void controller.forward();
    return () => {
      off();
      controller.dispose();
    };
  }, [reduced, vsync]);

  return (
    <span ref={badge} className={styles.badge} style={{ color: WAIT_ACCENT }} aria-hidden="true">
      <KitIcon icon="check_rounded" size={40} />
    </span>
  );
}
