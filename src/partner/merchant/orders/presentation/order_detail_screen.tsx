/*
 * Shows one order from the shared inbox list and lets the merchant act on it. The order is looked
 * up by id on each render, so a reload of the list is what brings a new status to the page;
 * nothing here edits the order itself. Status changes and prescription decisions run through
 * `_transition`, which holds the busy flag, reports a failure and asks for the reload, while a
 * refund is handled by its own sheet. The order's status decides which buttons appear, and after
 * each wait the handlers check that the screen is still mounted before going on.
 */
import { countText } from '../../../../core/i18n/count_text.ts';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useDynamicTr, useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import { showDialog } from '../../../../core/routing/dialog_host.tsx';
import { ExternalLinksOn } from '../../../../core/services/external_links.ts';
import { formatCountryDate, parseServerDateTime } from '../../../../core/utils/date_pattern.ts';
import { Money } from '../../../../core/utils/money.ts';
import { hapticsProvider } from '../../../../platform/haptics.ts';
import { urlLauncherProvider } from '../../../../platform/url_launcher.ts';
import { useZelquoNavigation, zelquoZurueck } from '../../../core/routing/zelquo_zurueck.ts';
import { ActionPair } from '../../../ui/kit/action_pair.tsx';
import { AppBarBackButton } from '../../../ui/kit/app_bar_back_button.tsx';
import { EmptyState } from '../../../ui/kit/empty_state.tsx';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { ListRow } from '../../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../../ui/kit/list_row_group.tsx';
import { MerchantAppBar } from '../../../ui/kit/merchant_app_bar.tsx';
import { showMerchantSnack } from '../../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../../ui/kit/merchant_surface.tsx';
import { orderIsPickup, orderStatusLabel } from '../../../../core/merchant_kit/order_status.ts';
import { PrimaryButton } from '../../../ui/kit/primary_button.tsx';
import { SecondaryButton } from '../../../ui/kit/secondary_button.tsx';
import { SectionLabel } from '../../../ui/kit/section_label.tsx';
import { StatusPipeline } from '../../../../core/merchant_kit/status_pipeline.tsx';
import { StickyActionBar } from '../../../ui/kit/sticky_action_bar.tsx';
import { TertiaryButton } from '../../../ui/kit/tertiary_button.tsx';
import { partnerOrdersRepoProvider } from '../data/partner_orders_provider.ts';
import {
  cashPaymentText,
  receiptLines,
  safePrescriptionUrl,
  shortOrderNumber,
} from '../domain/order_texts.ts';
import { orderLineQuantity, orderLineTitle, type PartnerOrder } from '../domain/partner_order.ts';
import { ordersInboxControllerProvider, ordersInboxStateProvider } from '../state/orders_inbox_controller.ts';
import { CustomerLocation } from './customer_location.tsx';
import styles from './order_detail.module.css';
import { CancelReasonSheet, CodeSheet, RejectReasonSheet, RefundSheet } from './order_sheets.tsx';
import { confirmDialog, noticeDialog, useBottomSheet } from '../../../../core/merchant_kit/order_ui.tsx';
import { useMerchantCurrency } from './merchant_currency.ts';
import { useMounted } from '../../../../core/hooks/use_mounted.ts';
import { statusChangeFailureText } from './status_change_failure.ts';

/**
 * A status outside this set, such as 'cancelled' or one this code does not know, gets the status
 * banner instead of the pipeline.
 */
const PIPELINE_STATUSES = new Set(['pending', 'preparing', 'on_the_way', 'delivered']);

