import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import {
  assignWordTargets,
  buildNodes,
  drawWortmarke,
  OUTLINE_DOTS,
  paintIsla,
  TAGLINE,
  textBasis,
  _wortmarke,
  type Size,
  type _Node,
} from './isla_painter.ts';
import styles from './splash_screen.module.css';

interface Layout {
  readonly size: Size;
  readonly nodes: readonly _Node[];
  readonly outlineCount: number;
  /** Bumped when the wordmark's targets arrive, so the picture repaints with them. */
  readonly version: number;
}

const emptyLayout: Layout = { size: { width: 0, height: 0 }, nodes: [], outlineCount: 0, version: 0 };

/**
 * Rasterises the wordmark once, where the painter will draw it, and reads its pixels back; null
 * when the platform cannot (no canvas, a read that fails).
 */
async function wordPixels(size: Size): Promise<{ data: Uint8ClampedArray; w: number; h: number } | null> {
  const w = Math.trunc(size.width);
  const h = Math.trunc(size.height);
  if (w <= 0 || h <= 0) return null;
  try {
    await document.fonts.load(_wortmarke(textBasis(size)).font, 'Quenzari');
  } catch {
    // The fallback face still gives the glyphs a place.
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return null;
  drawWortmarke(ctx, size, 1);
  return { data: ctx.getImageData(0, 0, w, h).data, w, h };
}

/**
 * The splash's painted picture: the country's outline lighting up dot by dot, the inside filling,
 * the dots flying into the wordmark, then the wordmark and tagline. `progress` is scene time (0 to
 * 1); with `reducedMotion` the last frame is shown whatever it is.
 */
export function IslaEnciendeScene({
  progress,
  reducedMotion,
}: {
  readonly progress: number;
  readonly reducedMotion: boolean;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState<Size | null>(null);
  const [layout, setLayout] = useState<Layout>(emptyLayout);
  const wordSampled = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setMeasured((old) => (old?.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  // The dots are built after the frame that first shows the new size, never while painting.
  useEffect(() => {
    if (measured === null || measured.width <= 0 || measured.height <= 0) return;
    if (measured.width === layout.size.width && measured.height === layout.size.height) return;
    let alive = true;
    const cancel = clock.nextFrame(() => {
      if (!alive) return;
      const nodes = buildNodes(measured);
      setLayout({ size: measured, nodes, outlineCount: OUTLINE_DOTS, version: 0 });
      // Sampled once per scene: dots rebuilt for a later size stay where they light up.
      if (wordSampled.current) return;
      wordSampled.current = true;
      void wordPixels(measured)
        .then((pixels) => {
          if (!alive || pixels === null) return;
          if (assignWordTargets(nodes, pixels.data, pixels.w, pixels.h)) {
            setLayout((old) => (old.nodes === nodes ? { ...old, version: old.version + 1 } : old));
          }
        })
        .catch(() => undefined);
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [measured, layout.size, clock]);

  const t = reducedMotion ? 1 : Math.min(1, Math.max(0, progress));
  const tagline = tr(TAGLINE);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (el === null || measured === null) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.max(0, Math.round(measured.width * ratio));
    const h = Math.max(0, Math.round(measured.height * ratio));
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const sameSize = layout.size.width === measured.width && layout.size.height === measured.height;
    paintIsla(ctx, measured, t, sameSize ? layout.nodes : [], layout.outlineCount, tagline);
  }, [t, measured, layout, tagline]);

  return (
    <div ref={box} className={styles.scene} data-testid="isla-scene">
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}
