import { useEffect, useRef } from 'react';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A canvas that fills its box and is painted by `paint` at the box's size in logical pixels, on a
 * backing store sized for the pixel ratio; painted again when the box changes size or `paint`
 * changes (callers memoise it over the colours they draw with).
 */
export function usePaintedCanvas(
  paint: (ctx: CanvasRenderingContext2D, size: PaintSize) => void,
): React.RefObject<HTMLCanvasElement | null> {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const size = { width: el.clientWidth, height: el.clientHeight };
      const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(ctx, size);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [paint]);
  return ref;
}
