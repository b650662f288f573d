import { css, withOpacity, type Argb } from '../../theme/colors.ts';
import { SeededRandom } from '../../utils/seeded_random.ts';
import type { Size } from '../../widgets/brand_spinner_painter.ts';
import type { SeasonalTheme } from './seasonal_theme.ts';

/** One loop of the overlay's motion; every painter takes its place in it as t from 0 to 1. */
export const SEASONAL_PERIOD_MS = 18_000;

export const CONFETTI_PALETTE: readonly Argb[] = [
  0xffffd56b, 0xffce1126, 0xff66e0bc, 0xffff6b95, 0xff66a8e0, 0xffe91e63,
];
export const FLAG_PALETTE: readonly Argb[] = [0xff002d62, 0xffce1126, 0xffffffff];
export const FAIRY_PALETTE: readonly Argb[] = [0xffff6b6b, 0xffffd56b, 0xff66e0bc, 0xffa8d6ff, 0xffffffff];

const TAU = 2 * Math.PI;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
/** The sparkles sit in the same places on every frame: a fresh sequence from this seed each paint. */
const SPARKLE_SEED = 7;
const BULBS = 16;

const frac = (x: number) => x - Math.floor(x);
/** A palette colour with a whole alpha (0 to 255). */
const withAlpha = (color: Argb, alpha: number) => css(withOpacity(color, alpha / 255));

function pick(palette: readonly Argb[], i: number): Argb {
  return palette[i % palette.length] ?? WHITE;
}

/** A filled w × h rectangle centred on (x, y), turned by `angle`. */
function turnedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  angle: number,
) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillRect(-w / 2, -h / 2, w, h);
  ctx.restore();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** Far enough to the left that a shape drawn there is off every canvas. */
const SHADOW_THROW = 100_000;

/**
 * Makes the following fills land blurred with a Gaussian of `sigma` (logical pixels), in `color`:
 * they are drawn far off to the left and only their shadow is thrown back into place. A shadow's blur
 * is bounded to the shape, where a canvas `filter` blurs a layer the size of the whole canvas for
 * every draw, which costs seconds a frame on a software-rendered page. Shadow lengths ignore the
 * transform, so they are scaled by it here. Fill at `x − SHADOW_THROW` with an opaque colour.
 */
function blurredFills(ctx: CanvasRenderingContext2D, sigma: number, color: string): void {
  const scale = ctx.getTransform().a || 1;
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * scale;
  ctx.shadowOffsetX = SHADOW_THROW * scale;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
}

function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Carnival confetti: small turning strips swaying down the screen in the carnival colours. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  t: number,
  opacity: number,
) {
  const n = Math.round(40 * opacity);
  const alpha = Math.round(0.85 * opacity * 255);
  for (let i = 0; i < n; i++) {
    const c = i * 0.04;
    const x = (Math.sin((c + t * 0.5) * TAU) * 0.4 + 0.5) * w;
    const y = frac(t + c) * h * 1.05 - 20;
    ctx.fillStyle = withAlpha(pick(CONFETTI_PALETTE, i), alpha);
    turnedRect(ctx, x, y, 7, 3, (t * 4 + i) * TAU);
  }
}

/** Independence Day: strips in the flag's blue, red and white drifting down, then twinkling sparkles. */
export function paintDrFlagParticles(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  t: number,
  opacity: number,
) {
  const n = Math.round(30 * opacity);
  const alpha = Math.round(0.9 * opacity * 255);
  for (let i = 0; i < n; i++) {
    const c = i * 0.05;
    const x = (Math.sin((c + t * 0.3) * TAU) * 0.4 + 0.5) * w;
    const y = frac(t + c) * h * 1.1 - 30;
    ctx.fillStyle = withAlpha(pick(FLAG_PALETTE, i), alpha);
    turnedRect(ctx, x, y, 14, 4, (t * 3 + i * 0.7) * TAU);
  }
  const random = new SeededRandom(SPARKLE_SEED);
  const m = Math.round(12 * opacity);
  ctx.fillStyle = css(withOpacity(WHITE, 0.8 * opacity));
  for (let j = 0; j < m; j++) {
    const x = random.nextDouble() * w;
    const y = random.nextDouble() * h * 0.9;
    disc(ctx, x, y, 1 + ((Math.sin((t * 5 + j) * TAU) + 1) / 2) * 1.5);
  }
}

/** Softly blurred snowflakes of three sizes, swaying as they fall. */
export function paintSnow(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  t: number,
  opacity: number,
) {
  const n = Math.round(50 * opacity);
  ctx.save();
  blurredFills(ctx, 1.4, css(withOpacity(WHITE, 0.85 * opacity)));
  for (let i = 0; i < n; i++) {
    const c = i * 0.025;
    const x = (((c + 0.05) * w * 1.3) % w) + Math.sin((t + c) * 2 * TAU) * 12;
    const y = frac(t + c) * h * 1.05 - 10;
    disc(ctx, x - SHADOW_THROW, y, 1.4 + (i % 3) * 0.7);
  }
  ctx.restore();
}

/**
 * A string of 16 pulsing bulbs sagging across the top. The string is always whole; only the glow
 * fades with the overlay's opacity, so the lights stay readable over a dimmed scene.
 */
export function paintFairyLights(
  ctx: CanvasRenderingContext2D,
  { width: w }: Size,
  t: number,
  opacity: number,
) {
  ctx.strokeStyle = css(withOpacity(BLACK, 0.5));
  ctx.lineWidth = 0.8;
  line(ctx, 0, 18, w, 22);
  for (let i = 0; i < BULBS; i++) {
    const x = (i / (BULBS - 1)) * w;
    const y = 18 + Math.sin((i / (BULBS - 1)) * Math.PI) * 6;
    const s = (Math.sin(frac(t * 3 + i * 0.13) * TAU) + 1) / 2;
    const e = s * 0.3;
    const color = pick(FAIRY_PALETTE, i);
    ctx.strokeStyle = withAlpha(BLACK, 102);
    ctx.lineWidth = 0.6;
    line(ctx, x, y, x, y + 4);
    ctx.save();
    blurredFills(ctx, 4, withAlpha(color, Math.round(255 * (0.2 + e * opacity))));
    disc(ctx, x - SHADOW_THROW, y + 6, 4 + s * 3);
    ctx.restore();
    ctx.fillStyle = withAlpha(color, Math.round(255 * (0.65 + e)));
    disc(ctx, x, y + 6, 1.8);
  }
}

/** The overlay's picture for a theme at loop value t (0 to 1), on a cleared area. */
export function paintSeasonal(
  ctx: CanvasRenderingContext2D,
  size: Size,
  t: number,
  theme: SeasonalTheme,
  opacity: number,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (size.width <= 0 || size.height <= 0) return;
  switch (theme) {
    case 'carnaval':
      paintConfetti(ctx, size, t, opacity);
      return;
    case 'independencia':
      paintDrFlagParticles(ctx, size, t, opacity);
      return;
    case 'navidad':
      paintSnow(ctx, size, t, opacity);
      paintFairyLights(ctx, size, t, opacity);
      return;
    case 'none':
      return;
  }
}
