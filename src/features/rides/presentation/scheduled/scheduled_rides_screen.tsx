/*
 * Shows the customer's recurring ride plans and lets them be switched, deleted or added. The plans
 * come from a watched controller whose status picks the body: placeholders, a failure with retry,
 * an empty text or the cards. Changes go straight to the repository and are not applied to the
 * list here; a reload afterwards brings the new state in. New plans are made in a sheet on the app
 * overlay, which this page opens without waiting for it.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { showDialog } from '../../../../core/routing/dialog_host.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { scheduledRidesProvider } from '../../data/mobility_providers.ts';
import { mobilityRepositoryProvider } from '../../data/mobility_repository.ts';
import type { ScheduledRidePlan } from '../../domain/mobility_models.ts';
import { RideQuoteFailure } from '../../domain/ride_quote.ts';
import { _CreatePlanSheet } from './create_plan_sheet.tsx';
import { DeletePlanDialog, _Message, _PlanCard } from './scheduled_pieces.tsx';
import styles from './scheduled.module.css';

/** Runs a plan change; a ride failure is not shown, since the reload after it shows the server's state. */
async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    // Other errors, such as a TypeError, are passed on, so a programming mistake is not swallowed
    // along with the ride failures.
    if (!(error instanceof RideQuoteFailure)) throw error;
  }
}

/** The customer's recurring rides: pause, resume, delete, and "Programar" for a new one. */
export function ScheduledRidesScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  const plansController = useAtomValue(scheduledRidesProvider);
  const plans = useWatch(plansController);
  const mobility = useAtomValue(mobilityRepositoryProvider);
  const reload = () => void plansController.reload();

  // The reload sits in finally, so it runs after success and failure alike. If switching off an
  // active plan fails, the reloaded list still says active and the card shows it switched on.
  const onSwitch = async (plan: ScheduledRidePlan, active: boolean) => {
    haptics.feedback('selection');
    try {
      await quietly(() => mobility.setScheduledActive(plan.id, active));
    } finally {
      reload();
    }
  };

  const onDelete = async (plan: ScheduledRidePlan) => {
    const yes = await showDialog<boolean>(store, (close) => <DeletePlanDialog onAnswer={close} />, {
      label: tr('Eliminar el plan?'),
    });
    // Any answer but true counts as a no: nothing is sent and nothing is reloaded.
    if (yes !== true) return;
    try {
      await quietly(() => mobility.removeScheduled(plan.id));
    } finally {
      reload();
    }
  };

  // Loading and failed have to be ruled out first, because plans.value is read only after those
  // two.
  let body: ReactNode;
  if (plans.status === 'loading') {
    body = (
      <div className={styles.list} data-testid="plans-loading" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.placeholder} />
        ))}
      </div>
    );
  } else if (plans.status === 'failed') {
    // Only a ride failure has its message shown. For any other error the body stays empty and the
    // title stands alone, with the retry still offered.
    body = (
      <_Message
        icon="wifi_off_rounded"
        title={tr('No pudimos cargar tus planes.')}
        body={plans.error instanceof RideQuoteFailure ? plans.error.message : ''}
        onRetry={reload}
      />
    );
  } else if (plans.value.length === 0) {
    // Without onRetry there is no retry button. The two blanks after "siempre —" belong to the
    // text and are covered by a test.
    body = (
      <_Message
        icon="event_repeat_rounded"
        title={tr('Aún no tienes viajes programados.')}
        body={tr(
          'Programa el viaje que haces siempre —  a la oficina, a la universidad — y el conductor te espera sin que tengas que pedirlo.',
        )}
      />
    );
  } else {
    body = (
      <div className={styles.list}>
        {plans.value.map((plan) => (
          <_PlanCard
            key={plan.id}
            plan={plan}
            onSwitch={(active) => void onSwitch(plan, active)}
            onDelete={() => void onDelete(plan)}
          />
        ))}
      </div>
    );
  }

  // The button stands outside the body, so a plan can be added while the list is loading, failed
  // or empty.
  return (
    <div className={styles.page}>
      <QzNavLeiste title={tr('Viajes programados')} />
      {body}
      <button
        type="button"
        className={styles.fab}
        onClick={() => {
          haptics.feedback('selection');
          void _CreatePlanSheet.show(overlay);
        }}
      >
        <WebIcon name="plus" size={20} color="#fff" />
        {tr('Programar')}
      </button>
    </div>
  );
}

export default ScheduledRidesScreen;
