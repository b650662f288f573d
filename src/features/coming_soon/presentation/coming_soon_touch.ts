import { _geckoTransform, _parrotTransform } from './widgets/coming_soon_creatures.ts';
import {
  _FigureTap,
  _Firefly,
  BURST_LIFE_LIMIT,
  RIPPLE_LIFE,
  rippleAge,
  type _Ripple,
  type Uniform,
} from './widgets/coming_soon_particles.ts';
import type { Point, Size } from './widgets/coming_soon_scene_math.ts';

/** A tapped figure: where its bubble shows and what it says (shown as written). */
export interface FigureHit {
  readonly centre: Point;
  readonly text: string;
}

export const AMBIENT_FIREFLIES = 14;
export const MAX_FIREFLIES = 60;
export const MAX_RIPPLES = 6;
export const BURST_COUNT = 5;

/** The live lists the page keeps between frames, oldest first. */
export interface TouchState {
  fireflies: _Firefly[];
  ripples: _Ripple[];
  taps: _FigureTap[];
}

export function startTouchState(random: Uniform = Math.random): TouchState {
  return {
    fireflies: Array.from({ length: AMBIENT_FIREFLIES }, () => _Firefly.spawn(random)),
    ripples: [],
    taps: [],
  };
}

const within = (a: Point, b: Point, radius: number) => Math.hypot(a.x - b.x, a.y - b.y) <= radius;

/**
 * The figure under a tap, tried in a fixed order so a tap within reach of two (the gecko beside a
 * coconut) names the first; positions from the clocks' values at the moment of the tap.
 */
export function _hitTestFigure(tap: Point, size: Size, scene: number, wind: number): FigureHit | null {
  const { width: w, height: h } = size;
  const candidates: readonly (readonly [Point, number, string])[] = [
    [_geckoTransform(size, scene, wind).position, 28, 'Klek-klek!'],
    [_parrotTransform(size, scene, wind).position, 28, 'Hola, mi amol!'],
    [{ x: 0.16 * w, y: 0.42 * h }, 22, 'Cocoooo!'],
    [{ x: 0.34 * w, y: 0.5 * h }, 22, 'Cocoooo!'],
    [{ x: 0.78 * w, y: 0.46 * h }, 22, 'Cocoooo!'],
    [{ x: 0.25 * w, y: 0.56 * h }, 30, 'Tranquilo, mi pana!'],
    [{ x: 0.55 * w, y: 0.45 * h }, 56, 'Tan-tan!'],
    [{ x: 0.1 * w, y: 0.66 * h }, 36, 'QUISQUEYA!'],
  ];
  for (const [centre, radius, text] of candidates) {
    if (within(tap, centre, radius)) return { centre, text };
  }
  return null;
}

/** A hit: the dead bubbles go and the new one joins. */
export function addFigureTap(state: TouchState, hit: FigureHit, nowMs: number): void {
  state.taps = state.taps.filter((tap) => !tap.isDead(nowMs));
  state.taps.push(new _FigureTap(hit.centre, hit.text, nowMs));
}

/** A miss: a ripple (at most six, the oldest dropped) and five burst fireflies (at most sixty). */
export function addRippleBurst(
  state: TouchState,
  at: Point,
  size: Size,
  scene: number,
  random: Uniform = Math.random,
): void {
  const x = at.x / size.width;
  const y = at.y / size.height;
  state.ripples.push({ x, y, born: scene });
  if (state.ripples.length > MAX_RIPPLES) state.ripples.splice(0, state.ripples.length - MAX_RIPPLES);
  for (let i = 0; i < BURST_COUNT; i++) state.fireflies.push(_Firefly.burst(x, y, scene, random));
  if (state.fireflies.length > MAX_FIREFLIES) {
    state.fireflies.splice(0, state.fireflies.length - MAX_FIREFLIES);
  }
}

/** Before each repaint: advance, drop faded bursts, refill to 14, drop old ripples and dead bubbles. */
export function upkeep(state: TouchState, scene: number, nowMs: number, random: Uniform = Math.random): void {
  for (const firefly of state.fireflies) firefly.advance(scene, random);
  state.fireflies = state.fireflies.filter((f) => !(f.life <= BURST_LIFE_LIMIT && f.glow <= 0.005));
  while (state.fireflies.length < AMBIENT_FIREFLIES) state.fireflies.push(_Firefly.spawn(random));
  state.ripples = state.ripples.filter((ripple) => rippleAge(ripple, scene) <= RIPPLE_LIFE);
  state.taps = state.taps.filter((tap) => !tap.isDead(nowMs));
}
