import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useReducedMotion } from '../theme/app_motion.ts';
import { AnimationController } from './animation_controller.ts';
import { easeOutCubic } from './curves.ts';
import styles from './staggered_fade_in.module.css';

export interface StaggerTiming {
  readonly staggerMs: number;
  readonly itemMs: number;
}

/** The controller's length for n children; it stops growing after 1,000 children. */
export function staggerTotalMs(n: number, { staggerMs, itemMs }: StaggerTiming): number {
  return staggerMs * Math.min(999, Math.max(0, n - 1)) + itemMs;
}

/** Child j's share of a controller of `totalMs` (whole milliseconds), as begin and end in 0…1. */
export function staggerInterval(j: number, totalMs: number, { staggerMs, itemMs }: StaggerTiming) {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const t = Math.round(totalMs);
  return { begin: clamp((j * staggerMs) / t), end: clamp((j * staggerMs + itemMs) / t) };
}

/** Child j's curved value at controller value v. */
export function staggerValue(v: number, interval: { begin: number; end: number }): number {
  if (v <= interval.begin) return interval.end <= interval.begin && v >= 1 ? 1 : 0;
  if (v >= interval.end) return 1;
  return easeOutCubic((v - interval.begin) / (interval.end - interval.begin));
}

/**
 * A column whose children fade in and rise one after another. The controller's length is fixed at
 * creation; children added later are timed against it (and show at once if it has finished).
 */
export function StaggeredFadeIn({
  children,
  staggerMs = 80,
  itemMs = 320,
  offset = 12,
  axis = 'vertical',
  className,
}: {
  readonly children: ReactNode;
  readonly staggerMs?: number;
  readonly itemMs?: number;
  readonly offset?: number;
  readonly axis?: 'vertical' | 'horizontal';
  readonly className?: string;
}) {
  const reduced = useReducedMotion() === true;
  const items = Children.toArray(children);
  const timing = { staggerMs, itemMs };
  const [totalMs] = useState(() => staggerTotalMs(items.length, timing));
  const controller = useRef<AnimationController | null>(null);
  const wrappers = useRef<(HTMLDivElement | null)[]>([]);
  const count = items.length;

  const paint = () => {
    const v = controller.current?.value ?? 0;
    wrappers.current.forEach((el, j) => {
      if (el === null) return;
      const a = staggerValue(v, staggerInterval(j, totalMs, timing));
      const shift = offset * (1 - a);
      el.style.opacity = a >= 1 ? '' : String(a);
      el.style.transform =
        shift === 0
          ? ''
          : axis === 'vertical'
            ? `translateY(${shift.toFixed(2)}px)`
            : `translateX(${shift.toFixed(2)}px)`;
    });
  };
  const paintRef = useRef(paint);
  useLayoutEffect(() => {
    paintRef.current = paint;
  });

  useEffect(() => {
    const c = new AnimationController({ durationMs: totalMs });
    const off = c.addListener(() => {
      paintRef.current();
    });
    controller.current = c;
    void c.forward(0);
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, [totalMs]);

  // New children are painted at once for where the controller stands now.
  useLayoutEffect(() => {
    paintRef.current();
  }, [count, reduced]);

  const classes = className === undefined ? styles.column : `${styles.column} ${className}`;
  if (reduced) return <div className={classes}>{items}</div>;
  return (
    <div className={classes}>
      {items.map((child, j) => (
        <div
          key={j}
          ref={(el) => {
            wrappers.current[j] = el;
          }}
          className={styles.item}
          style={{ opacity: 0 }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