/** One order of the inbox list, with the steps that move it on. */
export function OrderDetailScreen({ id }: { readonly id: string }) {
  const tr = useDynamicTr();
  const navigation = useZelquoNavigation();
  const state = useAtomValue(ordersInboxStateProvider);
  useAtomValue(ordersInboxControllerProvider); // the list lives on while this screen shows
  // The list is searched, not the server, so an order that leaves the list turns this page into
  // the not-found state.
  const order = state.orders.find((o) => o.id === id) ?? null;
  const back = () => {
    zelquoZurueck(navigation, { fallback: '/orders' });
  };
  if (order === null) {
    return (
      <main className={styles.page} data-screen="OrderDetailScreen">
        <MerchantAppBar title={tr('Pedido')} leading={<AppBarBackButton onTap={back} />} />
        <EmptyState
          icon="help_outline_rounded"
          title={tr('Pedido no encontrado')}
          message={tr('Es posible que se haya archivado. Revisa el historial.')}
        />
      </main>
    );
  }
  // A component of its own, so that its hooks run unconditionally and can rely on an order that is
  // not null.
  return <FoundOrder order={order} onBack={back} />;
}

/**
 * `order` is replaced by a new object when the list reloads, while `busy` and an open sheet belong
 * to this component and outlive that change.
 */
