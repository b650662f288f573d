/*
 * Draws the two sheets of a ride offer, the offered one and the one that waits for the customer,
 * and the counteroffer editor that leads from one to the other. The offer lives in shared state:
 * the sheets get it as a prop, and accept, reject and the editor change it by clearing it or
 * marking it countered. Accept and counter run under a busy flag and check after their awaits
 * whether the sheet is still shown. A counter also goes through the device's create keys, so that
 * a lost answer can be followed by a repeat and not by a second counter.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { RideAcceptOutcome, RideCounterOutcome, RideOffer } from '../data/driver_ride_models.ts';
import { driverRideRepositoryProvider } from '../data/driver_ride_repository.ts';
import { ScaleDownToFit } from '../../ui/kit/scale_down_to_fit.tsx';
import { DriverJobRateLines } from '../home/driver_figures_widgets.tsx';
import { driverNowProvider } from '../state/driver_job_context.ts';
import { activeDriverRideProvider, activeRideOfferProvider } from '../state/driver_ride_state.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import {
  DriverCashBox,
  DriverCountdownRing,
  DriverSheet,
  DriverStepperButton,
  DriverStops,
} from '../ui/driver_components.tsx';
import {
  DriverModalSheet,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
  type DriverSheetHandle,
} from '../ui/driver_modal_sheet.tsx';
import { useDriverOfferTicker } from '../ui/driver_offer_ticker.ts';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import { driverActionErrorText, driverKm, OFFER_ACTIONS } from '../ui/driver_sheet_parts.ts';
import { DriverHugeAmount, DriverSheetHeading, DriverSheetLink } from '../ui/driver_sheet_widgets.tsx';
import { DriverType, driverVarInk } from '../ui/driver_type.ts';
import { driverSnackHostOf, showDriverSnack, useNewOfferClearsSnack } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { useDriverBusy } from './driver_order_parts.ts';
import {
  RIDE_COUNTER_STEP_CENTS,
  RIDE_OFFER_RING_MS,
  _money,
  _net,
  clampCents,
  driverStarsText,
  rideCounterBounds,
  rideOfferDeadline,
  useRideCurrency,
} from './driver_ride_parts.ts';
import jobStyles from './driver_job_sheets.module.css';
import styles from './driver_ride_sheets.module.css';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import { counterContent, counterIntent, earlierCounter } from './earlier_counter.ts';

/**
 * Exclude leaves out the success, so a refusal added to RideAcceptOutcome does not compile until
 * it has a text here.
 */
const ACCEPT_REFUSED: Readonly<Record<Exclude<RideAcceptOutcome, 'accepted'>, string>> = {
  takenByOther: 'Otro conductor aceptó primero.',
  expired: 'La oferta expiró.',
  notYours: 'Este viaje no fue ofrecido a ti.',
  alreadyResolved: 'Esta oferta ya no está activa.',
};

/** A lost counter found standing when another amount is pressed. */
const COUNTER_STANDS = 'Tu contraoferta anterior de {monto} sí llegó al cliente. Espera su respuesta.';
/** A lost counter not on the ride yet while it may still reach the server. */
const COUNTER_LANDING =
  'Tu contraoferta anterior todavía puede llegar al cliente. Espera unos segundos e inténtalo de nuevo.';
/**
 * Told when the look at the offers could not settle what became of the earlier counter; nothing is
 * sent then.
 */
const COUNTER_UNKNOWN =
  'No pudimos comprobar si tu contraoferta anterior llegó. Revisa tu conexión e inténtalo de nuevo.';

/**
 * The refusals that end the offer. An amount out of range is not among them, as it keeps the
 * editor open and has its own text.
 */
const COUNTER_CLOSED: Readonly<Record<'expired' | 'notYours' | 'alreadyResolved', string>> = {
  expired: 'La oferta expiró.',
  notYours: 'Este viaje no fue ofrecido a ti.',
  alreadyResolved: 'Esta oferta ya no está activa.',
};

/**
 * An offer's countdown against its deadline, read from the driver's clock; a new deadline (a
 * countered copy, a renewed offer) starts the beat again.
 */
function useRideOfferLeft(offer: RideOffer, onDeadline?: () => void) {
  const now = useAtomValue(driverNowProvider);
  // The ticker gets a function and not a number, so the time left can be worked out anew from the
  // clock and the current deadline.
  const { offerLeftMs, restartOfferTicker } = useDriverOfferTicker(() => offer.remaining(now().getTime()));
  const deadline = rideOfferDeadline(offer);
  // Starts at the present deadline, so the first effect finds nothing new and onDeadline is not
  // called when the sheet appears.
  const seen = useRef(deadline);
  // Without a dependency list the effect runs after each render and so has the current onDeadline;
  // the comparison ends it unless the deadline changed.
  useEffect(() => {
    if (seen.current === deadline) return;
    // Without this note the render that onDeadline may cause would take the same deadline for a
    // new one again.
    seen.current = deadline;
    onDeadline?.();
    restartOfferTicker();
  });
  return offerLeftMs;
}

