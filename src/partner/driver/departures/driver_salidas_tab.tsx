/*
 * Draws the driver's list of departures, lets an open one be cancelled after a second tap, and
 * publishes new ones from a sheet. Both actions end by invalidating one shared provider, and the
 * tab then reads the list again while the previous one stays visible. Publishing is guarded
 * against doubles: each send carries a key held outside the sheet for its exact content, and the
 * key is released only once the outcome is known. When the content changes while an earlier send
 * is unresolved, the sheet looks for that departure first and may ask the driver to keep or cancel
 * it. Callbacks that resume after a wait check that their component is still shown before touching
 * its state.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { earlierByKey } from '../../../core/network/earlier_create.ts';
import { createRefusal } from '../../../core/network/friendly_error.ts';
import { landingWait } from '../../../core/widgets/settle_earlier_create.ts';
import { ExternalLinksOn } from '../../../core/services/external_links.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import {
  countryPickerDay,
  formatCountryDate,
  formatCountrySkeleton,
  formatDatePattern,
} from '../../../core/utils/date_pattern.ts';
import { copyText } from '../../../core/services/copy_text.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { datePickerTexts, showDatePicker } from '../../../core/pickers/date_picker.tsx';
import { showTimePicker, timePickerTexts } from '../../../core/pickers/time_picker.tsx';
import {
  driverRoutesRepositoryProvider,
  type DeparturePassenger,
  type MarketRoute,
  type MyDeparture,
} from '../data/driver_routes_repository.ts';
import { driverCountryProvider } from '../state/driver_country.ts';
import { driverEarningsHiddenStateProvider } from '../state/driver_goal.ts';
import { driverSessionProvider, driverTokenProvider } from '../state/driver_session.ts';
import { driverSettled } from '../tabs/driver_settled.ts';
import {
  driverCapitalize,
  DriverCard,
  DriverEmptyCard,
  DriverErrorCard,
  driverNoBreak,
  DriverRows,
  DriverSkeletonBar,
  DriverTabPage,
} from '../tabs/driver_tab_kit.tsx';
import { driverAmount, driverDuration } from '../ui/driver_amount.ts';
import { DriverPill, DriverSegmented, DriverStepperButton } from '../ui/driver_components.tsx';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverSnackHostOf, showDriverSnack } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import {
  clampSeats,
  departureMoment,
  departureWhenLabel,
  seatsWord,
  type DepartureDayChoice,
  type TimeOfDay,
} from './driver_departure_rules.ts';
import styles from './driver_salidas_tab.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * The number itself means nothing; a change in it is what makes the departures provider run again.
 */
const departuresEpoch = atom(0);

/** The driver's departures in the server's order; none without a token. Read again when invalidated. */
export const driverDeparturesProvider = atom(async (get): Promise<readonly MyDeparture[]> => {
  // Read only to create the dependency. Without this line, invalidating would have no effect until
  // the token or the repository changed.
  get(departuresEpoch);
  const token = get(driverTokenProvider);
  const repo = get(driverRoutesRepositoryProvider);
  // Without a token the result is an empty list and not an error, so the tab shows its empty card
  // and no retry.
  if (token === null) return [];
  return repo.myDepartures(token);
});
export const invalidateDriverDeparturesProvider = atom(null, (_get, set) => {
  set(departuresEpoch, (n) => n + 1);
});
const departuresLoad = driverSettled(driverDeparturesProvider);

/**
 * Returns when the new reading has ended, well or badly, so that a refresh gesture can wait for
 * it. The rejection is swallowed here because the tab learns of the failure through its own load
 * state.
 */
async function reloadDepartures(store: AppStore): Promise<void> {
  store.set(invalidateDriverDeparturesProvider);
  try {
    // Reading after the bump yields the promise of the new load. In the other order this would
    // wait for the old one.
    await store.get(driverDeparturesProvider);
  } catch {
    // the last list stays
  }
}

/**
 * Reads the session at the moment of an action and treats an empty token like a missing one, so
 * callers have a single null case to handle.
 */
const tokenOf = (store: AppStore) => {
  const token = store.get(driverSessionProvider).getState().token;
  return token === null || token === '' ? null : token;
};

/**
 * Amounts are hidden only when the caller asks for masking and the driver has hidden the earnings.
 * The cards pass true; the publishing sheet passes false, so its prices stay readable while a
 * route is chosen.
 */
