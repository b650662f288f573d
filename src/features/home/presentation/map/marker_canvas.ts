import type { AppLocation } from '../../../../core/services/location_service.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import type { LatLng, MarkerPlan } from './dr_map_camera.ts';
import { cssColor, DRIVER_ICONS, glyphPath, PIN_BOX } from './map_marker_style.ts';
import type { PinSprites } from './pin_sprites.ts';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export type Projector = (point: LatLng) => ScreenPoint;

export type MarkerHit =
  { readonly kind: 'pin'; readonly pin: HomePin } | { readonly kind: 'driver'; readonly driver: LiveDriver };

const DRIVER_BOX = 34;
const TRACKED_BOX = 44;

const within = (p: ScreenPoint, left: number, top: number, w: number, h: number) =>
  p.x >= left && p.x <= left + w && p.y >= top && p.y <= top + h;

/**
 * What a tap at `tap` hits, topmost first: the tracked driver, then drivers, then pins, each list
 * from its last (drawn on top) to its first. A pin's box stands on its point, the tip at the bottom
 * centre; drivers are centred on theirs. Stops take no taps.
 */
export function hitTest(plan: MarkerPlan, project: Projector, tap: ScreenPoint): MarkerHit | null {
  if (plan.tracked !== null) {
    const p = project(plan.tracked);
    if (within(tap, p.x - TRACKED_BOX / 2, p.y - TRACKED_BOX / 2, TRACKED_BOX, TRACKED_BOX)) {
      return { kind: 'driver', driver: plan.tracked };
    }
  }
  for (let i = plan.drivers.length - 1; i >= 0; i--) {
    const driver = plan.drivers[i];
    if (driver === undefined) continue;
    const p = project(driver);
    if (within(tap, p.x - DRIVER_BOX / 2, p.y - DRIVER_BOX / 2, DRIVER_BOX, DRIVER_BOX))
      return { kind: 'driver', driver };
  }
  for (let i = plan.pins.length - 1; i >= 0; i--) {
    const pin = plan.pins[i];
    if (pin === undefined) continue;
    const p = project(pin);
    if (within(tap, p.x - PIN_BOX.width / 2, p.y - PIN_BOX.height, PIN_BOX.width, PIN_BOX.height)) {
      return { kind: 'pin', pin };
    }
  }
  return null;
}

/**
 * Screen points of a spherical Mercator view without asking the map per point: the world pixel of
 * the view's top-left corner and the zoom are taken once per frame.
 */