/** A ride offered to the driver: what it pays, 25 s on the ring, accept, reject or counter. */
export function DriverRideOfferedSheet({ offer }: { readonly offer: RideOffer }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const currency = useRideCurrency();
  const language = useAtomValue(currentLocaleProvider).languageCode;
  // isBusy() is asked inside the handlers at the moment of a press; busy is the value this render
  // draws the buttons with.
  const [isBusy, busy, setBusy] = useDriverBusy();
  const [notLoaded, setNotLoaded] = useState(false);
  const offerLeft = useRideOfferLeft(offer);
  useNewOfferClearsSnack(`ride:${offer.rideId}`);
  // Keeps it to one heavy buzz per mounted sheet, even if React runs the effect a second time.
  const buzzed = useRef(false);
  useEffect(() => {
    if (buzzed.current) return;
    buzzed.current = true;
    store.get(hapticsProvider).feedback('heavy');
  }, [store]);

  // Runs once the server has taken the accept, with busy already set by accept or retryLoad. A
  // reload that worked clears the offer whatever ride it found; one that failed keeps the offer
  // and brings up the retry.
  const loadAccepted = async () => {
    const host = driverSnackHostOf(store);
    const gone = tr('Este viaje ya no está disponible.');
    const offers = store.get(activeRideOfferProvider);
    const rides = store.get(activeDriverRideProvider);
    const rideId = offer.rideId;
    if (await rides.refresh()) {
      const active = rides.getState();
      offers.clear();
      // No active ride, or one with another id, means the accepted ride is not there to show, so
      // the driver is told; the offer is gone either way.
      if (active?.id !== rideId) showDriverSnack(host, gone);
      return;
    }
    // the ride is the driver's now: the offer, and this sheet, stay up past the deadline
    offers.cancelExpiry();
    // The expiry is cancelled before this check, so the offer is kept even if the sheet went away
    // during the reload.
    if (!shown()) return;
    setBusy(false);
    setNotLoaded(true);
  };

  const accept = async () => {
    const token = store.get(driverTokenProvider);
    // A press without a session, or while a request is running, does nothing.
    if (token === null || isBusy()) return;
    const host = driverSnackHostOf(store);
    const offers = store.get(activeRideOfferProvider);
    setBusy(true);
    let outcome: RideAcceptOutcome;
    try {
      outcome = await store.get(driverRideRepositoryProvider).accept(token, offer.rideId);
    } catch (error) {
      // A request that threw leaves the offer in place, so the driver can press again while it
      // lasts.
      if (!shown()) return;
      setBusy(false);
      showDriverSnack(host, driverActionErrorText(tr, error));
      return;
    }
    if (outcome === 'accepted') {
      store.get(hapticsProvider).feedback('medium');
      if (shown()) await loadAccepted();
      return;
    }
    // A refusal ends the offer even when the sheet is no longer shown; only the text depends on
    // the sheet.
    offers.clear();
    if (shown()) showDriverSnack(host, tr(ACCEPT_REFUSED[outcome]));
  };

  const retryLoad = async () => {
    if (isBusy()) return;
    // Only the ride is loaded again; the accept went through already and is not sent a second
    // time.
    setBusy(true);
    await loadAccepted();
  };

  const reject = () => {
    const token = store.get(driverTokenProvider);
    // Without a token no request goes out, but the offer is still cleared below.
    if (token !== null) {
      // the answer changes nothing here: the offer goes either way
      store
        .get(driverRideRepositoryProvider)
        .reject(token, offer.rideId)
        .catch(() => undefined);
    }
    store.get(hapticsProvider).feedback('light');
    store.get(activeRideOfferProvider).clear();
  };

  // The editor works on the offer as it was when the link was pressed; a later copy in the state
  // does not reach it through this prop.
  const openCounter = () => {
    void showDriverSheet<undefined>(store, (sheet) => <RideCounterEditor sheet={sheet} offer={offer} />);
  };

  // Basis points become whole percent for the label: 1,500 gives 15, and 1,250 is rounded to 13.
  // The commission amount beside it comes from the offer and is not touched by this rounding.
  const pct = String(Math.round(offer.commissionRateBp / 100));
  const rating = offer.customerRating;
  // The headline is what the driver keeps and the cash box the full fare: 35,000 at 15 % shows
  // 297.50 and 350. The accept button doubles as a countdown, half full with 12,500 of 25,000 ms
  // left. Once notLoaded is set, accept, reject and the counter link give way to the retry.
  return (
    <DriverSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_offer">
        <div className={jobStyles.offerHead}>
          <DriverCountdownRing remainingMs={offerLeft} totalMs={RIDE_OFFER_RING_MS} />
          <DriverSheetHeading title={tr('Nuevo viaje')} />
        </div>
        <div>
          <p className={jobStyles.label}>{tr('Tu ganancia')}</p>
          <DriverHugeAmount text={_money(currency, offer.driverPayoutCents)} />
          <p className={jobStyles.distances}>
            <span>
              <b>
                {driverKm(language, offer.distanceToPickupKm)} · {offer.etaMinutes} min
              </b>{' '}
              {tr('a recoger')}
            </span>
            <span>
              {tr('viaje')}{' '}
              <b>
                {driverKm(language, offer.rideDistanceKm)} · {offer.rideMinutes} min
              </b>
            </span>
            {rating === null ? null : (
              <span data-testid="driver-offer-passenger-rating" className={styles.rating}>
                {tr('Pasajero')} <QzSymbol icon="star_rounded" size={15} color="currentColor" />{' '}
                {driverStarsText(language, rating)}
              </span>
            )}
          </p>
          <DriverJobRateLines
            cents={offer.driverPayoutCents}
            currency={currency}
            approachMinutes={offer.etaMinutes}
            tripMinutes={offer.rideMinutes}
            distanceKm={offer.distanceToPickupKm + offer.rideDistanceKm}
          />
          {offer.commissionRateBp > 0 ? (
            <p className={jobStyles.hint}>
              {fillText(tr('Precio {precio} · Quenzari {pct} % −{comision}'), {
                precio: _money(currency, offer.offeredFareCents),
                pct,
                comision: _money(currency, offer.commissionCents),
              })}
            </p>
          ) : null}
        </div>
        <DriverCashBox
          amountCents={offer.offeredFareCents}
          paid={false}
          onDelivery={false}
          currency={currency}
          label={tr('Pago en efectivo')}
        />
        <DriverStops
          first={{ icon: 'person_rounded', title: offer.pickupLabel }}
          second={{ icon: 'place_rounded', title: offer.dropoffLabel }}
        />
        {notLoaded ? (
          <>
            <p className={jobStyles.warnLine} role="alert">
              {tr('Aceptaste el viaje, pero no pudimos cargarlo.')}
            </p>
            <DriverPrimaryButton
              label={tr('Reintentar')}
              tone="act"
              onPressed={busy ? null : () => void retryLoad()}
            />
          </>
        ) : (
          <div className={jobStyles.buttonRow} {...{ [OFFER_ACTIONS]: '' }}>
            <DriverPrimaryButton label={tr('Rechazar')} tone="secondary" onPressed={busy ? null : reject} />
            <DriverPrimaryButton
              label={tr('Aceptar')}
              tone="act"
              progress={Math.trunc(offerLeft) / RIDE_OFFER_RING_MS}
              onPressed={busy ? null : () => void accept()}
            />
          </div>
        )}
        {offer.canCounter && !notLoaded ? (
          <DriverSheetLink label={tr('Contraofertar otro precio')} onTap={busy ? null : openCounter} />
        ) : null}
      </div>
    </DriverSheet>
  );
}

