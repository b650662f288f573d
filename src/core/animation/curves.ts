/** An easing curve: progress 0…1 in, eased value out (may leave 0…1 for curves that overshoot). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The CSS/Material cubic Bézier from (0,0) to (1,1) with control points (x1,y1) and (x2,y2): x is
 * solved for t by Newton steps with a bisection fallback, then y is evaluated.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = bez(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return bez(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeOut: Curve = cubic(0, 0, 0.58, 1);
export const easeIn: Curve = cubic(0.42, 0, 1, 1);
/** Material 3 standard easing. */
export const standardEasing: Curve = cubic(0.2, 0, 0, 1);

/** Elastic overshoot that settles at 1 (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