function FoundOrder({ order, onBack }: { readonly order: PartnerOrder; readonly onBack: () => void }) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const store = useStore();
  // A function, not a value: it must be called again after every await, since the merchant may
  // leave while a sheet or a call is pending.
  const mounted = useMounted();
  const haptics = useAtomValue(hapticsProvider);
  const repo = useAtomValue(partnerOrdersRepoProvider);
  const controller = useAtomValue(ordersInboxControllerProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  const currency = useMerchantCurrency();
  const sheet = useBottomSheet();
  const [busy, setBusy] = useState(false);
  // Binds the merchant's currency once. The rows, the cash text and the receipt share this
  // formatter and pass it integer cents.
  const money = (cents: number) => Money.formatCurrency(cents, currency);

  /** Every change: busy, the call, a red snack on failure, and a reload of the list either way. */
  const _transition = async (call: () => Promise<unknown>): Promise<void> => {
    // Set before the call starts, so the buttons are disabled while the request runs and a second
    // tap cannot send the change twice.
    setBusy(true);
    try {
      await call();
    } catch (failure) {
      // The failure ends here. `_transition` therefore resolves even when the call fails, which
      // lets callers start it with `void`, but they cannot tell from the await whether the change
      // went through.
      if (mounted()) showMerchantSnack(store, statusChangeFailureText(tr, failure));
    }
    // Once the screen is gone there is neither a reload nor a state update from here.
    if (!mounted()) return;
    void controller.refresh(); // after a failure too: the screen shows the server's real status
    // The reload above is started but not awaited, so the buttons come back without waiting for
    // the new list.
    setBusy(false);
  };

  const deliver = async () => {
    // The sheet gives undefined when it closes without a code, and then nothing is sent. The
    // status changes only through `repo.deliver`, with the code exactly as the sheet returned it.
    const code = await sheet.open<string>(tr('Código de entrega'), (close) => <CodeSheet close={close} />);
    if (code === undefined || !mounted()) return;
    haptics.feedback('medium');
    await _transition(() => repo.deliver(order.id, code));
  };

  // Cancels an order that was already accepted, in fixed steps: confirm, give a reason, send it,
  // then perhaps show a notice about frequent cancellations. Leaving at either of the first two
  // steps sends nothing.
  const _cancelWithReason = async () => {
    const yes = await confirmDialog(store, {
      title: tr('Cancelar un pedido ya aceptado?'),
      text: tr(
        'Ya aceptaste este pedido. Si lo cancelas ahora, el cliente recibe su reembolso y Quenzari registrará esta cancelación. Cancelar con frecuencia puede llevar a una revisión de tu cuenta de Zelquo.',
      ),
      no: tr('Volver'),
      yes: tr('Cancelar de todos modos'),
    });
    if (!yes || !mounted()) return;
    const reason = await sheet.open<string>(tr('Motivo de la cancelación'), (close) => (
      <CancelReasonSheet close={close} />
    ));
    // A reason of only spaces counts as none. The trim serves this check alone: the reason is sent
    // as the sheet returned it.
    if (reason === undefined || reason.trim() === '' || !mounted()) return;
    haptics.feedback('heavy');
    // The same repository call turns down a pending order, there without a reason.
    await _transition(() => repo.reject(order.id, { reason }));
    if (!mounted()) return;
    // Asked only after `_transition` has settled, and followed by another mounted check because
    // this is one more wait.
    const flagged = await repo.isCancellationFlagged();
    if (!flagged || !mounted()) return;
    await noticeDialog(store, {
      title: tr('Revisa tu disponibilidad'),
      text: tr(
        'Has cancelado varias órdenes ya aceptadas. Si un producto no está disponible, ponlo fuera de línea ANTES de que los clientes lo pidan. Demasiadas cancelaciones pueden llevar a que tu cuenta sea revisada o pausada temporalmente.',
      ),
      ok: tr('Entendido'),
    });
  };

  // Needs a reason that is not blank. Unlike the cancellation reason, it is sent trimmed, as the
  // note that goes with the 'rejected' decision.
  const _rejectPrescription = async () => {
    const reason = await sheet.open<string>(tr('Rechazar receta'), (close) => (
      <RejectReasonSheet
        title={tr('Rechazar receta')}
        fieldText={tr('Motivo (p. ej. receta ilegible o vencida)')}
        close={close}
      />
    ));
    if (reason === undefined || reason.trim() === '' || !mounted()) return;
    await _transition(() => repo.reviewPrescription(order.id, 'rejected', { note: reason.trim() }));
  };

  const refund = async () => {
    haptics.feedback('medium');
    // The sheet gets the repository and does the refund itself, so neither `busy` nor
    // `_transition` is involved. It asks for the reload through `onRefunded`, and the value it
    // closes with is not used.
    await sheet.open<boolean>(tr('Reembolsar pedido'), (close) => (
      <RefundSheet
        order={order}
        repo={repo}
        currency={currency}
        onRefunded={() => void controller.refresh()}
        close={close}
      />
    ));
  };

  const pickup = orderIsPickup(order);
  const created = parseServerDateTime(order.createdAt);
  // A creation time that cannot be parsed is shown as the server sent it, so the app bar still
  // says something about it.
  const when =
    created === null ? order.createdAt : formatCountryDate(created, 'EEEE dd MMM · HH:mm', languageCode);

  // The customer row is always there; the others are pushed in display order. It shows what was
  // charged, not the total: a total of 87000 with a `payableCents` of 85700 shows 85700 cents.
  const rows: ReactNode[] = [
    <ListRow
      key="customer"
      icon="person_rounded"
      title={order.customer ?? tr('Cliente sin nombre')}
      subtitle={`${countText(order.items.length, 'artículo', 'artículos', tr)} · ${money(order.chargedCents)}`}
    />,
  ];
  // Pickup is tested first, so an address sent with a pickup order gets no row. For a delivery, a
  // null address and an empty one are both left out.
  if (pickup) {
    rows.push(
      <ListRow
        key="pickup"
        icon="storefront_rounded"
        title={tr('Recoge en tienda')}
        subtitle={tr('El cliente pasa a buscarlo')}
      />,
    );
  } else if ((order.address ?? '') !== '') {
    rows.push(
      <ListRow
        key="address"
        icon="place_rounded"
        title={tr('Ubicación del cliente')}
        subtitle={order.address}
      />,
    );
  }
  // Tested against null, not for truth, so an amount of 0 would still show the row.
  if (order.cashPayWithCents !== null) {
    rows.push(
      <ListRow
        key="cash"
        icon="payments_rounded"
        tone="warn"
        title={tr('Pago en efectivo')}
        subtitle={cashPaymentText(order.cashPayWithCents, order.chargedCents, money, tr)}
      />,
    );
  }

  // The status picks the actions: 'pending' has accept and reject in the sticky bar, 'preparing'
  // and 'on_the_way' have their next step there plus the cancel link, 'delivered' has only the
  // refund. The map needs both coordinates, and since they are compared with null, a coordinate of
  // 0 counts as present.
  return (
    <main className={styles.page} data-screen="OrderDetailScreen">
      <MerchantAppBar
        title={`${tr('Pedido')} #${shortOrderNumber(order.id)}`}
        subtitle={`${tr(orderStatusLabel(order.status, { pickup: orderIsPickup(order) }))} · ${when}`}
        subtitleTone={order.status === 'pending' ? 'warn' : 'neutral'}
        leading={<AppBarBackButton onTap={onBack} />}
      />
      <div className={styles.body}>
        <div className={styles.column}>
          {PIPELINE_STATUSES.has(order.status) ? (
            <MerchantSurface inset={16}>
              <StatusPipeline status={order.status} pickup={orderIsPickup(order)} />
            </MerchantSurface>
          ) : (
            <div className={styles.calledOff} role="status">
              {order.status === 'cancelled'
                ? tr('Pedido cancelado · el cliente recibió su devolución')
                : tr(orderStatusLabel(order.status, { pickup: orderIsPickup(order) }))}
            </div>
          )}
          <ListRowGroup rows={rows} />
          {order.customerLat !== null && order.customerLng !== null ? (
            <MerchantSurface inset={16}>
              <CustomerLocation
                lat={order.customerLat}
                lng={order.customerLng}
                onDirections={(url) => void new ExternalLinksOn(launcher).openUrl(url)}
              />
            </MerchantSurface>
          ) : null}
        </div>
        <div className={styles.column}>
          <MerchantSurface inset={16}>
            <Receipt order={order} money={money} />
          </MerchantSurface>
          {order.prescriptionStatus !== null ? (
            <PrescriptionReviewCard
              order={order}
              busy={busy}
              onApprove={() => void _transition(() => repo.reviewPrescription(order.id, 'approved'))}
              onReject={() => void _rejectPrescription()}
            />
          ) : null}
          {order.status === 'preparing' || order.status === 'on_the_way' ? (
            <div className={styles.centred}>
              <TertiaryButton
                label={tr('Cancelar pedido')}
                color="error"
                onPressed={busy ? null : () => void _cancelWithReason()}
              />
            </div>
          ) : null}
          {order.status === 'delivered' ? (
            <SecondaryButton
              label={tr('Reembolsar pedido')}
              icon="replay_rounded"
              onPressed={busy ? null : () => void refund()}
            />
          ) : null}
        </div>
      </div>
      <StickyActions
        order={order}
        busy={busy}
        onAccept={() => {
          // The vibration answers the tap, not the result: it comes before the request and also
          // when that later fails.
          haptics.feedback('medium');
          void _transition(() => repo.accept(order.id));
        }}
        onReject={() => {
          haptics.feedback('heavy');
          // A pending order is turned down at once, with no confirmation and no reason, unlike the
          // cancellation of an accepted one.
          void _transition(() => repo.reject(order.id));
        }}
        onAdvance={() => {
          haptics.feedback('medium');
          // Pickup orders take this same call; only the button's text and icon differ for them.
          void _transition(() => repo.onTheWay(order.id));
        }}
        onDeliver={() => void deliver()}
      />
      {sheet.layer}
    </main>
  );
}

