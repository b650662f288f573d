import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { _peakAlpha, MAX_SCENE_ZONES, zoneLevelColor } from '../driver_map_scene.ts';
import type { GeoPoint } from '../geodesy.ts';
import type { ZonaCell } from './zonas_data.ts';

/** One soft disc of the heat layer, in pixels from the map's top-left corner. */
export interface ZonaBlob {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: Argb;
  /** The cell's peak opacity (not halved). */
  readonly alpha: number;
}

/** The map camera as the heat layer needs it: points to world pixels, and the view's top-left in them. */
export interface ZonasCamera {
  project(point: GeoPoint): { readonly x: number; readonly y: number };
  readonly pixelOrigin: { readonly x: number; readonly y: number };
  readonly zoom: number;
}

/** The blobs to paint for a camera: the map's cells, culled to the view (one radius of slack), at most 400. */
export function zonaBlobsFor(
  cells: readonly ZonaCell[],
  camera: ZonasCamera,
  size: { readonly width: number; readonly height: number },
): ZonaBlob[] {
  const blobs: ZonaBlob[] = [];
  const screen = (point: GeoPoint) => {
    const p = camera.project(point);
    return { x: p.x - camera.pixelOrigin.x, y: p.y - camera.pixelOrigin.y };
  };
  for (const cell of cells) {
    const alpha = _peakAlpha(cell);
    if (alpha <= 0) continue;
    const west = screen({ lat: cell.center.lat, lng: cell.west });
    const east = screen({ lat: cell.center.lat, lng: cell.east });
    const radius = Math.min(260, Math.max(28, Math.abs(east.x - west.x) * 0.85));
    const c = screen(cell.center);
    if (c.x < -radius || c.y < -radius || c.x > size.width + radius || c.y > size.height + radius) continue;
    blobs.push({ x: c.x, y: c.y, radius, color: zoneLevelColor(cell.level), alpha });
    if (blobs.length >= MAX_SCENE_ZONES) break;
  }
  return blobs;
}

/** The part of a 2D context the heat painter uses; a recording fake stands in for it in tests. */
export interface HeatContext {
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

const rgba = (color: Argb, alpha: number) => css(withOpacity(color, alpha));

/**
 * Gradients by colour, alpha in hundredths and radius rounded to 8 px, made once on the layer's
 * context and centred at the origin: a camera move that changes a radius by a few pixels reuses one.
 */
export class ZonasShaderCache {
  private readonly paints = new Map<string, CanvasGradient>();

  constructor(private readonly context: HeatContext) {}

  static keyOf(blob: ZonaBlob): string {
    return `${String(blob.color >>> 0)}|${String(Math.round(blob.alpha * 100))}|${String(Math.round(blob.radius / 8) * 8)}`;
  }

  get size(): number {
    return this.paints.size;
  }

  paintFor(blob: ZonaBlob): CanvasGradient {
    const key = ZonasShaderCache.keyOf(blob);
    let paint = this.paints.get(key);
    if (paint === undefined) {
      const r = Math.round(blob.radius / 8) * 8;
      paint = this.context.createRadialGradient(0, 0, 0, 0, 0, r);
      paint.addColorStop(0, rgba(blob.color, blob.alpha));
      paint.addColorStop(0.35, rgba(blob.color, 0.55 * blob.alpha));
      paint.addColorStop(0.7, rgba(blob.color, 0.18 * blob.alpha));
      paint.addColorStop(1, rgba(blob.color, 0));
      this.paints.set(key, paint);
    }
    return paint;
  }
}

/** Paints the blobs in order, each a disc of its exact radius after moving the origin to its centre. */
export const ZonasHeatPainter = {
  paint(context: HeatContext, blobs: readonly ZonaBlob[], cache: ZonasShaderCache): void {
    for (const blob of blobs) {
      context.save();
      context.translate(blob.x, blob.y);
      context.fillStyle = cache.paintFor(blob);
      context.beginPath();
      context.arc(0, 0, blob.radius, 0, Math.PI * 2);
      context.fill();
      context.restore();
    }
  },
};