function useAmounts(masked: boolean) {
  const country = useAtomValue(driverCountryProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  return (cents: number) => driverNoBreak(driverAmount(cents, country.currency, masked && hidden));
}

/** The "Salidas" tab: seats sold on fixed routes between cities. */
export function DriverSalidasTab() {
  const tr = useDynamicTr();
  const store = useStore();
  const load = useAtomValue(departuresLoad);
  // the last list stays on screen through a reload, a failed one included
  const [list, setList] = useState<readonly MyDeparture[] | null>(null);
  // This sets state during rendering, so the identity check is what stops it from repeating
  // forever. Only successful loads are copied: loading and failed states leave the earlier list
  // where it is.
  if (load.state === 'hasData' && load.data !== list) setList(load.data);

  // The snack host is looked up before the wait, so the message goes to the host that was current
  // when the sheet was opened.
  const _openPublish = async () => {
    const messenger = driverSnackHostOf(store);
    const published = await showDriverSheet<boolean>(store, (sheet) => <PublishSheet sheet={sheet} />);
    // The sheet closes with true after a publish and also when an earlier departure is kept; both
    // count as published. Any other result, such as a dismissed sheet, changes nothing and needs
    // no reload.
    if (published !== true) return;
    showDriverSnack(messenger, tr('Salida publicada'));
    store.set(invalidateDriverDeparturesProvider);
  };

  let body;
  // Null means that no list has arrived yet, which differs from an empty list. The error card can
  // appear only in this state; once a list has been shown, a failed reload keeps it on screen.
  if (list === null) {
    body =
      load.state === 'hasError' ? (
        <DriverErrorCard
          message={tr('No pudimos cargar tus salidas.')}
          onRetry={() => {
            store.set(invalidateDriverDeparturesProvider);
          }}
        />
      ) : (
        <DepartureSkeleton />
      );
  } else if (list.length === 0) {
    body = (
      <DriverEmptyCard
        title={tr('Sin salidas publicadas')}
        body={tr('Publica una salida y los clientes reservan asientos en la app.')}
      />
    );
  } else {
    // Keying by the departure's id keeps a cancel in progress attached to its own card when a
    // reload changes the order.
    body = list.map((departure) => <DepartureCard key={departure.id} departure={departure} />);
  }

  return (
    <DriverTabPage
      title={tr('Mis salidas')}
      subtitle={tr('Viajes entre ciudades, por asiento')}
      onRefresh={() => reloadDepartures(store)}
    >
      {body}
      <DriverPrimaryButton
        key="publish"
        label={tr('Publicar salida')}
        tone="act"
        icon={<QzSymbol icon="add_rounded" size={20} color="currentColor" />}
        onPressed={() => void _openPublish()}
      />
    </DriverTabPage>
  );
}

function DepartureSkeleton() {
  return (
    <DriverCard>
      <div className={styles.skeleton} data-testid="salida-cargando">
        <div className={styles.head}>
          <DriverSkeletonBar width={42} height={42} />
          <div className={styles.headText}>
            <DriverSkeletonBar width={190} height={16} />
            <DriverSkeletonBar width={130} height={13} />
          </div>
        </div>
        <DriverSkeletonBar width={240} height={14} />
        <DriverSkeletonBar height={64} />
      </div>
    </DriverCard>
  );
}

/**
 * The words for statuses other than open. A status missing from this table gives a card with
 * neither a pill nor a cancel button.
 */
const STATUS_PILLS: Readonly<Record<string, string>> = {
  cancelled: 'Cancelada',
  departed: 'En ruta',
  completed: 'Completada',
};

function DepartureCard({ departure }: { readonly departure: MyDeparture }) {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const stillShown = useStillShown();
  const amount = useAmounts(true);
  const [cancelling, setCancelling] = useState(false);
  // Taken anew at each draw, so the words for today and tomorrow are right as of the last draw.
  const now = new Date(store.get(clockProvider).now());
  const pill = departure.status === 'open' ? undefined : STATUS_PILLS[departure.status];

  // Cancels on the server first and leaves the card as it is; the new status appears through the
  // reload and is not set locally. Without a token, or with a cancel already running, it does
  // nothing.
  const _cancel = async () => {
    const token = tokenOf(store);
    if (token === null || cancelling) return;
    // Whether passengers are mentioned is decided before the request, from the seats taken as the
    // driver saw them when tapping.
    const done =
      departure.seatsTaken === 0
        ? tr('Salida cancelada.')
        : tr('Salida cancelada. Avisamos a los pasajeros.');
    const failed = tr('No pudimos cancelar la salida. Inténtalo de nuevo.');
    const messenger = driverSnackHostOf(store);
    setCancelling(true);
    let ok = true;
    try {
      await store.get(driverRoutesRepositoryProvider).cancel(token, departure.id);
    } catch {
      ok = false;
    }
    // The card may have left the screen during the request, so its state is guarded. The message
    // and the reload do not belong to the card and happen either way.
    if (stillShown()) setCancelling(false);
    showDriverSnack(messenger, ok ? done : failed);
    // Runs after a failure too: a rejected call does not prove that the server left the departure
    // unchanged, and the list settles it.
    store.set(invalidateDriverDeparturesProvider);
  };

  // The earnings of a full departure are total seats times the seat price, whatever has been sold:
  // 4 seats at 55,000 cents give 220,000 cents. The cancel button is handed no action while a
  // cancel runs, which backs up the check in the handler.
  return (
    <DriverCard>
      <div className={styles.card} data-testid="salida">
        <div className={styles.head}>
          <span className={styles.square}>
            <QzSymbol icon="route_rounded" size={22} color="currentColor" />
          </span>
          <div className={styles.headText}>
            <strong>{departure.routeLabel}</strong>
            <span className={styles.dim}>
              {departureWhenLabel(tr, now, departure.departureAt, languageCode)}
            </span>
          </div>
          {pill === undefined ? null : <DriverPill text={tr(pill)} tone="neutral" />}
        </div>
        <div className={styles.facts}>
          <span>
            <strong>
              {fillText(tr('{n} de {m}'), {
                n: String(departure.seatsTaken),
                m: String(departure.totalSeats),
              })}
            </strong>{' '}
            {tr('asientos')}
          </span>
          <span>
            <strong>{amount(departure.seatPriceCents)}</strong> {tr('por asiento')}
          </span>
          <span>
            {tr('Si se llena:')} <strong>{amount(departure.totalSeats * departure.seatPriceCents)}</strong>
          </span>
        </div>
        {departure.passengers.length === 0 ? (
          <p className={styles.dim}>{tr('Aún sin pasajeros')}</p>
        ) : (
          <DriverRows
            flat
            rows={departure.passengers.map((passenger, index) => (
              <PassengerRow key={index} passenger={passenger} />
            ))}
          />
        )}
        {departure.status === 'open' ? (
          <>
            {departure.seatsTaken > 0 ? (
              <p className={styles.dim}>
                {fillText(tr('Se cancelan también las {n} reservas y los pasajeros reciben aviso.'), {
                  n: String(departure.seatsTaken),
                })}
              </p>
            ) : null}
            <DriverPrimaryButton
              compact
              tone="danger"
              confirm
              confirmLabel={tr('Toca otra vez para cancelar')}
              label={cancelling ? tr('Cancelando…') : tr('Cancelar salida')}
              onPressed={cancelling ? null : () => void _cancel()}
            />
          </>
        ) : null}
      </div>
    </DriverCard>
  );
}

/**
 * Name and phone are trimmed once here, so a value of spaces counts as absent: the name becomes a
 * general word, and the call button is left out.
 */
function PassengerRow({ passenger }: { readonly passenger: DeparturePassenger }) {
  const tr = useDynamicTr();
  const store = useStore();
  const name = (passenger.name ?? '').trim();
  const phone = (passenger.phone ?? '').trim();

  // Tries the dialler first and falls back to the clipboard. A call that opened ends silently; the
  // driver gets a message only when the number was copied or when copying failed as well.
  const _call = async () => {
    if (await new ExternalLinksOn(store.get(urlLauncherProvider)).call(phone)) return;
    const copied = await copyText(store, phone);
    showDriverSnack(
      driverSnackHostOf(store),
      copied
        ? `${tr('No pudimos abrir el teléfono.')} ${tr('Copiado:')} ${phone}`
        : tr('No pudimos copiar el texto.'),
    );
  };

  return (
    <div className={styles.passenger} data-testid="salida-pasajero">
      <div className={styles.passengerMain}>
        <span className={styles.person}>
          <QzSymbol icon="person_rounded" size={20} color="currentColor" />
        </span>
        <div className={styles.headText}>
          <strong>{name === '' ? tr('Pasajero') : name}</strong>
          <span className={styles.dim}>{`${String(passenger.seats)} ${seatsWord(tr, passenger.seats)}`}</span>
        </div>
      </div>
      {phone === '' ? null : (
        <div className={styles.call}>
          <DriverPrimaryButton
            compact
            tone="secondary"
            label={tr('Llamar')}
            icon={<QzSymbol icon="call_rounded" size={18} color="currentColor" />}
            onPressed={() => void _call()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Routes exist only in the loaded state, so code must check the state before reaching them. A
 * market without routes is loaded with an empty list, not failed, and has its own text.
 */
type RoutesLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'loaded';
      readonly routes: readonly MarketRoute[];
    };

/** The departure being published: its key is held in the run's create keys, not by the sheet. */
export const DEPARTURE_INTENT = 'departure.publish';

/** What a departure's key stands for: the values the request sends, as plain values. */
export function departureContent(routeId: string, at: Date, seats: number) {
  // The moment goes in as text because departureMoment builds a new Date on every draw; as text,
  // two equal moments make equal content. Adding a field here changes which sends count as the
  // same departure.
  return { routeId, at: at.toISOString(), seats };
}

/**
 * Collects route, day, time and seats, and derives the rest on each draw. The moment of departure,
 * the chosen route and the permission to publish are computed and never stored, so they cannot
 * drift from the inputs.
 */
function PublishSheet({ sheet }: { readonly sheet: DriverSheetHandle<boolean> }) {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const stillShown = useStillShown();
  const amount = useAmounts(false);
  const [routes, setRoutes] = useState<RoutesLoad>({ state: 'loading' });
  const [routeId, setRouteId] = useState<string | null>(null);
  const [choice, setChoice] = useState<DepartureDayChoice>(1);
  const [otherDate, setOtherDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay>({ hour: 7, minute: 30 });
  // Null until the first routes arrive; with no count there is neither a stepper nor a way to
  // publish.
  const [seats, setSeats] = useState<number | null>(null);
  const [publishing, setPublishing] = useState(false);
  // Kept beside the state because a state change shows only at the next draw. Two quick taps could
  // both read publishing as false, whereas the ref blocks the second at once.
  const publishingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // While this is set, the choice between keeping and cancelling takes the place of the publish
  // button, so a new departure cannot go out before the driver decides.
  const [earlier, setEarlier] = useState<{ readonly key: string; readonly departure: MyDeparture } | null>(
    null,
  );
  const now = new Date(store.get(clockProvider).now());
  const route = routes.state === 'loaded' ? (routes.routes.find((r) => r.id === routeId) ?? null) : null;
  // With the initial values on 20 November, choice 1 and 07:30 give 21 November at 07:30 on the
  // country's clock.
  const at = departureMoment(now, choice, otherDate, time);
  // Strictly later: a departure at this very instant does not qualify. With the day set to today,
  // an hour already past disables publishing and shows the hint below the time.
  const inFuture = at.getTime() > now.getTime();

  const fetchRoutes = async () => {
    const token = tokenOf(store);
    if (token === null) return; // the placeholders keep showing
    try {
      const loaded = await store.get(driverRoutesRepositoryProvider).routes(token);
      // The sheet may have been closed during the request; the same check guards the failed
      // branch.
      if (!stillShown()) return;
      setRoutes({ state: 'loaded', routes: loaded });
      const first = loaded[0];
      if (first === undefined) return;
      // a route is chosen only from loaded routes, so none is chosen yet when they first arrive
      setRouteId((id) => id ?? first.id);
      // Fills the count only if none is set, starting from the maximum of the preselected route.
      setSeats((s) => s ?? first.maxSeats);
    } catch {
      if (stillShown()) setRoutes({ state: 'failed' });
    }
  };
  // Used by the retry button. Going back to loading first replaces the error with placeholders
  // while the request runs.
  const _loadRoutes = () => {
    setRoutes({ state: 'loading' });
    void fetchRoutes();
  };
  useEffect(() => {
    // once, after the first frame; the sheet starts as loading
    void Promise.resolve().then(fetchRoutes);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickTime = async () => {
    const picked = await showTimePicker(store, time, timePickerTexts(tr, 'Hora de salida'));
    // A dismissed picker gives undefined, and the time chosen before stays.
    if (picked !== undefined && stillShown()) setTime(picked);
  };
  const _pickOtherDate = async () => {
    const today = countryPickerDay(now); // the picker lays out the country's days
    // Adding to the day of the month lets Date carry into the next month: 29 November plus 3 is 2
    // December. It also counts calendar days, which adding milliseconds would not do across a
    // clock change.
    const plus = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    // Offers today through thirty days ahead. The first suggestion is three days ahead, because
    // the segments already cover the nearer days.
    const picked = await showDatePicker(store, {
      initial: otherDate ?? plus(3),
      first: today,
      last: plus(30),
      locale: languageCode,
      texts: datePickerTexts(tr),
    });
    // Dismissing the picker leaves the day choice as it was; choice 3 is set only together with a
    // date.
    if (picked === undefined || !stillShown()) return;
    // Only the calendar day is kept. The hour and minute come from the time field when the moment
    // is computed.
    setOtherDate(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
    setChoice(3);
  };
  /** Sends the departure under the key held for what it says; the failure's text, if any. */
  const send = async (token: string, routeId: string, count: number): Promise<string | null> => {
    const keys = store.get(createKeysProvider);
    // The key is asked for with the same route, moment and count that the request sends. The
    // moment belongs to the draw in which the driver tapped, so it stays the same through the
    // waits before and after this line.
    const key = await keys.keyFor(DEPARTURE_INTENT, departureContent(routeId, at, count));
    try {
      await store.get(driverRoutesRepositoryProvider).publish(token, at, routeId, count, key);
      // The server accepted, so the key has done its work and is let go.
      keys.answered(DEPARTURE_INTENT, key);
    } catch (failure) {
      // The failure is recorded before any text is chosen, and the result feeds the wording: it
      // tells whether an earlier send may still arrive. A 429 on a first send can say that nothing
      // was done, but on a repeat after a lost answer it cannot.
      const mayLand = await keys.recordFailureOf(DEPARTURE_INTENT, key, failure);
      // An uncertain outcome is told first, and with different words: the driver is sent to look
      // at the list instead of being told that publishing failed.
      if (mayHaveGoneThrough(failure)) {
        return tr(
          'Tu salida pudo haberse publicado, pero no recibimos la confirmación. Revisa «Mis salidas» antes de publicarla de nuevo.',
        );
      }
      // Refusals with a text of their own use it; the rest get the general advice to check the
      // time.
      return (
        createRefusal(failure, tr, store.get(clockProvider).now(), mayLand) ??
        tr('No se pudo publicar. Revisa la hora y vuelve a intentar.')
      );
    }
    if (stillShown()) sheet.close(true);
    return null;
  };

  /** One step of publishing; its text is set together with the end of it. */
  const publishingWith = async (step: (token: string) => Promise<string | null>) => {
    // Runs one step at a time for both ways of publishing. A step returns the text to show, or
    // null for none, and this wrapper owns the busy flags, so steps must not set them. A call
    // without a token or during another step ends with nothing done.
    const token = tokenOf(store);
    if (token === null || publishingNow.current) return;
    publishingNow.current = true;
    setPublishing(true);
    // Clears the previous message so that it does not stand next to an attempt still under way.
    setError(null);
    let shown: string | null = null;
    try {
      shown = await step(token);
    } finally {
      // Reset in finally, so a step that throws does not leave the sheet locked. The ref is
      // cleared even when the sheet is gone; the state only while it is shown.
      publishingNow.current = false;
      if (stillShown()) {
        setPublishing(false);
        setError(shown);
      }
    }
  };

  // The same content sent again carries the same key, also from a reopened sheet or after a reload,
  // so a lost answer cannot publish twice. Another content after a lost answer first asks the
  // driver's departures whether the earlier one was published, and shows it to keep or cancel.
  const _publish = () => {
    if (route === null || seats === null) return Promise.resolve();
    const routeId = route.id;
    const count = seats;
    return publishingWith(async (token) => {
      // Compares the wanted content with what is still unresolved and consults the list where
      // needed. The result decides whether to send now, stop, or ask the driver.
      const earlier = await earlierByKey(
        store.get(createKeysProvider),
        DEPARTURE_INTENT,
        departureContent(routeId, at, count),
        {
          // Goes to the repository directly and not through the tab's provider, whose list may
          // have been read before the lost publish.
          list: () => store.get(driverRoutesRepositoryProvider).myDepartures(token),
          keyOf: (departure: MyDeparture) => departure.idempotencyKey,
          // Only an open departure can stand in the way. One that was cancelled meanwhile does
          // not, and the new one is sent.
          stands: (departure) => departure.status === 'open',
        },
        landingWait(store),
      );
      // Sends within the same step, so the lock is held from the check to the end of the request.
      if (earlier.kind === 'clear') return send(token, routeId, count);
      if (earlier.kind === 'stay') return null;
      // Without certainty about the earlier departure nothing is sent, since a second one could
      // then exist beside it.
      if (earlier.kind === 'unknown' || earlier.kind === 'landing') {
        return tr('No pudimos comprobar si tu salida anterior se publicó. Inténtalo de nuevo.');
      }
      // What remains is an earlier departure that stands. Nothing is sent yet; the driver's new
      // values stay in the sheet for the case that the earlier one is cancelled.
      if (stillShown()) setEarlier({ key: earlier.key, departure: earlier.found });
      return null;
    });
  };

  // No request is needed, as the departure already stands on the server. Its key is released, and
  // closing with true makes the tab confirm and reload.
  const _keepEarlier = () => {
    if (earlier === null || publishingNow.current) return;
    store.get(createKeysProvider).answered(DEPARTURE_INTENT, earlier.key);
    sheet.close(true);
  };

  // The order is what counts: cancel, release the old key, then send. If the cancel fails, the
  // step stops with the earlier departure still shown and its key still held, so the driver can
  // choose again and nothing new is published.
  const _cancelEarlierAndPublish = () => {
    if (earlier === null || route === null || seats === null) return Promise.resolve();
    const routeId = route.id;
    const count = seats;
    return publishingWith(async (token) => {
      try {
        await store.get(driverRoutesRepositoryProvider).cancel(token, earlier.departure.id);
      } catch {
        return tr('No pudimos cancelar la salida. Inténtalo de nuevo.');
      }
      store.get(createKeysProvider).answered(DEPARTURE_INTENT, earlier.key);
      // Done here and not left to the closing of the sheet, because the cancel has already changed
      // the list and the send below may still fail and keep the sheet open.
      store.set(invalidateDriverDeparturesProvider);
      // Removed before sending, so a failed send leaves the normal publish button and not a choice
      // about a departure that is already cancelled.
      if (stillShown()) setEarlier(null);
      return send(token, routeId, count);
    });
  };

  // Used only for the weekday name on the third segment: from a Monday it reads Wednesday. The
  // moment itself comes from departureMoment.
  const inTwoDays = new Date(now.getTime() + 48 * 3_600_000);
  // The picked date is written with the plain pattern and not the country's, because it is already
  // a calendar day in local fields and not an instant to convert.
  const segments = [
    { value: 0 as const, label: tr('Hoy') },
    { value: 1 as const, label: tr('Mañana') },
    { value: 2 as const, label: driverCapitalize(formatCountryDate(inTwoDays, 'EEEE', languageCode)) },
    {
      value: 3 as const,
      label:
        otherDate === null
          ? tr('Otra fecha')
          : driverCapitalize(formatDatePattern(otherDate, 'EEE d MMM', languageCode)),
    },
  ];

  let content;
  if (routes.state === 'failed') {
    content = (
      <>
        <p className={styles.dim}>{tr('No pudimos cargar las rutas.')}</p>
        <DriverPrimaryButton
          compact
          tone="secondary"
          label={tr('Reintentar')}
          icon={<QzSymbol icon="refresh_rounded" size={18} color="currentColor" />}
          onPressed={_loadRoutes}
        />
      </>
    );
  } else if (routes.state === 'loading') {
    content = (
      <>
        <DriverSkeletonBar height={64} />
        <DriverSkeletonBar height={64} />
      </>
    );
  } else if (routes.routes.length === 0) {
    content = (
      <p className={styles.dim}>{tr('Todavía no hay rutas activas. El equipo de Quenzari las publica.')}</p>
    );
  } else {
    content = (
      <>
        {routes.routes.map((r) => (
          <DriverOption
            key={r.id}
            icon="route_rounded"
            tone="act"
            selected={r.id === routeId}
            title={`${r.originLabel} → ${r.destLabel}`}
            subtitle={`${amount(r.seatPriceCents)} ${tr('por asiento')}${
              r.estimatedMinutes > 0 ? ` · ~${driverDuration(r.estimatedMinutes)}` : ''
            }`}
            onTap={() => {
              // A count above the new route's maximum is cut down, and one within it is kept.
              // Going from 4 seats to a route with 2 gives 2, and going back leaves it at 2.
              setRouteId(r.id);
              setSeats((s) => clampSeats(s, r.maxSeats));
            }}
          />
        ))}
        <DriverSegmented
          segments={segments}
          selected={choice}
          onChanged={(value) => {
            // The last segment only opens the picker and is not selected yet, so dismissing it
            // cannot leave the sheet on a date that was never chosen.
            if (value === 3) void _pickOtherDate();
            else setChoice(value);
          }}
        />
        <span className={styles.label}>{tr('Hora de salida')}</span>
        <button
          type="button"
          className={styles.timeBox}
          disabled={publishing}
          onClick={() => void _pickTime()}
          data-testid="salida-hora"
        >
          <QzSymbol icon="schedule_rounded" size={20} color="currentColor" />
          {formatCountrySkeleton(at, 'Hm', languageCode)}
        </button>
        {inFuture ? null : <p className={styles.err}>{tr('Elige una hora que aún no haya pasado.')}</p>}
        {route !== null && seats !== null ? (
          <div className={styles.stepper}>
            <DriverStepperButton
              icon="remove_rounded"
              semanticLabel={tr('Menos asientos')}
              onTap={
                seats < 2 || publishing
                  ? null
                  : () => {
                      // Reached only from 2 seats or more, so the count never drops below one.
                      setSeats(seats - 1);
                    }
              }
            />
            <div className={styles.seats}>
              <strong data-testid="salida-asientos">{`${String(seats)} ${seatsWord(tr, seats)}`}</strong>
              <span className={styles.dim}>
                {tr('Si se llena:')} {amount(seats * route.seatPriceCents)}
              </span>
            </div>
            <DriverStepperButton
              icon="add_rounded"
              semanticLabel={tr('Más asientos')}
              onTap={
                seats >= route.maxSeats || publishing
                  ? null
                  : () => {
                      // Reached only below the route's maximum, so the step ends at the maximum at
                      // most.
                      setSeats(seats + 1);
                    }
              }
            />
          </div>
        ) : null}
        {error === null ? null : (
          <p className={styles.errorBox} role="alert">
            {error}
          </p>
        )}
        {earlier === null ? (
          <DriverPrimaryButton
            tone="act"
            label={publishing ? tr('Publicando…') : tr('Publicar')}
            onPressed={
              route !== null && seats !== null && inFuture && !publishing ? () => void _publish() : null
            }
          />
        ) : (
          <EarlierDeparture
            departure={earlier.departure}
            busy={publishing}
            onKeep={_keepEarlier}
            onCancelAndPublish={() => void _cancelEarlierAndPublish()}
          />
        )}
      </>
    );
  }

  return (
    <DriverModalSheet>
      <DriverSheetTitle text={tr('Publicar salida')} />
      <div className={styles.sheet}>{content}</div>
    </DriverModalSheet>
  );
}

/**
 * A departure published before whose answer was lost, found among the driver's departures when
 * another one was asked for: kept, or cancelled before the new one is published.
 */
function EarlierDeparture({
  departure,
  busy,
  onKeep,
  onCancelAndPublish,
}: {
  readonly departure: MyDeparture;
  /**
   * True while a step of the sheet runs; it takes the action from both buttons, so the earlier
   * departure cannot be kept while it is being cancelled.
   */
  readonly busy: boolean;
  readonly onKeep: () => void;
  /**
   * Takes no values: the sheet supplies the route, moment and seats of the new departure, while
   * this panel shows only the earlier one.
   */
  readonly onCancelAndPublish: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const { languageCode } = useLocalizations().locale;
  const now = new Date(store.get(clockProvider).now());
  return (
    <div className={styles.earlier} role="alert" data-testid="salida-anterior">
      <strong>{tr('Tu salida anterior sí se publicó')}</strong>
      <p className={styles.dim}>
        {`${departure.routeLabel} · ${departureWhenLabel(tr, now, departure.departureAt, languageCode)} · ${String(departure.totalSeats)} ${seatsWord(tr, departure.totalSeats)}`}
      </p>
      <DriverPrimaryButton
        tone="secondary"
        label={tr('Quedarme con esa salida')}
        onPressed={busy ? null : onKeep}
      />
      <DriverPrimaryButton
        tone="danger"
        label={busy ? tr('Cancelando…') : tr('Cancelarla y publicar esta')}
        onPressed={busy ? null : onCancelAndPublish}
      />
    </div>
  );
}
