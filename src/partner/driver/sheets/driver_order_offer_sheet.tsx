/*
 * Shows an offered order with a 30-second countdown and sends the driver's answer. The moment of
 * first showing lives in a map held by the store, so a sheet that is drawn again resumes the
 * countdown instead of restarting it. Running out of time changes only the look: the ring and the
 * button's progress go, while both buttons go on working. Accepting goes through the shared order
 * step, whereas rejecting has its own path because most failures still count as declined here.
 * Both paths share one busy flag, so the two answers cannot run at the same time.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { currentLocaleProvider } from '../../../core/i18n/dynamic_l10n.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import type { DriverOrder } from '../data/driver_order.ts';
import { driverRepositoryProvider } from '../data/driver_repository_provider.ts';
import { DriverJobRateLines } from '../home/driver_figures_widgets.tsx';
import { driverNowProvider, driverOfferArrivalsProvider } from '../state/driver_job_context.ts';
import { driverDeclinedOrdersProvider } from '../state/driver_phase.ts';
import { invalidateDriverOrdersProvider } from '../state/driver_ride_state.ts';
import { driverTokenProvider } from '../state/driver_session.ts';
import { DriverCashBox, DriverCountdownRing, DriverSheet, DriverStops } from '../ui/driver_components.tsx';
import { useDriverOfferTicker } from '../ui/driver_offer_ticker.ts';
import { DriverPrimaryButton } from '../ui/driver_primary_button.tsx';
import {
  driverIsOffline,
  driverItemCount,
  driverKm,
  driverMeta,
  driverPackageLabel,
  driverSenderName,
  driverShortId,
  OFFER_ACTIONS,
} from '../ui/driver_sheet_parts.ts';
import { DriverHugeAmount, DriverSheetHeading } from '../ui/driver_sheet_widgets.tsx';
import { driverSnackHostOf, showDriverSnack, useNewOfferClearsSnack } from '../ui/driver_snack.tsx';
import { useStillShown } from '../ui/use_still_shown.ts';
import { runDriverOrderStep, useDriverBusy, useOrderDistances } from './driver_order_parts.ts';
import styles from './driver_job_sheets.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** How long the driver has to answer an offer, from its first showing on this device. */
export const DRIVER_ORDER_OFFER_MS = 30_000;