/**
 * Two separate sources make up the receipt: the product lines come straight from the order's
 * items, the amounts under the divider from `receiptLines`. The lines are not added up here, so
 * the two parts need not agree.
 */
function Receipt({
  order,
  money,
}: {
  readonly order: PartnerOrder;
  readonly money: (cents: number) => string;
}) {
  const tr = useDynamicTr();
  return (
    <div className={styles.receipt}>
      <SectionLabel label={tr('Productos')} />
      <ul className={styles.lines}>
        {order.items.map((line, i) => {
          // Items stay raw server objects, so quantity and title go through the shared readers. An
          // empty object still shows as "1×" and "Item".
          const quantity = orderLineQuantity(line);
          // A price that is missing or not a number leaves the line without an amount instead of
          // failing the page. It is the price of one unit: 650 cents with a quantity of 2 shows
          // 1300 cents.
          const price = typeof line.priceCents === 'number' ? line.priceCents : null;
          return (
            <li key={i} className={styles.line}>
              <span className={styles.qty}>{`${String(quantity)}×`}</span>
              <span className={styles.lineTitle}>{orderLineTitle(line)}</span>
              {price === null ? null : <span className={styles.amount}>{money(price * quantity)}</span>}
            </li>
          );
        })}
      </ul>
      <hr className={styles.divider} />
      {receiptLines(order).map((line) => (
        <div
          key={line.label.join()}
          className={styles.receiptLine}
          data-emphasised={line.emphasised}
          data-green={line.green}
        >
          <span>{line.label.map((part) => tr(part)).join(' · ')}</span>
          <span className={styles.amount}>
            {line.sign === null ? money(line.cents) : `${line.sign} ${money(line.cents)}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Keyed by the server's prescription status. The labels are Spanish source texts that pass through
 * `tr` when drawn, and the tone goes to the stylesheet as `data-tone`.
 */
const PRESCRIPTION_BADGES: Readonly<Record<string, { readonly label: string; readonly tone: string }>> = {
  approved: { label: 'Aprobada', tone: 'ok' },
  rejected: { label: 'Rechazada', tone: 'error' },
  in_review: { label: 'En revisión', tone: 'accent' },
};

/** The prescription the customer attached, and the pharmacy's decision on it. */
function PrescriptionReviewCard({
  order,
  busy,
  onApprove,
  onReject,
}: {
  readonly order: PartnerOrder;
  readonly busy: boolean;
  readonly onApprove: () => void;
  readonly onReject: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  // Set when the image fails to load and not reset by this card, so the placeholder stays until
  // the card is mounted anew.
  const [broken, setBroken] = useState(false);
  // The parent draws this card only when the status is not null, so the fallback to '' mainly
  // satisfies the type.
  const status = order.prescriptionStatus ?? '';
  // A status without an entry in the table, for example a new one from the server, reads as
  // 'Enviada' in the accent tone.
  const badge = PRESCRIPTION_BADGES[status] ?? { label: 'Enviada', tone: 'accent' };
  const url = safePrescriptionUrl(order.prescriptionFileUrl);
  // Trimmed so that a note of only spaces counts as empty. It is shown for a rejected prescription
  // only.
  const note = order.prescriptionNote?.trim() ?? '';
  const zoom = () => {
    // The button that calls this is drawn only when there is a url; the check narrows the type for
    // the call below.
    if (url === null) return;
    void showPrescriptionImage(store, url, tr('Receta médica'));
  };
  // Both decisions stay on offer for any status but 'approved', so a rejected prescription can
  // still be approved later. Once approved, a sentence takes the buttons' place.
  return (
    <MerchantSurface inset={16}>
      <section className={styles.prescription} aria-label={tr('Receta médica')}>
        <div className={styles.prescriptionHead}>
          <KitIcon icon="medical_services_rounded" size={20} />
          <strong>{tr('Receta médica')}</strong>
          <span className={styles.badge} data-tone={badge.tone}>
            {tr(badge.label)}
          </span>
        </div>
        {url === null ? (
          <div className={styles.noImage}>{tr('Sin imagen de receta')}</div>
        ) : broken ? (
          <div className={styles.brokenImage} aria-label={tr('Sin imagen de receta')}>
            <KitIcon icon="broken_image_outlined" size={32} />
          </div>
        ) : (
          <button
            type="button"
            className={styles.imageButton}
            onClick={zoom}
            aria-label={tr('Receta médica')}
          >
            <img
              src={url}
              alt=""
              className={styles.image}
              referrerPolicy="no-referrer"
              onError={() => {
                // Replaces the image button with an icon, which also takes away the zoom for a
                // picture that did not load.
                setBroken(true);
              }}
            />
          </button>
        )}
        {status === 'rejected' && note !== '' ? (
          <p className={styles.rejectNote}>{`${tr('Motivo')}: ${note}`}</p>
        ) : null}
        {status === 'approved' ? (
          <p className={styles.approved}>{tr('Receta aprobada — puedes entregar el pedido.')}</p>
        ) : (
          <ActionPair
            primary={
              <PrimaryButton
                label={tr('Aprobar')}
                icon="check_rounded"
                busy={busy}
                size="regular"
                onPressed={busy ? null : onApprove}
              />
            }
            secondary={
              <SecondaryButton label={tr('Rechazar')} size="regular" onPressed={busy ? null : onReject} />
            }
          />
        )}
      </section>
    </MerchantSurface>
  );
}

/** The prescription whole on black; the browser's own pinch zoom enlarges it. */
async function showPrescriptionImage(store: ReturnType<typeof useStore>, url: string, label: string) {
  // The whole picture is one button, so a tap on it closes the dialog. The image has an empty
  // `alt`, so the label on the button and the dialog is what a screen reader gets.
  await showDialog<boolean>(
    store,
    (close) => (
      <button
        type="button"
        className={styles.zoom}
        onClick={() => {
          close(true);
        }}
        aria-label={label}
      >
        <img src={url} alt="" className={styles.zoomImage} referrerPolicy="no-referrer" />
      </button>
    ),
    { label },
  );
}

/**
 * The bar with the order's next step. It calls back to the parent and holds no state, so the
 * button shown follows from the order's status alone.
 */
function StickyActions({
  order,
  busy,
  onAccept,
  onReject,
  onAdvance,
  onDeliver,
}: {
  readonly order: PartnerOrder;
  readonly busy: boolean;
  readonly onAccept: () => void;
  readonly onReject: () => void;
  readonly onAdvance: () => void;
  readonly onDeliver: () => void;
}) {
  const tr = useDynamicTr();
  let content: ReactNode = null;
  // `busy` marks the main button as working, while a null `onPressed` is what takes the tap away.
  // The reject button has only the latter.
  if (order.status === 'pending') {
    content = (
      <ActionPair
        primary={
          <PrimaryButton label={tr('Aceptar pedido')} busy={busy} onPressed={busy ? null : onAccept} />
        }
        secondary={<SecondaryButton label={tr('Rechazar')} onPressed={busy ? null : onReject} />}
      />
    );
  } else if (order.status === 'preparing') {
    // A pickup order is made ready for collection and a delivery is sent out. That changes the
    // text and the icon, not the callback.
    const pickup = orderIsPickup(order);
    content = (
      <PrimaryButton
        label={tr(pickup ? 'Listo para recoger' : 'Marcar en camino')}
        icon={pickup ? 'storefront_rounded' : 'two_wheeler_rounded'}
        busy={busy}
        onPressed={busy ? null : onAdvance}
      />
    );
  } else if (order.status === 'on_the_way') {
    // Opens the code sheet rather than changing the status at once, so the button turns busy only
    // after a code was given.
    content = (
      <PrimaryButton
        label={tr('Confirmar entrega')}
        icon="lock_rounded"
        busy={busy}
        onPressed={busy ? null : onDeliver}
      />
    );
  }
  // A delivered, cancelled or unknown status has no next step. Returning null keeps an empty bar
  // off the page.
  if (content === null) return null;
  return (
    <div className={styles.sticky}>
      <StickyActionBar>{content}</StickyActionBar>
    </div>
  );
}
