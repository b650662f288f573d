/*
 * Draws a decorative route sketch by handing the theme's hairline and muted colours to the shared
 * canvas hook, which repaints it when the box is resized or those colours change.
 */
import { useCallback } from 'react';
import { useBrand } from '../../theme/theme_scope.tsx';
import { paintRoute } from './tropico_painters.ts';
import { usePaintedCanvas } from './use_painted_canvas.ts';

/** A tiny drawn route (not a real one) in a full-width rounded box. */
export function RouteMiniMap({ height = 68 }: { readonly height?: number }) {
  const brand = useBrand();
  const { hairline, muted } = brand;
  // Memoised because the hook's effect restarts whenever this function's identity changes.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => {
      paintRoute(ctx, size, hairline, muted);
    },
    [hairline, muted],
  );
  const canvas = usePaintedCanvas(paint);
  return (
    <div style={{ width: '100%', height, borderRadius: 12, overflow: 'hidden' }} data-testid="route-mini-map">
      <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
