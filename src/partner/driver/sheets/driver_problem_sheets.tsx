/*
 * Handles what can go wrong during a driver's job: a menu of problems, a waiting sheet with a
 * countdown, and confirmations for giving a job back. The menu's rows are derived from the phase,
 * and tapping one closes the menu before it calls, writes to support or opens the next sheet.
 * Actions that reach the server follow one pattern: read the token, refuse while busy, take the
 * snack host before waiting, then close the sheet and show the result. On failure the sheet stays
 * open and is freed for another try. The session token, active ride and declined orders come from
 * the shared store.
 */
import { isAxiosError } from 'axios';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { serverMessage } from '../../../core/network/server_message.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import { clockProvider } from '../../../platform/clock.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import type { DriverRide } from '../data/driver_ride_models.ts';
import { driverFreshFixProvider } from '../live/driver_location_streamer.ts';
import { activeDriverRideStateProvider, driverNowProvider } from '../state/driver_job_context.ts';
import { driverDeclinedOrdersProvider, phaseJobId, type DriverPhase } from '../state/driver_phase.ts';
import { activeDriverRideProvider, invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverActionErrorText } from '../ui/driver_sheet_parts.ts';
import { DriverSheetLink } from '../ui/driver_sheet_widgets.tsx';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { DriverContactRow } from './driver_contact_row.tsx';
import { useDriverBusy } from './driver_order_parts.ts';
import { driverCall, driverSupportText, driverWriteSupport } from './driver_support.ts';
import { showDriverSosSheet } from './driver_sos_sheet.tsx';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';
import { formatCountryIntl } from '../../../core/utils/date_pattern.ts';

/**
 * Sheets here carry no result value; whatever they achieve happens through the store, requests and
 * snacks.
 */
type Sheet = DriverSheetHandle<undefined>;

const isCourier = (order: DriverOrder) => order.module === 'courier';

/** One row of the problem menu: what it says and what it does once the menu has closed. */
export interface DriverProblemOption {
  /**
   * Picks the branch in ProblemSheet and doubles as the React key, so an id may occur just once
   * per menu.
   */
  readonly id: 'notReady' | 'sos' | 'other' | 'returnRide' | 'release';
  /**
   * Title and subtitle stay untranslated here because ProblemSheet passes both through tr when it
   * draws the row.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly tone: 'warn' | 'err' | 'neutral';
  readonly icon: string;
}

/** The problem menu's options for a phase, in their order (Spanish source texts). */
export function driverProblemOptions(phase: DriverPhase): readonly DriverProblemOption[] {
  // A phase without an order, such as a ride, gives null and so skips the order-only rows.
  const order = 'order' in phase ? phase.order : null;
  const out: DriverProblemOption[] = [];
  // Offered for a courier pickup when there is a number to call; a phone of blanks counts as none.
  if (phase.kind === 'ToVenue' && order !== null && isCourier(order) && (order.phone ?? '').trim() !== '') {
    out.push({
      id: 'notReady',
      title: 'El paquete no está listo',
      subtitle: 'Llama a quien lo envía',
      tone: 'warn',
      icon: 'schedule_rounded',
    });
  }
  // These two rows are added in every phase, so the menu is never empty. A venue order on its way
  // to pickup gets sos, other, release; a courier one with a phone gets notReady in front of them.
  out.push(
    {
      id: 'sos',
      title: 'Accidente o emergencia',
      subtitle: '911 y soporte de Quenzari',
      tone: 'err',
      icon: 'shield_rounded',
    },
    {
      id: 'other',
      title: 'Otra cosa',
      subtitle: 'Escribe a soporte por WhatsApp',
      tone: 'neutral',
      icon: 'help_outline_rounded',
    },
  );
  // Giving a ride back is limited to these two phases; in other ride phases the row is absent.
  if (phase.kind === 'RideToPickup' || phase.kind === 'RideArrived') {
    out.push({
      id: 'returnRide',
      title: 'Devolver el viaje',
      subtitle: 'Pasa a otro conductor',
      tone: 'err',
      icon: 'close_rounded',
    });
  }
  // An order can be released up to the pickup only: in ToCustomer the menu holds just sos and
  // other.
  if (phase.kind === 'ToVenue' && order !== null) {
    out.push({
      id: 'release',
      title: isCourier(order) ? 'Liberar el envío' : 'Liberar el pedido',
      subtitle: 'Pasa a otro repartidor',
      tone: 'err',
      icon: 'close_rounded',
    });
  }
  return out;
}

/**
 * Relies on the naming of the phase kinds: a new ride phase must start with 'Ride', or the SOS
 * sheet and support text would treat it as an order.
 */
const isRidePhase = (phase: DriverPhase) => phase.kind.startsWith('Ride');

function ProblemSheet({ sheet, phase }: { readonly sheet: Sheet; readonly phase: DriverPhase }) {
  const tr = useDynamicTr();
  const store = useStore();
  const isRide = isRidePhase(phase);
  const jobId = phaseJobId(phase);
  // Builds one tap handler per row. The menu is closed first, so that a following sheet is not
  // opened while this one is still up.
  const act = (option: DriverProblemOption) => () => {
    sheet.close();
    const order = 'order' in phase ? phase.order : null;
    switch (option.id) {
      case 'notReady':
        void driverCall(store, tr, order?.phone ?? '');
        return;
      case 'sos':
        void showDriverSosSheet(store, isRide, jobId);
        return;
      case 'other':
        void driverWriteSupport(store, tr, driverSupportText(store, tr, isRide, jobId));
        return;
      case 'returnRide':
        void showDriverRideReleaseSheet(store, jobId);
        return;
      case 'release':
        // The release row exists only when the phase has an order, so this test mainly narrows the
        // type.
        if (order !== null) void showDriverReleaseSheet(store, order);
        return;
    }
  };
  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Qué pasó?')} />
      {driverProblemOptions(phase).map((option) => (
        <DriverOption
          key={option.id}
          title={tr(option.title)}
          subtitle={tr(option.subtitle)}
          tone={option.tone}
          icon={option.icon}
          onTap={act(option)}
        />
      ))}
    </DriverModalSheet>
  );
}

