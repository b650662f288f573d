/*
 * Draws the last two steps of a driver's ride: the trip under way and, when cash is owed, its
 * collection. Finishing the trip either completes the ride at once or only stores a local 'pay'
 * step under the ride's id; the pay sheet's button then makes the same completion call. Both
 * sheets take that call and its busy flag from one hook, each with its own instance, and pass a
 * null handler to their button while a request runs. Neither sheet moves itself on after a
 * success.
 */
import { useAtomValue, useStore } from 'jotai';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { driverLocalStepProvider } from '../state/driver_phase.ts';
import { DriverSheet } from '../ui/driver_components.tsx';
import { DriverSheetText } from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverKm, driverPoint } from '../ui/driver_sheet_parts.ts';
import { DriverHugeAmount, DriverSheetHeading } from '../ui/driver_sheet_widgets.tsx';
import { driverSnackHostOf } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { DriverContactRow } from './driver_contact_row.tsx';
import { useDriverBusy } from './driver_order_parts.ts';
import { RideHead } from './driver_ride_pickup_sheets.tsx';
import { _completeRide, _money, useRideCurrency } from './driver_ride_parts.ts';
import jobStyles from './driver_job_sheets.module.css';
import styles from './driver_ride_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** Completes the ride from a sheet: busy until the server answers, usable again after a failure. */
function useCompleteRide(ride: DriverRide) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const [isBusy, busy, setBusy] = useDriverBusy();
  const complete = async () => {
    // `busy` is fixed for the render this closure came from, while isBusy() is asked at the moment
    // of the tap, so a second tap that lands before the redraw can still be turned away.
    if (isBusy()) return;
    setBusy(true);
    const completed = await _completeRide(store, ride, driverSnackHostOf(store), tr);
    // Only a failure frees the button. After a success it stays busy, so a sheet that is still on
    // screen cannot send a second completion. The sheet may have gone during the await, hence the
    // question to shown() first.
    if (!completed && shown()) setBusy(false);
  };
  return { busy, complete };
}

/** The passenger is on board: the destination, contact with SOS, and the two-tap finish. */
export function DriverRideInProgressSheet({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const store = useStore();
  const language = useAtomValue(currentLocaleProvider).languageCode;
  const { busy, complete } = useCompleteRide(ride);

  const finish = () => {
    // The fare is in cents, so a ride with 0 to collect completes right here, while one with 35000
    // goes on to the pay step.
    if (ride.fareToCollectCents < 1) {
      void complete();
      return;
    }
    // cash is due: the pay sheet comes first, nothing goes to the server yet
    store.get(driverLocalStepProvider).set(ride.id, 'pay');
  };

  return (
    <DriverSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_in_progress">
        <RideHead ride={ride} step={1} />
        <DriverSheetHeading
          eyebrow={tr('En viaje a')}
          title={ride.dropoffLabel}
          subtitle={ride.distanceKm > 0 ? driverKm(language, ride.distanceKm) : null}
        />
        <DriverContactRow
          target={driverPoint(ride.dropoffLat, ride.dropoffLng)}
          showSos
          sosJobId={ride.id}
          sosIsRide
          chatRideId={ride.id}
          chatPassengerName={ride.passengerName}
        />
        <DriverSheetText
          text={tr('¿El pasajero quiere bajarse antes? Finaliza aquí: cobras el precio acordado.')}
        />
        <DriverPrimaryButton
          label={tr('Finalizar viaje')}
          tone="act"
          confirm
          confirmLabel={tr('Toca otra vez para finalizar')}
          onPressed={busy ? null : finish}
        />
      </div>
    </DriverSheet>
  );
}

/** The last step of a cash ride: what to collect, then "Ya cobré". */
export function DriverRidePaySheet({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const currency = useRideCurrency();
  const { busy, complete } = useCompleteRide(ride);
  // The placeholder names must match those in the template and in its translations. The route is
  // later joined to the passenger's name, as in "Ana · Parque Colón a Aeropuerto Las Américas"; a
  // null or empty name is filtered out first, so no stray dot leads the line.
  const route = fillText(tr('{origen} a {destino}'), {
    origen: ride.pickupLabel,
    destino: ride.dropoffLabel,
  });
  // The waiting fee is worded as part of the large amount, not as something to add to it, and its
  // line is left out at 0. Unlike the finish button of the trip sheet, this one asks for no second
  // tap.
  return (
    <DriverSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_pay">
        <RideHead ride={ride} step={1} />
        <DriverSheetHeading eyebrow={tr('Último paso')} title={tr('Cobra en efectivo')} centered />
        <div className={styles.centerColumn}>
          <DriverHugeAmount text={_money(currency, ride.fareToCollectCents)} centered />
          {ride.waitFeeCents > 0 ? (
            <p className={jobStyles.hint}>
              {fillText(tr('Incluye espera {monto}'), { monto: _money(currency, ride.waitFeeCents) })}
            </p>
          ) : null}
          <p className={jobStyles.centerLine}>
            {[ride.passengerName, route].filter((part) => part !== null && part !== '').join(' · ')}
          </p>
        </div>
        <DriverPrimaryButton
          label={tr('Ya cobré')}
          tone="ok"
          icon={<QzSymbol icon="check_rounded" size={21} color="currentColor" />}
          onPressed={busy ? null : () => void complete()}
        />
      </div>
    </DriverSheet>
  );
}
