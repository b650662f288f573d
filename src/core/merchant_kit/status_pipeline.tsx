import { Fragment } from 'react';
import { useDynamicTr } from '../i18n/localizations_scope.tsx';
import { KitIcon } from './kit_icon.tsx';
import { orderIsCancelled, PICKUP_READY } from './order_status.ts';
import styles from './status_pipeline.module.css';
import { StatusStepView, type PipelineStep, type StepState } from './status_step_view.tsx';

/** An order's four steps, in order; a delivered order stands on the last. */
export const PIPELINE_STEPS: readonly PipelineStep[] = [
  { status: 'pending', label: 'Nuevo', icon: 'notifications_active_outlined' },
  { status: 'preparing', label: 'En preparación', icon: 'soup_kitchen_outlined' },
  { status: 'on_the_way', label: 'En camino', icon: 'delivery_dining_outlined' },
  { status: 'delivered', label: 'Entregado', icon: 'check_circle_outline' },
];

/** The step an order stands on: its status's step, the first one for a status no step has. */
export function pipelineCurrentIndex(status: string): number {
  const index = PIPELINE_STEPS.findIndex((step) => step.status === status);
  return Math.min(PIPELINE_STEPS.length, Math.max(0, index));
}

function stateOf(index: number, current: number): StepState {
  if (index < current) return 'done';
  return index === current ? 'active' : 'pending';
}

/** The steps of an order the customer collects: ready to collect where a delivery is on its way. */
const PICKUP_STEPS: readonly PipelineStep[] = PIPELINE_STEPS.map((step) =>
  step.status === 'on_the_way' ? { ...step, label: PICKUP_READY, icon: 'storefront_outlined' } : step,
);

/** An order's progress from new to delivered, or the banner of an order called off. */
export function StatusPipeline({
  status,
  pickup = false,
}: {
  readonly status: string;
  readonly pickup?: boolean;
}) {
  const tr = useDynamicTr();
  if (orderIsCancelled(status)) {
    return (
      <div className={styles.cancelled}>
        <KitIcon icon="cancel_outlined" size={24} />
        <span>{tr('Pedido cancelado')}</span>
      </div>
    );
  }
  const current = pipelineCurrentIndex(status);
  return (
    <ol className={styles.steps}>
      {(pickup ? PICKUP_STEPS : PIPELINE_STEPS).map((step, i) => (
        <Fragment key={step.status}>
          {i > 0 ? (
            <li
              className={styles.connector}
              data-done={stateOf(i - 1, current) === 'done'}
              aria-hidden="true"
            />
          ) : null}
          <StatusStepView step={step} label={tr(step.label)} state={stateOf(i, current)} />
        </Fragment>
      ))}
    </ol>
  );
}