export function showDriverProblemSheet(store: AppStore, phase: DriverPhase): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <ProblemSheet sheet={sheet} phase={phase} />).then(
    () => undefined,
  );
}

/** The wait's length and whether a no-show may be reported, from the job and its ride. */
export function driverWaitRules(
  isRide: boolean,
  ride: DriverRide | null,
): { readonly canNoShow: boolean; readonly gpsMissing: boolean; readonly waitMs: number } {
  // A no-show can be reported only when the ride has a recorded wait start. A ride lacking one
  // sets gpsMissing instead, and for an order, or a ride job passed without its ride, both flags
  // are false.
  const canNoShow = isRide && ride !== null && ride.waitStartedAt !== null;
  const gpsMissing = isRide && ride !== null && ride.waitStartedAt === null;
  // Three minutes when a no-show may be reported, five in all other cases.
  return { canNoShow, gpsMissing, waitMs: canNoShow ? 180_000 : 300_000 };
}

/** "m:ss" of the time left, seconds rounded up. */
export function driverWaitClock(leftMs: number): string {
  // Rounding up keeps "0:00" for the moment nothing is left, in step with the cancel button's
  // leftMs test. For example 61,200 ms becomes 62 seconds and prints "1:02", while 1 ms still
  // prints "0:01".
  const s = Math.ceil(Math.max(0, leftMs) / 1000);
  return `${String(Math.trunc(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

/** The server's reason for a refusal: its "message" when it says something, else none. */
function serverReason(error: unknown): string | null {
  // Errors that did not come from the HTTP client carry no server text; the caller then falls back
  // to its own wording.
  if (!isAxiosError(error)) return null;
  const message = serverMessage(error.response?.data);
  return message === null || message.trim() === '' ? null : message;
}

/**
 * Counts down a wait and, for a ride with a recorded wait start, lets the driver cancel once the
 * time is up. The phase of waiting is held in local state, while a change of the active ride in
 * the store can close the sheet from outside.
 */
function WaitSheet({
  sheet,
  isRide,
  id,
  phone,
  ride,
}: {
  readonly sheet: Sheet;
  readonly isRide: boolean;
  readonly id: string;
  readonly phone: string | null;
  readonly ride: DriverRide | null;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const now = useAtomValue(driverNowProvider);
  const locale = useAtomValue(currentLocaleProvider);
  const { canNoShow, gpsMissing, waitMs } = driverWaitRules(isRide, ride);
  // Fixed on the first render so that redraws do not move the start. A recorded wait start wins,
  // so a ride whose wait began 60 seconds ago opens at "2:00" of its three minutes; otherwise
  // counting begins when the sheet opens.
  const [since] = useState(() => ride?.waitStartedAt ?? now().getTime());
  // Computed from the current time rather than by counting ticks, so a late or skipped tick cannot
  // make the clock drift.
  const left = () => Math.max(0, waitMs - (now().getTime() - since));
  // The number itself is not read; changing it forces the redraw that recomputes the time left.
  const [, setBeat] = useState(0);
  const [isBusy, busyShown, setBusy] = useDriverBusy();
  const leftMs = left();

  // Ticks once a second until the wait is over, and starts no timer if it already is. The timer
  // stops itself at zero, and the returned cleanup stops it when the sheet goes away earlier.
  useEffect(() => {
    if (left() <= 0) return;
    const stop = clock.interval(1000, () => {
      setBeat((n) => n + 1);
      if (left() <= 0) stop();
    });
    return stop;
    // the wait is fixed when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = useAtomValue(activeDriverRideStateProvider);
  // Remembers the ride state at opening, so the effect below reacts to later changes and not to
  // the value it started with.
  const firstRide = useRef(current);
  useEffect(() => {
    if (ride === null || current === firstRide.current) return;
    // During a no-show request the handler decides when to close; closing here as well would hide
    // an error the driver should see.
    if (isBusy() || !sheet.shown()) return;
    // Closes when the active ride is gone, is a different one, or has left 'arrived', since
    // waiting for this passenger then has no meaning.
    if (current?.id !== ride.id || current.status !== 'arrived') sheet.close();
  }, [current, ride, sheet, isBusy]);

  // Reports the absent passenger. On success busy stays set until the sheet is gone, so a second
  // tap cannot send the request again.
  const noShow = async () => {
    const token = store.get(driverTokenProvider);
    if (token === null || ride === null || isBusy()) return;
    // Taken before the first await because the snack is shown after the sheet has closed.
    const host = driverSnackHostOf(store);
    const rides = store.get(activeDriverRideProvider);
    setBusy(true);
    const fresh = store.get(driverFreshFixProvider).action;
    // Waits for the location action when one is set, before the no-show request goes out. Its
    // failure is swallowed, so the request is still sent and the server gives the answer.
    if (fresh !== null) await fresh().catch(() => undefined);
    try {
      await store.get(driverRideRepositoryProvider).noShow(token, ride.id);
    } catch (error) {
      // If the driver has already closed the sheet, the failure is dropped without a snack.
      if (!sheet.shown()) return;
      setBusy(false);
      const status = isAxiosError(error) ? error.response?.status : undefined;
      // These two statuses are treated as a refusal: the ride is refreshed because its state here
      // may be outdated, and the server's own reason is shown if it gave one. Other errors get the
      // general driver error text.
      if (status === 400 || status === 409) {
        void rides.refresh();
        const reason = serverReason(error);
        showDriverSnack(
          host,
          reason === null
            ? tr('No se pudo cancelar todavía. Espera un momento e inténtalo de nuevo.')
            : tr(reason),
        );
      } else {
        showDriverSnack(host, driverActionErrorText(tr, error));
      }
      return;
    }
    // Marks the ride ended locally at once, so the screen need not wait for the refresh started at
    // the end.
    rides.markEnded(ride.id);
    sheet.close();
    showDriverSnack(host, tr('Viaje cancelado: el pasajero no llegó.'));
    void rides.refresh();
  };

  // Turns the wait into the number used in the texts: 180,000 ms gives "3" and 300,000 ms gives
  // "5".
  const minutes = String(Math.round(waitMs / 60_000));
  // The text must promise only what the buttons offer: cancelling when a no-show is allowed,
  // giving back when the wait start is missing, and otherwise writing to support, worded for a
  // passenger or a customer.
  const text = canNoShow
    ? fillText(
        tr('Llama o escribe al pasajero. Si pasados {min} minutos no aparece, puedes cancelar el viaje.'),
        { min: minutes },
      )
    : gpsMissing
      ? tr('Llama o escribe al pasajero. Si no aparece, puedes devolver el viaje.')
      : isRide
        ? tr('Llama o escribe al pasajero. Si no aparece, escribe a soporte.')
        : tr('Llama o escribe al cliente. Si no aparece, escribe a soporte.');
  const hour = formatCountryIntl(new Date(since), locale.languageCode, {
    hour: '2-digit',
    minute: '2-digit',
  });
  return (
    <DriverModalSheet>
      <div className={styles.stack}>
        <DriverSheetTitle text={fillText(tr('Espera hasta {min} minutos'), { min: minutes })} />
        <DriverSheetText text={text} />
        {gpsMissing ? (
          <p className={styles.warnLine}>
            {tr('Tu GPS no te ubicó en el punto de recogida: por eso no puedes cancelar por ausencia.')}
          </p>
        ) : null}
        <p className={styles.countdown} role="timer" data-testid="driver_wait_clock">
          {driverWaitClock(leftMs)}
        </p>
        <p className={styles.centerLine}>{fillText(tr('Esperando desde las {hora}'), { hora: hour })}</p>
        <DriverContactRow phone={phone} />
        <DriverPrimaryButton
          label={tr('Ya llegó')}
          tone="secondary"
          onPressed={
            busyShown
              ? null
              : () => {
                  // Sends nothing; the driver just leaves the waiting sheet and the job goes on as
                  // it was.
                  sheet.close();
                }
          }
        />
        {canNoShow ? (
          <DriverPrimaryButton
            label={tr('Cancelar: el pasajero no llegó')}
            tone="danger"
            confirm
            confirmLabel={tr('Toca otra vez para cancelar')}
            onPressed={busyShown || leftMs > 0 ? null : () => void noShow()}
          />
        ) : null}
        {gpsMissing && ride !== null ? (
          <DriverPrimaryButton
            label={tr('Devolver el viaje')}
            tone="danger"
            onPressed={
              busyShown
                ? null
                : () => {
                    // Closes this sheet before the give-back confirmation opens, as the problem
                    // menu does.
                    sheet.close();
                    void showDriverRideReleaseSheet(store, ride.id);
                  }
            }
          />
        ) : null}
        <DriverSheetLink
          label={tr('Escribir a soporte')}
          onTap={() => void driverWriteSupport(store, tr, driverSupportText(store, tr, isRide, id))}
        />
      </div>
    </DriverModalSheet>
  );
}

/**
 * Leaving out ride gives the order rules: five minutes and no cancel button.
 */
export function showDriverWaitSheet(
  store: AppStore,
  isRide: boolean,
  id: string,
  phone: string | null,
  { ride = null }: { readonly ride?: DriverRide | null } = {},
): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => (
    <WaitSheet sheet={sheet} isRide={isRide} id={id} phone={phone} ride={ride} />
  )).then(() => undefined);
}

/** What a give-back sheet says and does; `release` throws when the server refused. */
interface GiveBack {
  /**
   * The four texts arrive already translated, unlike the rows of the problem menu, and
   * GiveBackSheet shows them as they are.
   */
  readonly title: string;
  readonly text: string;
  readonly yes: string;
  readonly no: string;
  /** The request and what follows it; answers the snack's text. */
  readonly release: (token: string) => Promise<string>;
}

/** The confirmation before a job is given back: yes sends, no closes; neither acts while busy. */
function GiveBackSheet({ sheet, giveBack }: { readonly sheet: Sheet; readonly giveBack: GiveBack }) {
  const tr = useDynamicTr();
  const store = useStore();
  const [isBusy, busy, setBusy] = useDriverBusy();
  // Runs the supplied release and owns the busy state, closing and error snack around it, so each
  // give-back describes just its request and follow-up.
  const release = async () => {
    const token = store.get(driverTokenProvider);
    // isBusy is asked at the moment of the tap, which catches a second tap that comes before the
    // buttons are redrawn as disabled.
    if (token === null || isBusy()) return;
    const host = driverSnackHostOf(store);
    setBusy(true);
    let done: string;
    try {
      done = await giveBack.release(token);
    } catch (error) {
      // With the sheet gone there is nothing to re-enable and no error is shown.
      if (!sheet.shown()) return;
      setBusy(false);
      showDriverSnack(host, driverActionErrorText(tr, error));
      return;
    }
    // Reached only after release succeeded; the host taken earlier still receives the message once
    // the sheet has closed.
    sheet.close();
    showDriverSnack(host, done);
  };
  return (
    <DriverModalSheet>
      <div className={styles.stack}>
        <DriverSheetTitle text={giveBack.title} />
        <DriverSheetText text={giveBack.text} />
        <DriverPrimaryButton
          label={giveBack.yes}
          tone="danger"
          onPressed={busy ? null : () => void release()}
        />
        <DriverPrimaryButton
          label={giveBack.no}
          tone="secondary"
          onPressed={
            busy
              ? null
              : () => {
                  sheet.close();
                }
          }
        />
      </div>
    </DriverModalSheet>
  );
}

function ReleaseSheet({ sheet, order }: { readonly sheet: Sheet; readonly order: DriverOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const courier = isCourier(order);
  const giveBack: GiveBack = {
    title: courier ? tr('Liberar el envío?') : tr('Liberar el pedido?'),
    text: courier
      ? tr('El envío pasa a otro repartidor y no ganas nada por él.')
      : tr('El pedido pasa a otro repartidor y no ganas nada por él.'),
    yes: tr('Sí, liberar'),
    no: courier ? tr('Seguir con el envío') : tr('Seguir con el pedido'),
    // The order is marked declined only after the server accepted the rejection. A refused request
    // throws before that line, leaving the local list untouched and GiveBackSheet to show the
    // error.
    release: async (token) => {
      const declined = store.get(driverDeclinedOrdersProvider);
      await store.get(driverRepositoryProvider).reject(token, order.id);
      declined.decline(order.id);
      // Invalidates the driver's orders after the change, so that they are loaded without relying
      // on the old result.
      store.set(invalidateDriverOrdersProvider);
      return courier ? tr('Envío liberado') : tr('Pedido liberado');
    },
  };
  return <GiveBackSheet sheet={sheet} giveBack={giveBack} />;
}

export function showDriverReleaseSheet(store: AppStore, order: DriverOrder): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => <ReleaseSheet sheet={sheet} order={order} />).then(
    () => undefined,
  );
}

function RideReleaseSheet({ sheet, rideId }: { readonly sheet: Sheet; readonly rideId: string }) {
  const tr = useDynamicTr();
  const store = useStore();
  const giveBack: GiveBack = {
    title: tr('Devolver el viaje?'),
    text: tr('El viaje pasa a otro conductor y no ganas nada por él.'),
    yes: tr('Sí, devolver'),
    no: tr('Seguir con el viaje'),
    // Waits for the ride refresh before answering, so the sheet closes and the snack appears once
    // that refresh has finished.
    release: async (token) => {
      const rides = store.get(activeDriverRideProvider);
      await store.get(driverRideRepositoryProvider).release(token, rideId);
      await rides.refresh();
      return tr('Viaje devuelto');
    },
  };
  return <GiveBackSheet sheet={sheet} giveBack={giveBack} />;
}

/**
 * Takes just the ride's id, which lets both the problem menu and the waiting sheet open it.
 */
export function showDriverRideReleaseSheet(store: AppStore, rideId: string): Promise<void> {
  return showDriverSheet<undefined>(store, (sheet) => (
    <RideReleaseSheet sheet={sheet} rideId={rideId} />
  )).then(() => undefined);
}