export function mercatorProjector(zoom: number, topLeft: LatLng): Projector {
  const scale = 256 * 2 ** zoom;
  const worldX = (lng: number) => ((lng + 180) / 360) * scale;
  const worldY = (lat: number) => {
    const s = Math.sin((Math.max(-85.0511287798, Math.min(85.0511287798, lat)) * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  };
  const ox = worldX(topLeft.longitude);
  const oy = worldY(topLeft.latitude);
  return (point) => ({ x: worldX(point.longitude) - ox, y: worldY(point.latitude) - oy });
}

/** A box of whole CSS pixels in the map's container. */
export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The whole-pixel box holding the corners `topLeft` and `bottomRight`. */
export function pixelBoxAround(topLeft: ScreenPoint, bottomRight: ScreenPoint): PixelBox {
  const left = Math.floor(topLeft.x);
  const top = Math.floor(topLeft.y);
  return { left, top, width: Math.ceil(bottomRight.x) - left, height: Math.ceil(bottomRight.y) - top };
}

/** Where a painted canvas stands in the view now: its top-left corner, and its scale since the paint. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * Whether a canvas of `size` at `placement` still shows everything a view of `view` shows: the
 * zoom it was painted at, and panned by no more than its margin.
 */
export function coversView(
  placement: Placement,
  size: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
): boolean {
  return (
    placement.scale === 1 &&
    placement.x <= 0 &&
    placement.y <= 0 &&
    placement.x + size.width >= view.width &&
    placement.y + size.height >= view.height
  );
}

/** Screen points of what a canvas painted with `project` shows at `placement`. */
export const placedProjector =
  (project: Projector, placement: Placement): Projector =>
  (point) => {
    const p = project(point);
    return { x: placement.x + p.x * placement.scale, y: placement.y + p.y * placement.scale };
  };

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
}

function drawGlyph(
  ctx: CanvasRenderingContext2D,
  icon: string,
  x: number,
  y: number,
  size: number,
  angle = 0,
) {
  const path = glyphPath(icon);
  if (path === null) return;
  ctx.save();
  ctx.translate(x, y);
  if (angle !== 0) ctx.rotate((angle * Math.PI) / 180);
  ctx.translate(-size / 2, -size / 2);
  ctx.scale(size / 24, size / 24);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#ffffff';
  ctx.stroke(new Path2D(path));
  ctx.restore();
}

function drawDriver(
  ctx: CanvasRenderingContext2D,
  driver: LiveDriver,
  p: ScreenPoint,
  tracked: boolean,
  heading: number | null,
) {
  ctx.save();
  ctx.shadowColor = heading === null ? 'rgba(0,0,0,0.22)' : 'rgba(0,0,0,0.28)';
  ctx.shadowBlur = heading === null ? 4 : 6;
  ctx.shadowOffsetY = heading === null ? 1.5 : 2;
  const radius = tracked ? (heading === null ? 18 : 19) : 15;
  circle(ctx, p.x, p.y, radius);
  ctx.fillStyle = tracked ? cssColor(0xffd6325c) : cssColor(0xff1a73e8);
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = heading === null ? 2 : 2.5;
  ctx.strokeStyle = '#ffffff';
  circle(ctx, p.x, p.y, radius);
  ctx.stroke();
  if (heading !== null) drawGlyph(ctx, 'navigation_rounded', p.x, p.y, 22, heading);
  else drawGlyph(ctx, DRIVER_ICONS[driver.kind], p.x, p.y, tracked ? 20 : 16);
}

/**
 * Draws the plan's pins from `from` up to (not including) `to`, in the plan's order, as copies of
 * their module's image standing on their points.
 */
export function drawPins(
  ctx: CanvasRenderingContext2D,
  pins: readonly HomePin[],
  from: number,
  to: number,
  project: Projector,
  sprites: PinSprites,
  ratio: number,
): void {
  for (let i = from; i < to; i++) {
    const pin = pins[i];
    if (pin === undefined) continue;
    const image = sprites.imageFor(pin.module, ratio);
    if (image === null) continue;
    const p = project(pin);
    // whole pixels: no resampling of the pin image
    ctx.drawImage(
      image,
      Math.round(p.x - PIN_BOX.width / 2),
      Math.round(p.y - PIN_BOX.height),
      PIN_BOX.width,
      PIN_BOX.height,
    );
  }
}

/** What draws over the pins: drivers, stops, the tracked driver and the user dot, in that order. */
export function drawOverlays(
  ctx: CanvasRenderingContext2D,
  plan: MarkerPlan,
  project: Projector,
  trackedHeading: number | null,
  userLocation: AppLocation | null,
): void {
  for (const driver of plan.drivers) drawDriver(ctx, driver, project(driver), false, null);
  for (const stop of plan.stops) {
    const p = project(stop);
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.25)';
    ctx.shadowBlur = 4;
    ctx.shadowOffsetY = 1.5;
    if (stop.isDestination) {
      ctx.beginPath();
      ctx.roundRect(p.x - 9, p.y - 9, 18, 18, 4);
      ctx.fillStyle = cssColor(0xff1b1524);
      ctx.fill();
      ctx.restore();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
    } else {
      circle(ctx, p.x, p.y, 7.5);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.restore();
      ctx.lineWidth = 5;
      ctx.strokeStyle = cssColor(0xff1b1524);
      circle(ctx, p.x, p.y, 7.5);
      ctx.stroke();
    }
  }
  if (plan.tracked !== null) drawDriver(ctx, plan.tracked, project(plan.tracked), true, trackedHeading);
  if (userLocation !== null) {
    const p = project(userLocation);
    ctx.save();
    ctx.shadowColor = 'rgba(26,115,232,0.35)';
    ctx.shadowBlur = 10;
    circle(ctx, p.x, p.y, 11);
    ctx.fillStyle = cssColor(0xff1a73e8);
    ctx.fill();
    ctx.restore();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    circle(ctx, p.x, p.y, 11.5);
    ctx.stroke();
  }
}
