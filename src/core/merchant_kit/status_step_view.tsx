import { useEffect, useRef } from 'react';
import { AnimationController } from '../animation/animation_controller.ts';
import { cubic, easeOut } from '../animation/curves.ts';
import type { MaterialGlyph } from '../icons/material_zu_web.ts';
import { useReducedMotion } from '../theme/app_motion.ts';
import { KitIcon } from './kit_icon.tsx';
import styles from './status_pipeline.module.css';

/** Where a step stands against the order's current one. */
export type StepState = 'done' | 'active' | 'pending';

/** One step of an order's way: the status that marks it, its Spanish label and its icon. */
export interface PipelineStep {
  readonly status: string;
  readonly label: string;
  readonly icon: MaterialGlyph;
}

const POP_MS = 350;
const POP_PEAK = 1.18;
/** The share of the pop spent growing; the rest settles back with a slight overshoot. */
const POP_GROW = 0.4;
const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);

/** The circle's scale at pop progress v (0…1); 1 at rest on either end. */
export function popScale(v: number): number {
  if (v <= 0 || v >= 1) return 1;
  if (v < POP_GROW) return 1 + (POP_PEAK - 1) * easeOut(v / POP_GROW);
  return POP_PEAK - (POP_PEAK - 1) * easeOutBack((v - POP_GROW) / (1 - POP_GROW));
}

/**
 * One step of the pipeline. When it becomes done or active it pops (grows to 1.18 and settles back
 * in 350 ms); it does not on first appearance, when it falls back to pending, or under reduced motion.
 */
export function StatusStepView({
  step,
  label,
  state,
}: {
  readonly step: PipelineStep;
  /** The step's label as shown. */
  readonly label: string;
  readonly state: StepState;
}) {
  const reduced = useReducedMotion();
  const circle = useRef<HTMLSpanElement>(null);
  const controller = useRef<AnimationController | null>(null);
  const previous = useRef(state);

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  useEffect(() => {
    const changed = state !== previous.current;
    previous.current = state;
    if (!changed || state === 'pending' || reduced === true) return;
    if (controller.current === null) {
      const pop = new AnimationController({ durationMs: POP_MS });
      pop.addListener(() => {
        const el = circle.current;
        if (el === null) return;
        const scale = popScale(pop.value);
        el.style.transform = scale === 1 ? '' : `scale(${scale.toFixed(4)})`;
      });
      controller.current = pop;
    }
    void controller.current.forward(0);
  }, [state, reduced]);

  return (
    <li className={styles.step} data-state={state} aria-current={state === 'active' ? 'step' : undefined}>
      <span ref={circle} className={styles.circle} data-testid="step-circle" aria-hidden="true">
        <KitIcon icon={state === 'done' ? 'check' : step.icon} size={16} />
      </span>
      <span className={styles.label}>{label}</span>
    </li>
  );
}
