/*
 * Draws a heart button whose on/off value belongs to the caller, and plays a short pop when it is
 * switched on. A click gives haptic feedback, restarts the animation if the heart is being
 * favourited, and reports the wanted value through `onChanged`. The controller's listener turns
 * its progress into a scale with `heartScale` and writes that straight to the DOM, so animation
 * frames cause no React render. The outline and the filled heart are both rendered, and `value`
 * decides which one is opaque.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { WebIcon } from '../icons/web_icon.tsx';
import { AppBrand } from '../theme/app_brand.ts';
import { css, type Argb } from '../theme/colors.ts';
import { useBrand } from '../theme/theme_scope.tsx';
import { AnimationController } from './animation_controller.ts';
import { cubic, easeOut } from './curves.ts';
import { hapticsProvider } from './haptics.ts';
import styles from './heart_favorite.module.css';

/**
 * The control point at y = 1.56 lifts the curve to about 1.1 before it ends at 1.
 */
const settle = cubic(0.34, 1.56, 0.64, 1);

/** The pop at controller value v: up to 1.2 in the first half, back with an overshoot in the second. */
export function heartScale(v: number): number {
  if (v <= 0 || v >= 1) return 1;
  // At v = 0.25 the eased half-way value is about 0.68, so the scale is about 1.14.
  if (v < 0.5) return 1 + 0.2 * easeOut(v / 0.5);
  // Starts at 1.2 - 0 = 1.2, meeting the first half without a jump. Where `settle` exceeds 1 the
  // heart shrinks to about 0.98 before resting at 1.
  return 1.2 - 0.2 * settle((v - 0.5) / 0.5);
}

/** The favourite toggle: pops when favourited; the caller keeps the value and passes it back. */
export function HeartFavorite({
  value,
  onChanged,
  size = 24,
  color,
  activeColor = AppBrand.crimson,
  semanticLabel,
}: {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly size?: number;
  /** The outline's colour; the palette's `ink` when none, so the heart reads in either theme. */
  readonly color?: Argb | null;
  readonly activeColor?: Argb;
  readonly semanticLabel?: string;
}) {
  const haptics = useAtomValue(hapticsProvider);
  const ink = useBrand().ink;
  const scaled = useRef<HTMLSpanElement>(null);
  const controller = useRef<AnimationController | null>(null);

  useEffect(() => {
    // Starts at 1, the finished state, so a heart that mounts already favourited does not pop.
    const c = new AnimationController({ durationMs: 320, value: 1 });
    const off = c.addListener(() => {
      const el = scaled.current;
      if (el !== null) el.style.transform = `scale(${heartScale(c.value).toFixed(4)})`;
    });
    controller.current = c;
    return () => {
      off();
      c.dispose();
      controller.current = null;
    };
  }, []);

  const toggle = () => {
    const next = !value;
    if (next) {
      haptics.feedback('medium');
      // Restarting from 0 makes a quick second favourite pop in full, even while an earlier pop is
      // running.
      void controller.current?.forward(0);
    } else {
      haptics.feedback('selection');
    }
    onChanged(next);
  };

  // The touch area is at least 44 px: a 24 px icon sits in a 44 px button, a 60 px icon in a 60 px
  // one.
  const box = Math.max(44, size);
  return (
    <button
      type="button"
      className={styles.heart}
      style={{ width: box, height: box }}
      aria-pressed={value}
      aria-label={semanticLabel}
      onClick={toggle}
    >
      <span ref={scaled} className={styles.scaled} style={{ width: size, height: size }}>
        <span className={styles.face} style={{ opacity: value ? 0 : 1 }}>
          <WebIcon name="heart" size={size} color={css(color ?? ink)} strokeWidth={2} />
        </span>
        <span className={styles.face} style={{ opacity: value ? 1 : 0 }}>
          <WebIcon name="heart" size={size} color={css(activeColor)} strokeWidth={2} filled />
        </span>
      </span>
    </button>
  );
}
