import { easeOutBack, clamp } from './hero_rules.ts';

export interface Ripple {
  readonly size: number;
  readonly opacity: number;
}

export interface WaitingLook {
  readonly ripples: readonly Ripple[];
  /** How far the clock icon sits below the disc's centre. */
  readonly iconDy: number;
  /** The orbit layer's turn; the dot starts at the top. */
  readonly orbit: number;
}

export function waitingLook(v: number): WaitingLook {
  const a = 2 * Math.PI * v;
  return {
    ripples: [0, 1, 2].map((i) => {
      const x = (v + i / 3) % 1;
      return { size: 120 + 110 * x, opacity: 0.5 * (1 - x) };
    }),
    iconDy: 4 * (0.5 - 0.5 * Math.cos(a)) - 2,
    orbit: a,
  };
}

/** The dot's distance from the centre: it stays inside the area's height, not its width. */
export const orbitRadius = (h: number): number => h / 2 - 10.5;

export interface CancelledLook {
  /** How far the whole group sits below the centre. */
  readonly float: number;
  readonly badgeScale: number;
}

export function cancelledLook(t: number): CancelledLook {
  const c = easeOutBack(clamp(t / 0.28, 0, 1));
  return { float: 4 * Math.sin(2 * Math.PI * t), badgeScale: 0.6 + 0.4 * c };
}