/** An order offered to the driver: what it pays, where it goes, 30 s to answer. */
export function DriverOrderOfferSheet({ order }: { readonly order: DriverOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  const now = useAtomValue(driverNowProvider);
  const arrivals = useAtomValue(driverOfferArrivalsProvider);
  const language = useAtomValue(currentLocaleProvider).languageCode;
  const { pickupKm, deliveryKm } = useOrderDistances(order);
  const [isBusy, busy, setBusy] = useDriverBusy();
  const [, redraw] = useState(0);
  // Keeps the arrival time for this mounted sheet, so later ticks need not consult the shared map
  // again.
  const arrival = useRef<number | null>(null);
  const courier = order.module === 'courier';
  useNewOfferClearsSnack(`order:${order.id}`);

  /** The first showing of an order vibrates once; every later one goes on with its countdown. */
  const rememberArrival = (): number => {
    // `arrivals` is changed in place and shared through the store. An entry already present means
    // the order was announced before, so there is neither a vibration nor a new start time.
    const known = arrivals.get(order.id);
    if (known !== undefined) return known;
    store.get(hapticsProvider).feedback('heavy');
    const first = now().getTime();
    arrivals.set(order.id, first);
    return first;
  };
  const offerRemaining = () => {
    // Only the first call looks the arrival up, or records it. The result may go below zero: an
    // order first seen 40 s ago gives 30_000 - 40_000 = -10_000, one seen 10 s ago gives 20_000.
    arrival.current ??= rememberArrival();
    return arrival.current + DRIVER_ORDER_OFFER_MS - now().getTime();
  };
  const { offerLeftMs, offerExpired } = useDriverOfferTicker(offerRemaining, () => {
    // The counter's value is never read; raising it just forces a redraw, and a sheet that has
    // left the screen skips it.
    if (shown()) redraw((n) => n + 1);
  });

  // The shared step keeps the sheet busy until the orders have been read again, so a second tap
  // cannot send another accept during the reload.
  const accept = () =>
    runDriverOrderStep(store, tr, shown, [isBusy, setBusy], (repo, token) => repo.accept(token, order.id));

  const reject = async () => {
    const token = store.get(driverTokenProvider);
    // `isBusy()` reads the ref, not the drawn value, so a second tap before the next redraw is
    // stopped too.
    if (token === null || isBusy()) return;
    // The snack host and the declined list are fetched before the request, so the code after the
    // await works with the ones that belonged to this tap.
    const host = driverSnackHostOf(store);
    const declined = store.get(driverDeclinedOrdersProvider);
    setBusy(true);
    try {
      await store.get(driverRepositoryProvider).reject(token, order.id);
    } catch (error) {
      // Offline is the one failure that leaves the offer open: the buttons come back and the
      // driver is asked to try again. If the sheet has gone meanwhile, nothing is touched.
      if (driverIsOffline(error)) {
        if (!shown()) return;
        setBusy(false);
        showDriverSnack(host, tr('Sin conexión. Inténtalo de nuevo.'));
        return;
      }
      // refused or failed on the server's side: the offer is declined here all the same
    }
    // Reached after a success and after any failure other than offline, even when the sheet is no
    // longer shown. Busy is not cleared here, so the buttons stay off after a decline.
    declined.decline(order.id);
    store.set(invalidateDriverOrdersProvider);
  };

  // A count below 1 yields no text at all. "2 × Pizza, 1 × Soda" counts 3 and reads "3 artículos";
  // a plain "Pizza" has no count, and the subtitle is then the short id alone.
  const count = driverItemCount(order.itemsSummary);
  const content = courier
    ? (() => {
        // A parcel whose size gives no label falls back to the general word for a shipment.
        const label = driverPackageLabel(order);
        return label === null ? tr('Envío') : tr(label);
      })()
    : count === 1
      ? tr('1 artículo')
      : count >= 2
        ? fillText(tr('{n} artículos'), { n: String(count) })
        : null;
  const subtitle = [content, driverShortId(order.id)].filter((part) => part !== null).join(' · ');
  const payout = Money.formatCurrency(order.payoutCents, order.currency);
  // The total needs both legs. With one end unknown it stays null, so a partial distance is not
  // passed off as the whole trip, though the known leg is still shown by itself.
  const bothKm = pickupKm !== null && deliveryKm !== null ? pickupKm + deliveryKm : null;

  // The accept button's progress is the share of time left, so 15_000 ms gives 0.5.
  // `approachMinutes` is 0 whenever an estimate exists, which puts the whole estimate under the
  // trip. The second stop shows a distance or a role, since the exact address is held back until
  // acceptance.
  return (
    <DriverSheet>
      <div className={styles.stack} data-testid="driver_order_offer">
        <div className={styles.offerHead}>
          {offerExpired ? null : (
            <DriverCountdownRing remainingMs={offerLeftMs} totalMs={DRIVER_ORDER_OFFER_MS} />
          )}
          <DriverSheetHeading title={courier ? tr('Nuevo envío') : tr('Nuevo pedido')} subtitle={subtitle} />
        </div>
        {offerExpired ? (
          <p className={styles.expired} role="status">
            <QzSymbol icon="schedule_rounded" size={18} color="currentColor" />
            {tr('Responde para seguir')}
          </p>
        ) : null}
        <div>
          <p className={styles.label}>{tr('Ganas')}</p>
          <DriverHugeAmount text={payout} />
          {pickupKm !== null || deliveryKm !== null ? (
            <p className={styles.distances}>
              {pickupKm === null ? null : (
                <span>
                  <b>{driverKm(language, pickupKm)}</b> {courier ? tr('al remitente') : tr('al negocio')}
                </span>
              )}
              {deliveryKm === null ? null : (
                <span>
                  <b>{driverKm(language, deliveryKm)}</b> {tr('de entrega')}
                </span>
              )}
            </p>
          ) : null}
          <DriverJobRateLines
            cents={order.payoutCents}
            currency={order.currency}
            approachMinutes={order.etaMinutes === null ? null : 0}
            tripMinutes={order.etaMinutes}
            distanceKm={bothKm}
          />
        </div>
        <DriverCashBox
          amountCents={order.cashToCollectCents}
          paid={order.cashToCollectCents === 0}
          onDelivery={false}
          currency={order.currency}
        />
        <DriverStops
          first={{
            icon: courier ? 'inventory_2_rounded' : 'storefront_rounded',
            title: courier
              ? (driverSenderName(order) ?? tr('Remitente'))
              : (order.venueName ?? tr('Negocio')),
            subtitle: courier ? driverMeta(order, 'from') : order.venueAddress,
          }}
          second={{
            icon: 'home_rounded',
            title:
              deliveryKm === null
                ? courier
                  ? tr('Destinatario')
                  : tr('Cliente')
                : fillText(courier ? tr('A {km} del remitente') : tr('A {km} del negocio'), {
                    km: driverKm(language, deliveryKm),
                  }),
            subtitle: tr('La dirección exacta aparece al aceptar'),
          }}
        />
        <div className={styles.buttonRow} {...{ [OFFER_ACTIONS]: '' }}>
          <DriverPrimaryButton
            label={tr('Rechazar')}
            tone="secondary"
            onPressed={busy ? null : () => void reject()}
          />
          <DriverPrimaryButton
            label={tr('Aceptar')}
            tone="act"
            progress={offerExpired ? null : offerLeftMs / DRIVER_ORDER_OFFER_MS}
            onPressed={busy ? null : () => void accept()}
          />
        </div>
      </div>
    </DriverSheet>
  );
}