/** The counteroffer editor: another price inside the offer's bounds, in steps of 10.00. */
export function RideCounterEditor({
  sheet,
  offer,
}: {
  readonly sheet: DriverSheetHandle<undefined>;
  readonly offer: RideOffer;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const currency = useRideCurrency();
  const { min, max } = rideCounterBounds(offer);
  // A fare outside the bounds starts at the nearer one: 35,000 with a minimum of 36,000 opens at
  // 36,000.
  const [amount, setAmount] = useState(() => clampCents(offer.offeredFareCents, min, max));
  const [isBusy, busy, setBusy] = useDriverBusy();
  const net = _net(amount, offer.commissionRateBp);

  const bump = (delta: number) => {
    // The updater form adds to the latest amount, so quick presses add up. The clamp shortens the
    // last step: 37,000 plus 1,000 under a maximum of 37,050 gives 37,050.
    setAmount((now) => clampCents(now + delta, min, max));
    store.get(hapticsProvider).feedback('light');
  };

  // Works in three stages: find out what became of an earlier lost counter, send this amount under
  // its key, then apply the outcome to the offer. A stage that cannot go on either closes the
  // editor or releases busy, so an open editor is not left locked.
  const send = async () => {
    const token = store.get(driverTokenProvider);
    if (token === null || isBusy()) return;
    const host = driverSnackHostOf(store);
    const repo = store.get(driverRideRepositoryProvider);
    const offers = store.get(activeRideOfferProvider);
    const rides = store.get(activeDriverRideProvider);
    const proposed = amount;
    const keep = net;
    setBusy(true);
    // One key per ride and amount, held in the device's create keys: a counter sent again after a
    // lost answer (also from the editor opened again, or after a reload) is the same counter.
    const keys = store.get(createKeysProvider);
    // The intent names the ride alone and the amount goes in as its content, which is how a
    // changed amount is told from a repeat.
    const intent = counterIntent(offer.rideId);
    // Another amount after a lost counter: the offers first tell whether the earlier one stands
    // (the ride is countered), so the server's "already countered" is never read as an expiry.
    const earlier = await earlierCounter(keys, offer.rideId, proposed, () => repo.openOffers(token));
    if (!sheet.shown()) return;
    // The earlier counter did arrive, so the offer is marked with that amount and its listed
    // deadline, and the new amount is not sent.
    if (earlier.kind === 'countered') {
      offers.markCountered(
        earlier.amountCents,
        rideOfferDeadline(earlier.offer),
        earlier.offer.counterPayoutCents ?? keep,
      );
      sheet.close();
      showDriverSnack(host, fillText(tr(COUNTER_STANDS), { monto: _money(currency, earlier.amountCents) }));
      return;
    }
    // Sending now could put two amounts before the customer, so nothing goes out. The editor stays
    // open and can be used again.
    if (earlier.kind !== 'clear') {
      setBusy(false);
      showDriverSnack(host, earlier.kind === 'landing' ? tr(COUNTER_LANDING) : tr(COUNTER_UNKNOWN));
      return;
    }
    // Read before keyFor, which may put a new key in its place. With nothing pending this is null
    // and repeat is false below; the same amount after a lost answer finds its own key here and
    // repeat is true.
    const before = (await keys.pending(intent))?.key ?? null;
    const key = await keys.keyFor(intent, counterContent(proposed));
    let outcome: RideCounterOutcome;
    try {
      outcome = await repo.counter(token, offer.rideId, proposed, { key, repeat: before === key });
      // Reached on refusals too: an outcome came back, so the key is settled. A throw skips this
      // line and leaves the key to recordFailureOf.
      keys.answered(intent, key);
    } catch (error) {
      // Recorded before the check of the sheet, so a lost counter is remembered even when the
      // editor has gone, and the next editor for this ride can find it.
      const mayLand = await keys.recordFailureOf(intent, key, error);
      if (!sheet.shown()) return;
      setBusy(false);
      // No answer: the customer may have it already, and the same counter sent again is the same one.
      showDriverSnack(
        host,
        mayHaveGoneThrough(error)
          ? tr(
              'Tu contraoferta pudo haberse enviado, pero no recibimos la confirmación. Envíala otra vez sin miedo: no se duplica.',
            )
          : driverActionErrorText(tr, error, store.get(driverNowProvider)().getTime(), mayLand),
      );
      return;
    }
    if (!sheet.shown()) return;
    switch (outcome) {
      case 'sent': {
        // Stays empty when the request fails, which then takes the same path as a list without
        // this ride.
        let listed: readonly RideOffer[] = [];
        try {
          listed = await repo.openOffers(token);
        } catch {
          // the editor's own figures stand in for the server's
        }
        const same = listed.find((o) => o.rideId === offer.rideId);
        // The server's figures come first: with 37,000 proposed and a listed payout of 31,000,
        // that payout is used although the editor had worked out 31,450. If the ride is not
        // listed, the proposed amount, the old deadline and the editor's own take-home figure are
        // used.
        offers.markCountered(
          same?.counterOfferCents ?? proposed,
          same === undefined ? rideOfferDeadline(offer) : rideOfferDeadline(same),
          same?.counterPayoutCents ?? keep,
        );
        sheet.close();
        return;
      }
      case 'acceptedAsOffered':
        // The ride is loaded before the offer is cleared, so after a reload that worked there is
        // no moment with neither of them in the state.
        await rides.refresh();
        offers.clear();
        sheet.close();
        showDriverSnack(host, tr('Viaje aceptado!'));
        return;
      case 'outOfRange':
        // The offer still stands, so the editor is freed for another amount instead of being
        // closed.
        setBusy(false);
        showDriverSnack(host, tr('Ese monto está fuera del rango permitido.'));
        return;
      default:
        // What is left are the refusals that end the offer. The lookup by outcome compiles only
        // while each remaining case has a text in COUNTER_CLOSED.
        offers.clear();
        sheet.close();
        showDriverSnack(host, tr(COUNTER_CLOSED[outcome]));
    }
  };

  // A stepper gets null at its own bound and while a request runs, which turns it off. Proponer
  // and Volver are off during a request too, so Volver cannot close the editor before the outcome
  // is in.
  return (
    <DriverModalSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_counter_editor">
        <DriverSheetTitle text={tr('Contraofertar')} />
        <DriverSheetText
          text={fillText(tr('Entre {min} y {max}. El cliente decide.'), {
            min: _money(currency, min),
            max: _money(currency, max),
          })}
        />
        <div className={styles.stepRow}>
          <DriverStepperButton
            icon="remove_rounded"
            semanticLabel={tr('Menos')}
            onTap={
              !busy && amount > min
                ? () => {
                    bump(-RIDE_COUNTER_STEP_CENTS);
                  }
                : null
            }
          />
          <div className={styles.amountColumn} aria-live="polite">
            <ScaleDownToFit>
              <span style={DriverType.number(driverVarInk, 34)}>{_money(currency, amount)}</span>
            </ScaleDownToFit>
            {offer.commissionRateBp > 0 ? (
              <span className={jobStyles.hint}>
                {fillText(tr('Recibes {monto}'), { monto: _money(currency, net) })}
              </span>
            ) : null}
          </div>
          <DriverStepperButton
            icon="add_rounded"
            semanticLabel={tr('Más')}
            onTap={
              !busy && amount < max
                ? () => {
                    bump(RIDE_COUNTER_STEP_CENTS);
                  }
                : null
            }
          />
        </div>
        <DriverPrimaryButton
          label={fillText(tr('Proponer {monto}'), { monto: _money(currency, amount) })}
          tone="act"
          onPressed={busy ? null : () => void send()}
        />
        <DriverPrimaryButton
          label={tr('Volver')}
          tone="text"
          onPressed={
            busy
              ? null
              : () => {
                  // Closes without touching the offer, which stays open to accept, reject or
                  // another counter.
                  sheet.close();
                }
          }
        />
      </div>
    </DriverModalSheet>
  );
}

/** The full length of the waiting ring: what is left now, at least a second. */
export function _initialTotal(offer: RideOffer, nowMs: number): number {
  // 12,000 ms left gives a total of 12,000, while 400 gives 1,000. The floor keeps the total above
  // zero when the deadline is close or has passed.
  const left = offer.remaining(nowMs);
  return left > 1000 ? left : 1000;
}

/** The counteroffer is with the customer: a countdown and nothing to do. */
export function DriverRideCounterSheet({ offer }: { readonly offer: RideOffer }) {
  const tr = useDynamicTr();
  const currency = useRideCurrency();
  const now = useAtomValue(driverNowProvider);
  // Held in state so that the ring starts full and empties from there; worked out anew in each
  // render, the total would shrink along with the time left.
  const [total, setTotal] = useState(() => _initialTotal(offer, now().getTime()));
  const offerLeft = useRideOfferLeft(offer, () => {
    // A new deadline gets its own full length. Otherwise 50,000 ms left could be measured against
    // an old total of 12,000.
    setTotal(_initialTotal(offer, now().getTime()));
  });
  // The proposed price falls back to the offered fare. The expected earnings take the payout
  // first, then the counter amount, then the fare, so there is a figure to show even when the
  // payout is null.
  return (
    <DriverSheet>
      <div className={jobStyles.stack} data-testid="driver_ride_countered">
        <div className={jobStyles.offerHead}>
          <DriverCountdownRing remainingMs={offerLeft} totalMs={total} />
          <DriverSheetHeading
            title={tr('Esperando al cliente')}
            subtitle={fillText(tr('Le propusiste {monto}'), {
              monto: _money(currency, offer.counterOfferCents ?? offer.offeredFareCents),
            })}
          />
        </div>
        <DriverCashBox
          amountCents={offer.counterPayoutCents ?? offer.counterOfferCents ?? offer.offeredFareCents}
          paid={false}
          onDelivery={false}
          currency={currency}
          label={tr('Si acepta, ganas')}
          icon="schedule_rounded"
        />
        <p className={jobStyles.hint}>
          {tr('Si no responde a tiempo, el viaje pasa a otro conductor. No tienes que hacer nada.')}
        </p>
      </div>
    </DriverSheet>
  );
}
