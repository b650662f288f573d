import { css, withOpacity, type Argb } from '../theme/colors.ts';

export type ConfettiShape = 'rect' | 'circle';

/** One piece of confetti: where it starts (fractions of the area), how it flies and spins. */
export interface ConfettiParticle {
  readonly x0: number;
  readonly y0: number;
  /** Logical pixels per second; negative `vy` is upwards. */
  readonly vx: number;
  readonly vy: number;
  /** Radians per second. */
  readonly spin: number;
  readonly size: number;
  readonly color: Argb;
  readonly shape: ConfettiShape;
  readonly drift: number;
}

export const CONFETTI_PALETTE: readonly Argb[] = [0xfffbbf24, 0xff06b6d4, 0xffec4899, 0xff10b981, 0xffa855f7];
export const CONFETTI_COUNT = 28;
export const CONFETTI_DURATION_MS = 1800;
const GRAVITY_HALF = 700; // half of 1,400 px/s²
/** Under reduced motion the burst shows this one moment, a little faded, without rotation. */
export const CONFETTI_STILL_PROGRESS = 0.6;
export const CONFETTI_STILL_OPACITY = 0.85;

/**
 * One particle from eight draws of `next` (reals in [0, 1)), taken in a fixed order: the angle, the
 * speed, the start, the spin, the size, the colour, the shape, the drift. The burst leaves from the
 * top centre, up to 81° either side of straight up.
 */
export function spawnConfetti(next: () => number, color: Argb): ConfettiParticle {
  const a = next();
  const b = next();
  const c = next();
  const d = next();
  const e = next();
  const index = Math.min(5, Math.floor(next() * 6));
  const isRect = next() < 0.5;
  const g = next();
  const theta = (a - 0.5) * Math.PI * 0.9;
  const speed = 380 + b * 280;
  const palette = [...CONFETTI_PALETTE, color];
  return {
    x0: 0.5 + (c - 0.5) * 0.05,
    y0: -0.05,
    vx: Math.sin(theta) * speed,
    vy: -Math.cos(theta) * speed,
    spin: (d - 0.5) * 14,
    size: 6 + e * 8,
    color: palette[index] ?? color,
    shape: isRect ? 'rect' : 'circle',
    drift: (g - 0.5) * 60,
  };
}

/** Full until the last fifth of the burst, then fading to nothing. */
export function confettiOpacity(p: number): number {
  return p < 0.8 ? 1 : Math.min(1, Math.max(0, 1 - (p - 0.8) * 5));
}

/**
 * The burst at progress `p` (0 to 1 over its 1.8 s) on an area of `size`. A still frame (reduced
 * motion) has a fixed opacity and no rotation. Particles that fell more than 40 px below the bottom
 * are skipped; those far to the sides are drawn and left to the canvas to clip.
 */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: { readonly width: number; readonly height: number },
  p: number,
  particles: readonly ConfettiParticle[],
  still = false,
): void {
  ctx.clearRect(0, 0, w, h);
  const t = p * 1.8;
  const opacity = still ? CONFETTI_STILL_OPACITY : confettiOpacity(p);
  for (const particle of particles) {
    const y = particle.y0 * h + particle.vy * t + GRAVITY_HALF * t * t;
    if (y > h + 40) continue;
    ctx.save();
    ctx.fillStyle = css(withOpacity(particle.color, opacity));
    ctx.translate(particle.x0 * w + particle.vx * t + particle.drift * t, y);
    if (!still) ctx.rotate(particle.spin * t);
    ctx.beginPath();
    if (particle.shape === 'circle') {
      ctx.arc(0, 0, particle.size * 0.45, 0, Math.PI * 2);
    } else {
      ctx.rect(-particle.size / 2, (-particle.size * 0.55) / 2, particle.size, particle.size * 0.55);
    }
    ctx.fill();
    ctx.restore();
  }
}
