/*
 * Draws the driver's two sheets before a ride is under way and sends the status steps they lead
 * to. "Llegué" and a complete boarding code both end in `_advance`, which resolves only after the
 * ride has been reloaded, so the sheets hold no ride status of their own and depend on the `ride`
 * they are given. What they do hold is short-lived: a busy flag, the typed code, the last code
 * error and the fold. A sheet can be gone by the time a request ends, so its state is set only
 * after asking `shown()`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { RideWaitTicker } from '../../../core/widgets/ride_wait_ticker.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { oeffneFahrerFahrtChat } from '../../data/zelquo_chat.tsx';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { driverNowProvider } from '../state/driver_job_context.ts';
import { DriverPhase } from '../state/driver_phase.ts';
import { activeDriverRideProvider } from '../state/driver_ride_state.ts';
import { DriverCodePad, DriverSheet } from '../ui/driver_components.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import {
  classifyDriverCodeError,
  driverActionErrorText,
  driverCodeErrorText,
  driverKm,
  driverPoint,
  type DriverCodeError,
} from '../ui/driver_sheet_parts.ts';
import { DriverJobHead, DriverSheetHeading, DriverSheetLink } from '../ui/driver_sheet_widgets.tsx';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { BoardingScanSheet } from './boarding_scan_sheet.tsx';
import { DriverContactRow } from './driver_contact_row.tsx';
import { kmBetween, useDriverBusy, useDriverPoint } from './driver_order_parts.ts';
import { showDriverProblemSheet, showDriverWaitSheet } from './driver_problem_sheets.tsx';
import {
  _advance,
  _money,
  _showReloadHint,
  rideHeadLabels,
  useRideCurrency,
  type RideStatusStep,
} from './driver_ride_parts.ts';
import jobStyles from './driver_job_sheets.module.css';
import styles from './driver_ride_sheets.module.css';

/** The job head of a ride: before (0) or after (1) the passenger boarded. */
export function RideHead({ ride, step }: { readonly ride: DriverRide; readonly step: 0 | 1 }) {
  // The amount comes from `driverPayoutCents`, so the head shows the driver's payout and not the
  // fare to collect.
  const labels = rideHeadLabels(ride, useRideCurrency());
  return <DriverJobHead step={step} idLabel={labels.idLabel} amountLabel={labels.amountLabel} />;
}

