import { cubic, type Curve } from '../../../../core/animation/curves.ts';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';

export type SceneKey = 'wait' | 'cook' | 'ride' | 'done' | 'cancel';

export interface HeroLook {
  readonly caption: string;
  readonly headline: string;
  readonly scene: SceneKey;
  /** The tracker's position: 0 "Recibido" … 3 "Entregado". */
  readonly stage: number;
}

/** What the hero shows for each status of a placed order. */
export const HERO_LOOK: Readonly<Record<OrderStatus, HeroLook>> = {
  confirmed: {
    caption: 'Esperando confirmación',
    headline: 'Estamos avisando al negocio de tu pedido',
    scene: 'wait',
    stage: 1,
  },
  preparing: {
    caption: 'Pedido confirmado',
    headline: 'Tu comida se está preparando con cariño',
    scene: 'cook',
    stage: 1,
  },
  onTheWay: {
    caption: 'En camino',
    headline: 'Tu repartidor va volando hacia ti',
    scene: 'ride',
    stage: 2,
  },
  delivered: {
    caption: 'Entregado',
    headline: 'Buen provecho! Tu pedido ya llegó',
    scene: 'done',
    stage: 3,
  },
  cancelled: { caption: 'Pedido cancelado', headline: 'Tu pedido fue cancelado', scene: 'cancel', stage: 0 },
};

export const HERO_SCENE_HEIGHT = 290;
export const TEXT_FADE_MS = 400;
export const SCENE_FADE_MS = 520;
export const TRACKER_FILL_MS = 500;

export interface TrackerStep {
  readonly icon: string;
  readonly label: string;
  readonly done: boolean;
  readonly current: boolean;
}

const STEPS: readonly { readonly icon: string; readonly label: string }[] = [
  { icon: 'check', label: 'Recibido' },
  { icon: 'food', label: 'En preparación' },
  { icon: 'moto', label: 'En camino' },
  { icon: 'home', label: 'Entregado' },
];

/** The four bubbles at a stage: before it done, at it current; the last one is never shown done. */
export function trackerSteps(stage: number): readonly TrackerStep[] {
  return STEPS.map((step, i) => ({ ...step, done: i < stage, current: i === stage }));
}

/** The share of the tracker's bar that is filled at a stage. */
export function trackerFill(stage: number): number {
  return Math.min(1, Math.max(0, stage / 3));
}

/**
 * The lap of a run from 0 to its upper bound: the value's fraction while it runs, exactly 1 once
 * it has arrived, so the last frame of a lap is kept and not the first.
 */
export function _rundenWert(value: number, upper = 2): number {
  return value >= upper ? 1 : value % 1;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const easeOutBack: Curve = cubic(0.175, 0.885, 0.32, 1.275);
export const easeInCurve: Curve = cubic(0.42, 0, 1, 1);

/** Forth and back: a value running 0 → 1 over a double period read as 0 → 1 → 0. */
export function pingPong(v: number): number {
  return v <= 0.5 ? v * 2 : 2 - v * 2;
}
