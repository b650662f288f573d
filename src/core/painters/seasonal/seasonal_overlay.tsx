import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../../platform/clock.ts';
import { paintSeasonal, SEASONAL_PERIOD_MS } from './seasonal_painter.ts';
import { themeFor } from './seasonal_theme.ts';

/**
 * A decoration laid over a full-screen scene: confetti in February, the flag's strips on 27 February,
 * snow and fairy lights in December, nothing otherwise. Taps go through to the scene. The theme is
 * chosen once, when the overlay appears, so an overlay left on screen over midnight keeps its theme.
 * It animates whatever the motion setting: it is a light seasonal touch, not movement that carries
 * meaning. Without a theme it takes no space and runs no frames. It covers its nearest positioned
 * ancestor (the scene it decorates).
 */
export function SeasonalOverlay({
  opacity,
}: {
  /** 0 to 1: scales both how many particles there are and how strongly they show. */
  readonly opacity: number;
}) {
  const clock = useAtomValue(clockProvider);
  const [theme] = useState(() => themeFor(new Date(clock.now())));
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestOpacity = useRef(opacity);

  useEffect(() => {
    latestOpacity.current = opacity;
  }, [opacity]);

  useEffect(() => {
    const el = canvas.current;
    if (theme === 'none' || el === null) return;
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    let start: number | null = null;
    let cancel = clock.nextFrame(function draw(frameMs) {
      start ??= frameMs;
      const ratio = window.devicePixelRatio || 1;
      const size = { width: el.clientWidth, height: el.clientHeight };
      const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const t = ((frameMs - start) % SEASONAL_PERIOD_MS) / SEASONAL_PERIOD_MS;
      paintSeasonal(ctx, size, t, theme, latestOpacity.current);
      cancel = clock.nextFrame(draw);
    });
    return () => {
      cancel();
    };
  }, [clock, theme]);

  if (theme === 'none') return null;
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

SeasonalOverlay.themeFor = themeFor;