/** On the way to the passenger: where and whom to pick up, and "Llegué". */
export function DriverRideToPickupSheet({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const language = useAtomValue(currentLocaleProvider).languageCode;
  // `isBusy()` is for handlers, which need the flag at the moment of the tap; `busy` is the value
  // this drawing was made with.
  const [isBusy, busy, setBusy] = useDriverBusy();
  const pickup = driverPoint(ride.pickupLat, ride.pickupLng);
  // `km` can be null, and the heading then goes without its subtitle.
  const km = kmBetween(useDriverPoint(), pickup);

  const arrived = async () => {
    // Stops a second tap that comes before the button is redrawn as busy; without it the same
    // steps would be sent twice.
    if (isBusy()) return;
    // The snack host, the notifier and the texts are taken before the first await, so the hint can
    // still be shown when the sheet has gone in the meantime.
    const host = driverSnackHostOf(store);
    const rides = store.get(activeDriverRideProvider);
    const hint = tr('No pudimos actualizar el viaje. Inténtalo de nuevo.');
    const retry = tr('Reintentar');
    setBusy(true);
    // An accepted ride has to pass through `driver_arriving` first. Should only the second step
    // fail, the reload in `_advance` can bring the ride back as `driver_arriving`, and the next
    // tap then sends `arrived` alone.
    const statuses: readonly RideStatusStep[] =
      ride.status === 'accepted' ? ['driver_arriving', 'arrived'] : ['arrived'];
    try {
      const applied = await _advance(store, ride, statuses);
      // Reached only when no step threw. The vibration confirms the arrival even if the reload was
      // not applied, which is why the hint follows it and offers a reload instead of a second
      // "Llegué".
      store.get(hapticsProvider).feedback('medium');
      if (!applied) _showReloadHint(host, hint, retry, rides);
    } catch (error) {
      // `_advance` has already reloaded the ride here. A driver who has moved on to another sheet
      // is not told about the failed tap.
      if (shown()) showDriverSnack(host, driverActionErrorText(tr, error));
    }
    // Runs after success and failure alike, because the catch block does not return; a failed tap
    // therefore leaves the button ready for another try.
    if (shown()) setBusy(false);
  };

  const name = ride.passengerName;
  return (
    <DriverSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_to_pickup">
        <RideHead ride={ride} step={0} />
        <DriverSheetHeading
          eyebrow={name === null ? tr('Recoge al pasajero en') : tr('Recoge a')}
          title={
            name === null
              ? ride.pickupLabel
              : tr('{nombre} en {lugar}').replace('{nombre}', name).replace('{lugar}', ride.pickupLabel)
          }
          subtitle={km === null ? null : driverKm(language, km)}
        />
        <DriverContactRow
          target={pickup}
          phone={ride.passengerPhone}
          chatRideId={ride.id}
          chatPassengerName={name}
        />
        <DriverPrimaryButton label={tr('Llegué')} tone="act" busy={busy} onPressed={() => void arrived()} />
        <DriverSheetLink
          label={tr('Problema con el viaje')}
          onTap={() => void showDriverProblemSheet(store, DriverPhase.ride('RideToPickup', ride))}
        />
      </div>
    </DriverSheet>
  );
}

/** The least vertical travel of a swipe over the sheet's head that folds or unfolds it. */
export const RIDE_SWIPE_PX = 40;

/**
 * What a swipe over the head asks for: folded (down) or open (up); none when it was too short or
 * went further sideways than up or down.
 */
export function rideSwipeFolds(dx: number, dy: number): boolean | null {
  // Both conditions must hold. A move of 50 px sideways and 45 px down is long enough but gives
  // null, as 50 is more than 45; with 45 px each way it still counts as vertical.
  if (Math.abs(dy) < RIDE_SWIPE_PX || Math.abs(dx) > Math.abs(dy)) return null;
  // Screen coordinates grow downwards, so a positive `dy` is a swipe down and folds the sheet.
  return dy > 0;
}

/** The waiting fee as it grows: nothing without a policy, a hint when the wait is not counted. */
export function RideWaitLine({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const now = useAtomValue(driverNowProvider);
  const currency = useRideCurrency();
  const policy = ride.waitPolicy;
  if (policy === null) return null;
  // Without a start time there is nothing to count from: the hint appears only if the ride is
  // marked as not counted, otherwise the line stays away.
  if (ride.waitStartedAt === null) {
    return ride.waitNotCounted ? (
      <p className={jobStyles.hint} data-testid="driver_ride_wait_line">
        {tr(
          'La espera no se cobra en este viaje: tu GPS no te ubicó en el punto de recogida al tocar Llegué.',
        )}
      </p>
    ) : null;
  }
  // The fee is in cents, so the free-minutes text stays until at least one cent is due. With 5
  // free minutes and 2000 cents a minute it still stands at 5:30, and at 6:00 it gives way to a
  // fee of 2000 cents.
  return (
    <p className={styles.waitLine} data-testid="driver_ride_wait_line">
      <span className={styles.waitIcon}>
        <QzSymbol icon="schedule_rounded" size={18} color="currentColor" />
      </span>
      <RideWaitTicker
        waitStartedAt={new Date(ride.waitStartedAt)}
        policy={policy}
        now={now}
        builder={(_minutes, fee) => (
          <span>
            {fee < 1
              ? tr('Esperando · los primeros {libres} min son gratis').replace(
                  '{libres}',
                  String(policy.freeMinutes),
                )
              : tr('Esperando · +{monto}').replace('{monto}', _money(currency, fee))}
          </span>
        )}
      />
    </p>
  );
}

/** The chat with the passenger opens as a page, so the link is drawn where pages can open. */
function ChatLink({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const store = useStore();
  const pages = usePlainPage();
  return (
    <DriverSheetLink
      label={tr('Escribir al pasajero')}
      onTap={() => {
        // The chat takes the name as a plain string, so a passenger without a name is passed on as
        // an empty one.
        oeffneFahrerFahrtChat(pages, store, ride.passengerName ?? '', ride.id);
      }}
    />
  );
}

/** At the pickup: the passenger's boarding code, typed or read from the ticket, starts the ride. */
export function DriverRideArrivedSheet({ ride }: { readonly ride: DriverRide }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const [code, setCode] = useState('');
  const [error, setError] = useState<DriverCodeError | null>(null);
  const [isBusy, busy, setBusy] = useDriverBusy();
  const [folded, setFolded] = useState(false);
  // Where the finger went down. It lives in a ref because nothing drawn depends on it, so no
  // redraw is needed while the finger moves.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Shared by the pad and the scanner. `value` is sent just as it comes in, whatever its length,
  // and `_advance` asks for a fresh position before sending it.
  const submit = async (value: string) => {
    const host = driverSnackHostOf(store);
    const rides = store.get(activeDriverRideProvider);
    const hint = tr('Código aceptado, pero no pudimos actualizar el viaje.');
    const retry = tr('Reintentar');
    setBusy(true);
    let applied: boolean;
    try {
      applied = await _advance(store, ride, ['in_progress'], { boardingCode: value });
    } catch (failure) {
      // Nothing is left to update once the sheet has gone, so a late refusal neither vibrates nor
      // sets state.
      if (!shown()) return;
      store.get(hapticsProvider).feedback('heavy');
      setBusy(false);
      // Emptying the code lets the next attempt start at the first digit; the error stays under
      // the pad until `onCode` or a new scan clears it.
      setCode('');
      setError(classifyDriverCodeError(failure));
      return;
    }
    // Comes before the `shown()` check on purpose of order: the reload inside `_advance` may
    // already have replaced this sheet, and the accepted code is still confirmed by a vibration.
    store.get(hapticsProvider).feedback('medium');
    if (!shown()) return;
    setBusy(false);
    setCode('');
    if (!applied) _showReloadHint(host, hint, retry, rides);
  };

  const onCode = (value: string) => {
    // Digits pressed during a check are dropped, so the code on display stays the one that was
    // sent.
    if (isBusy()) return;
    setCode(value);
    setError(null);
    // Tests the new `value` and not `code`, which keeps its old content until the next drawing.
    // The fourth digit submits without a button.
    if (value.length === 4) void submit(value);
  };

  const scan = async () => {
    const result = await BoardingScanSheet.show(store, ride.id);
    const read = result?.code ?? null;
    // Covers a scan sheet closed without a code as well as an arrived sheet that disappeared while
    // the scanner was open.
    if (read === null || read === '' || !shown()) return;
    // Only the display is cut to four characters: for "123456" the pad shows "1234" and `submit`
    // sends all six. Going through `onCode` instead would submit the shortened code.
    setCode(read.slice(0, 4));
    setError(null);
    await submit(read);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = swipe.current;
    // Forgotten before the swipe is judged, so a release without a new press cannot reuse an old
    // starting point.
    swipe.current = null;
    if (start === null) return;
    const next = rideSwipeFolds(event.clientX - start.x, event.clientY - start.y);
    // A swipe towards the state the sheet is already in gives no vibration, so each one felt
    // stands for a change.
    if (next === null || next === folded) return;
    store.get(hapticsProvider).feedback('medium');
    setFolded(next);
  };

  const name = ride.passengerName;
  // The handlers sit on the head alone, so a finger that slides across the code pad does not fold
  // the sheet.
  const swipeZone = (
    <div
      className={styles.swipeZone}
      data-testid="driver_ride_swipe_zone"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer gets no `pointerup`, for example when the browser takes the gesture
        // over for scrolling, so its start has to be dropped here.
        swipe.current = null;
      }}
    >
      <RideHead ride={ride} step={0} />
      <DriverSheetHeading
        eyebrow={tr('Antes de arrancar')}
        title={name === null ? tr('Código del pasajero') : tr('Código de {nombre}').replace('{nombre}', name)}
        subtitle={tr('Escanea su boleto o escribe los 4 dígitos')}
        centered
      />
    </div>
  );
  // Drawn below both the folded and the open form, so help and chat stay within reach when the pad
  // is hidden.
  const links = (
    <>
      <DriverSheetLink
        label={tr('El pasajero no llega')}
        onTap={() => void showDriverWaitSheet(store, true, ride.id, ride.passengerPhone, { ride })}
      />
      <DriverSheetLink
        label={tr('Problema con el viaje')}
        onTap={() => void showDriverProblemSheet(store, DriverPhase.ride('RideArrived', ride))}
      />
      <ChatLink ride={ride} />
    </>
  );
  // A running check or a refused code overrides the fold, because the progress text and the error
  // are drawn only in the open form.
  const showFolded = folded && !busy && error === null;
  return (
    <DriverSheet>
      <div
        className={jobStyles.stack}
        data-testid="driver_ride_arrived"
        data-folded={showFolded ? 'true' : 'false'}
      >
        {swipeZone}
        <RideWaitLine ride={ride} />
        {showFolded ? (
          <DriverPrimaryButton
            label={tr('Escribir el código')}
            tone="secondary"
            compact
            icon={<QzSymbol icon="dialpad_rounded" size={20} color="currentColor" />}
            onPressed={() => {
              setFolded(false);
            }}
          />
        ) : (
          <>
            <DriverPrimaryButton
              label={tr('Escanear QR')}
              tone="secondary"
              compact
              icon={<QzSymbol icon="qr_code_scanner_rounded" size={20} color="currentColor" />}
              onPressed={busy ? null : () => void scan()}
            />
            <DriverCodePad
              code={code}
              onChanged={onCode}
              error={error === null ? null : driverCodeErrorText(tr, error)}
            />
            {busy ? (
              <p className={jobStyles.hint} role="status">
                {tr('Comprobando el código…')}
              </p>
            ) : null}
          </>
        )}
        {links}
      </div>
    </DriverSheet>
  );
}
