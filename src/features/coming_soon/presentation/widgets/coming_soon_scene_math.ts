import { css, lerpColor, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import type { _FigureTap, _Firefly, _Ripple } from './coming_soon_particles.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What one paint of the coast is a function of (with the wall clock for the bubbles). */
export interface SceneInputs {
  /** The 40 s scene clock, 0 to 1: night at 0, noon at 0.5. */
  readonly scene: number;
  /** The 7 s wind clock, 0 to 1. */
  readonly wind: number;
  readonly reduceMotion: boolean;
  readonly fireflies: readonly _Firefly[];
  readonly ripples: readonly _Ripple[];
  readonly taps: readonly _FigureTap[];
  /** The wall clock in epoch milliseconds, read once per paint by the bubbles. */
  readonly nowMs: () => number;
}

export const TAU = 2 * Math.PI;

/** Φ: the scene phase. */
export const phiOf = (s: SceneInputs) => TAU * s.scene;
/** Ψ: the wind phase. */
export const psiOf = (s: SceneInputs) => TAU * s.wind;
/** n: 1 at midnight (scene 0), 0 at noon (scene 0.5). */
export const nightOf = (scene: number) => (Math.cos(TAU * scene) + 1) / 2;
/** d = 1 − n. */
export const dayOf = (scene: number) => 1 - nightOf(scene);

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
export const lerpPoint = (a: Point, b: Point, t: number): Point => ({
  x: lerp(a.x, b.x, t),
  y: lerp(a.y, b.y, t),
});

/** The colour at an opacity, as CSS. */
export const at = (color: Argb, opacity: number) => css(withOpacity(color, opacity));
/** The colour with a whole alpha (0..255), as CSS. */
export const alpha = (color: Argb, a: number) => css(withOpacity(color, clamp(a, 0, 255) / 255));
export const mix = (from: Argb, to: Argb, t: number) => css(lerpColor(from, to, t));

/** A top-to-bottom gradient over the band from `top` to `bottom`, clamped beyond. */
export function bandGradient(
  ctx: CanvasRenderingContext2D,
  top: number,
  bottom: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  return gradient;
}

/** A radial gradient centred on c that reaches its last stop at `radius`. */
export function radialAt(
  ctx: CanvasRenderingContext2D,
  c: Point,
  radius: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  const gradient = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, Math.max(0.0001, radius));
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  return gradient;
}

const GLOW_THROW = 10_000;

/**
 * A blurred shape (a normal blur of the given sigma) drawn as the shadow of a copy thrown off the
 * canvas. Canvas `filter` blurs a layer the size of the whole canvas for every draw, which software
 * rendering cannot afford 30 times a second; a shadow blurs only the shape's box. Shadow offsets and
 * blur ignore the transform, so both are scaled by the canvas's pixel ratio. `draw` receives the
 * horizontal shift to apply to the shape and fills it.
 */
export function softGlow(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  color: string,
  draw: (dx: number) => void,
): void {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  ctx.save();
  ctx.fillStyle = '#000';
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = GLOW_THROW * scale;
  ctx.shadowOffsetY = 0;
  draw(-GLOW_THROW);
  ctx.restore();
}

/** A filled axis-aligned oval centred on (cx, cy), `w` wide and `h` high. */
export function fillOval(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  style: string,
) {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
  ctx.fill();
}

export function fillCircle(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, style: string) {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
}

/** A straight line, butt caps unless `round`. */
export function line(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  style: string,
  width: number,
  round = false,
) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}
