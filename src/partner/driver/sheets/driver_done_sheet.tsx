/*
 * Ends a job on the device and shows what it paid. showDriverJobDone marks the job finished,
 * publishes it as the last done phase and invalidates the day's figures, so the sheet drawn from
 * that phase loads a fresh total. DriverDoneSheet turns an order or a ride into the same title,
 * payout, cash and currency values before drawing. The phase stays in the store until one of the
 * three availability buttons clears it.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { DriverDay } from '../data/driver_figures.ts';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { Money } from '../../../core/utils/money.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import { invalidateDriverDayProvider, driverDayProvider } from '../state/driver_figures_providers.ts';
import { driverEarningsHiddenStateProvider } from '../state/driver_goal.ts';
import {
  invalidateDriverOnlineMinutesProvider,
  driverStatusStateProvider,
} from '../state/driver_job_context.ts';
import {
  driverFinishedJobsProvider,
  driverLastDoneProvider,
  type DriverPhase,
} from '../state/driver_phase.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import { driverAmount } from '../ui/driver_amount.ts';
import { DriverSheet } from '../ui/driver_components.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverRecipientName } from '../ui/driver_sheet_parts.ts';
import { DriverKeyValueCard, DriverSheetHeading, DriverSuccessMark } from '../ui/driver_sheet_widgets.tsx';
import { changeDriverStatus, driverStatusBusyProvider } from '../ui/driver_status_sheet.tsx';
import { DriverBlockCustomerAction, DriverRatePassenger } from './driver_rate_block.tsx';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

export type DriverDonePhase =
  | Extract<DriverPhase, { readonly kind: 'OrderDone' }>
  | { readonly kind: 'RideDone'; readonly ride: DriverRide };

/**
 * Ends a job on this device: it counts as finished while the server catches up, its sheet shows
 * until the driver moves on, and the day's figures are read again with it.
 */
export function showDriverJobDone(store: AppStore, phase: DriverDonePhase): void {
  // Finishing comes before the phase is shown, so anything reacting to the new phase already sees
  // the job as finished. Orders and rides are recorded through separate calls.
  const finished = store.get(driverFinishedJobsProvider);
  if (phase.kind === 'OrderDone') finished.finishOrder(phase.order.id);
  else finished.finishRide(phase.ride.id);
  store.get(driverLastDoneProvider).show(phase);
  store.set(invalidateDriverDayProvider);
  store.set(invalidateDriverOnlineMinutesProvider);
}

/** Today's figures, none while they load or reload and after a failure. */
const dayNow = unwrap(
  atom(async (get): Promise<DriverDay | null> => {
    try {
      // Reading through get subscribes this atom to the day, so an invalidation starts it again.
      return await get(driverDayProvider);
    } catch {
      // A failed load becomes null, which the sheet draws as a dash; otherwise unwrap would throw
      // the error while rendering.
      return null;
    }
  }),
  () => null,
);

/** What the finished job paid, the day's total, and how the driver goes on. */
export function DriverDoneSheet({ phase }: { readonly phase: DriverPhase }) {
  const tr = useDynamicTr();
  const store = useStore();
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const statusBusy = useAtomValue(driverStatusBusyProvider);
  const day = useAtomValue(dayNow);
  const country = useAtomValue(driverCountryProvider);
  // Accepts the wide phase type but draws only for finished jobs. It stands after the hooks
  // because React needs the same hooks on each render.
  if (phase.kind !== 'OrderDone' && phase.kind !== 'RideDone') return null;

  // Returns the click handler for one choice, so the buttons differ only in the availability they
  // pass.
  const finish = (availability: DriverAvailability) => () => {
    // Choosing the current status sends nothing. Otherwise the change runs on its own: the sheet
    // goes away without waiting, and a rejection is swallowed here.
    if (store.get(driverStatusStateProvider) !== availability) {
      void changeDriverStatus(store, availability).catch(() => undefined);
    }
    store.get(driverLastDoneProvider).clear();
  };

  let title: string;
  let subtitle: string;
  let payout: number;
  let cash: number;
  let currency: string;
  if (phase.kind === 'OrderDone') {
    const { order } = phase;
    const courier = order.module === 'courier';
    const recipient = driverRecipientName(order);
    title = tr('Entregado!');
    subtitle =
      recipient === null
        ? courier
          ? tr('Entregaste el paquete')
          : tr('Entregaste el pedido')
        : fillText(courier ? tr('{nombre} recibió el paquete') : tr('{nombre} recibió su pedido'), {
            nombre: recipient,
          });
    // Taken from the phase, not from the order inside it; the caller sets it when the job ends.
    payout = phase.payoutCents;
    cash = order.cashToCollectCents;
    currency = order.currency;
  } else {
    const { ride } = phase;
    title = tr('Viaje terminado');
    // Without a passenger name the chosen text has no {nombre} slot, so the empty name passed
    // below does not show.
    subtitle = fillText(
      ride.passengerName === null ? tr('Llegaste a {destino}') : tr('{nombre} llegó a {destino}'),
      { nombre: ride.passengerName ?? '', destino: ride.dropoffLabel },
    );
    payout = ride.driverPayoutCents;
    cash = ride.fareToCollectCents;
    // An order brings its own currency, while ride amounts use that of the driver's country.
    currency = country.currency;
  }

  const bucket = day?.todayBucket ?? null;
  // A dash stands for figures that are loading, failed or hold no bucket for today. Hiding
  // earnings affects this total only; the job's own payout and cash stay readable.
  const today = day === null || bucket === null ? '—' : driverAmount(bucket.cents, day.currency, hidden);
  const rows: (readonly [string, string])[] = [
    [tr('Ganaste'), `+ ${Money.formatCurrency(payout, currency)}`],
  ];
  // The cash row sits between payout and total and is left out at zero: 90,000 cents in Dominican
  // pesos adds 'RD$ 900'.
  if (cash > 0) rows.push([tr('Cobraste en efectivo'), Money.formatCurrency(cash, currency)]);
  rows.push([tr('Hoy en total'), today]);
  // While a status change runs, the three buttons get no handler, so a second change cannot start
  // from here.
  const off = statusBusy;

  return (
    <DriverSheet>
      <div className={styles.stack}>
        <DriverSuccessMark />
        <DriverSheetHeading title={title} subtitle={subtitle} centered />
        <DriverKeyValueCard rows={rows} />
        {'ride' in phase ? (
          <DriverRatePassenger key={`rate-${phase.ride.id}`} rideId={phase.ride.id} />
        ) : null}
        <DriverPrimaryButton
          label={tr('Seguir conectado')}
          tone="act"
          onPressed={off ? null : finish('online')}
        />
        <div className={styles.evenRow}>
          <DriverPrimaryButton
            label={tr('Pausar')}
            tone="secondary"
            compact
            onPressed={off ? null : finish('pause')}
          />
          <DriverPrimaryButton
            label={tr('Desconectarme')}
            tone="secondary"
            compact
            onPressed={off ? null : finish('offline')}
          />
        </div>
        {'ride' in phase ? (
          <DriverBlockCustomerAction rideId={phase.ride.id} />
        ) : (
          <DriverBlockCustomerAction orderId={phase.order.id} />
        )}
      </div>
    </DriverSheet>
  );
}
