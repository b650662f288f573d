import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { frameSchedulerProvider } from '../../platform/frame_scheduler.ts';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import type { Argb } from '../theme/colors.ts';
import { BRAND_SPINNER_COLOR, BRAND_SPINNER_PERIOD_MS, paintBrandSpinner } from './brand_spinner_painter.ts';
import styles from './brand_spinner.module.css';

/** The brand spinner; it always turns (reduced motion does not stop it), and stops when it goes. */
export function BrandSpinner({
  size = 56,
  color = BRAND_SPINNER_COLOR,
}: {
  readonly size?: number;
  /** The light accent unless given, in both themes. */
  readonly color?: Argb;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const tr = useDynamicTr();
  const scheduler = useAtomValue(frameSchedulerProvider);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    let cancel = (): void => undefined;
    let start: number | null = null;
    // One turn every 1100 ms, counted from the moment the spinner is shown.
    const draw = (stampMicros: number) => {
      const now = stampMicros / 1000;
      start ??= now;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintBrandSpinner(
        ctx,
        { width: size, height: size },
        ((now - start) % BRAND_SPINNER_PERIOD_MS) / BRAND_SPINNER_PERIOD_MS,
        color,
      );
      cancel = scheduler.requestAnimationFrame(draw);
    };
    cancel = scheduler.requestAnimationFrame(draw);
    return () => {
      cancel();
    };
  }, [scheduler, size, color]);

  return (
    <canvas
      ref={canvas}
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={tr('Cargando')}
    />
  );
}

/** A brand spinner centred in the space it is given. */
export function BrandSpinnerCentered({ size = 56 }: { readonly size?: number }) {
  return (
    <div className={styles.centered}>
      <BrandSpinner size={size} />
    </div>
  );
}
