import type { HomePin } from '../../domain/home_pin.ts';
import type { GeoBox, LatLng } from './dr_map_camera.ts';
import { drawPins, mercatorProjector, type ScreenPoint } from './marker_canvas.ts';
import type { PinSprites } from './pin_sprites.ts';

/** The map view a frame shows: its zoom, the point at its top-left corner and its size in CSS pixels. */
export interface PinView {
  readonly zoom: number;
  readonly corner: LatLng;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** What the layer was drawn for: a view widened by a margin on every side, and the pins drawn. */
export interface LayerFrame {
  readonly zoom: number;
  /** The point at the layer's top-left corner. */
  readonly corner: LatLng;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly pins: readonly HomePin[];
}

/** A zoom change this soon after the previous one belongs to the same gesture. */
export const GESTURE_GAP_MS = 150;

/** How a frame shows the pins: a copy of the layer as drawn, a scaled copy, or a new drawing. */
export type LayerStep =
  | { readonly kind: 'copy'; readonly offset: ScreenPoint }
  | { readonly kind: 'scaled'; readonly at: ScreenPoint; readonly scale: number }
  | { readonly kind: 'draw' };

/**
 * How the next frame shows the pins. A pan at the same zoom copies the layer shifted, as long as the
 * view stays inside it. While a zoom gesture runs (zoom changes closer together than
 * `GESTURE_GAP_MS`) the layer is copied scaled; the caller draws it anew once the zoom rests. Any
 * other change (new pins, a new pixel ratio, a single zoom step, a view past the layer) draws anew.
 */
export function layerStep(
  frame: LayerFrame | null,
  view: PinView,
  pins: readonly HomePin[],
  zoomGesture: boolean,
): LayerStep {
  if (frame?.pins !== pins || frame.ratio !== view.ratio) return { kind: 'draw' };
  if (frame.zoom === view.zoom) {
    const offset = mercatorProjector(frame.zoom, frame.corner)(view.corner);
    const inside =
      offset.x >= 0 &&
      offset.y >= 0 &&
      offset.x + view.width <= frame.width &&
      offset.y + view.height <= frame.height;
    return inside ? { kind: 'copy', offset } : { kind: 'draw' };
  }
  if (!zoomGesture) return { kind: 'draw' };
  return {
    kind: 'scaled',
    at: mercatorProjector(view.zoom, view.corner)(frame.corner),
    scale: 2 ** (view.zoom - frame.zoom),
  };
}

/**
 * The map's pins drawn once onto a canvas of their own, larger than the view, and copied onto the
 * map's canvas each frame: a pan over thousands of pins costs one image copy per frame, not one per
 * pin. The pins sit where drawing them straight onto the map would put them, on whole pixels.
 */
export class PinLayer {
  private canvas: HTMLCanvasElement | null = null;
  private frame: LayerFrame | null = null;
  private lastZoom: number | null = null;
  private lastZoomChange = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly sprites: PinSprites,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /**
   * Puts the pins of `view` onto `ctx` (set to CSS pixels). `pinsIn` gives the pins worth drawing
   * inside a box of the map, `toLatLng` the point at a view pixel; `nowMs` tells a gesture from a
   * single step.
   * Returns whether the frame showed a scaled copy, which the caller follows with a frame at rest.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    view: PinView,
    pins: readonly HomePin[],
    pinsIn: (box: GeoBox) => readonly HomePin[],
    toLatLng: (x: number, y: number) => LatLng,
    nowMs: number,
  ): boolean {
    const zoomGesture =
      this.lastZoom !== null && this.lastZoom !== view.zoom && nowMs - this.lastZoomChange < GESTURE_GAP_MS;
    if (this.lastZoom !== view.zoom) {
      this.lastZoom = view.zoom;
      this.lastZoomChange = nowMs;
    }
    let step = layerStep(this.frame, view, pins, zoomGesture);
    if (step.kind === 'draw') {
      this.draw(view, pins, pinsIn, toLatLng);
      step = layerStep(this.frame, view, pins, false);
    }
    const canvas = this.canvas;
    const frame = this.frame;
    if (canvas === null || frame === null || step.kind === 'draw') return false;
    if (step.kind === 'copy') {
      // whole device pixels: the pins are copied, never resampled
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(canvas, -Math.round(step.offset.x * view.ratio), -Math.round(step.offset.y * view.ratio));
      ctx.restore();
      return false;
    }
    ctx.drawImage(canvas, step.at.x, step.at.y, frame.width * step.scale, frame.height * step.scale);
    return true;
  }

  /** Forgets the drawing (a new map, a removed one). */
  clear(): void {
    this.frame = null;
    this.lastZoom = null;
    if (this.canvas !== null) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
  }

  private draw(
    view: PinView,
    pins: readonly HomePin[],
    pinsIn: (box: GeoBox) => readonly HomePin[],
    toLatLng: (x: number, y: number) => LatLng,
  ): void {
    // Half the view's size on every side: a pan of half a screen copies without drawing anew.
    const marginX = Math.ceil(view.width / 2);
    const marginY = Math.ceil(view.height / 2);
    const width = view.width + 2 * marginX;
    const height = view.height + 2 * marginY;
    const canvas = (this.canvas ??= this.createCanvas());
    const deviceWidth = Math.round(width * view.ratio);
    const deviceHeight = Math.round(height * view.ratio);
    if (canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
    }
    const corner = toLatLng(-marginX, -marginY);
    const far = toLatLng(view.width + marginX, view.height + marginY);
    this.frame = { zoom: view.zoom, corner, width, height, ratio: view.ratio, pins };
    // A CPU-backed canvas: thousands of small image copies cost far less there than one GPU round
    // trip each.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return;
    ctx.setTransform(view.ratio, 0, 0, view.ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // The layer's pixel grid is the view's, shifted by whole CSS pixels (the margins), so each pin
    // lands where a straight drawing onto the map would.
    const box = { north: corner.latitude, west: corner.longitude, south: far.latitude, east: far.longitude };
    drawPins(ctx, pinsIn(box), mercatorProjector(view.zoom, view.corner), this.sprites, view.ratio, {
      x: marginX,
      y: marginY,
    });
  }
}
