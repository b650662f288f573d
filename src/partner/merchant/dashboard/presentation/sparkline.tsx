import { useEffect, useRef } from 'react';
import { paintSpark } from './spark_painter.ts';

/**
 * The small area chart of a few values, as wide as its parent. It paints again when its width
 * changes or it is given another list of values.
 */
export function Sparkline({
  values,
  height,
  color,
}: {
  readonly values: readonly number[];
  readonly height: number;
  readonly color: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    if (el === null) return;
    const paint = () => {
      const width = el.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      const ctx = el.getContext('2d');
      if (ctx === null) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintSpark(ctx, width, height, values, color);
    };
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [values, height, color]);

  return (
    <canvas
      ref={canvas}
      data-testid="sparkline"
      data-values={values.join(',')}
      style={{ display: 'block', width: '100%', height }}
      aria-hidden="true"
    />
  );
}
