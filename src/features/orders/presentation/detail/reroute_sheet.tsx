/*
 * Asks for a new delivery address and has the orders repository reroute the parcel to it.
 * Confirming runs in a fixed order: check the text, find out who is sending, send, reload the
 * order feed, then close and show the snack. Two refs hold what a running call cannot learn from
 * its own render: whether the sheet is still mounted and whether a send is under way. A short
 * address, a sender who is not a customer or a failed request shows under the text field and
 * leaves the sheet open for another try.
 */
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { AppTextField } from '../../../../core/widgets/app_text_field.tsx';
import { PremiumCta } from '../../../../core/widgets/premium_cta.tsx';
import { QzModalSheet } from '../../../../core/widgets/qz_modal_sheet.tsx';
import { useKeyboardInset } from '../../../../core/hooks/use_keyboard_inset.ts';
import { customerSnackOf } from '../../../ride_safety/presentation/customer_snack.ts';
import { createSenderNow, tokenUnreadText } from '../../../auth/presentation/create_sender.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { myOrdersProvider } from '../../data/my_orders_feed.ts';
import { ordersRepositoryProvider } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import styles from './order_detail_screen.module.css';

// The courier charges the surcharge and it is stated in pesos whatever the order's currency.
export const REROUTE_TITLE = 'Cambiar dirección de entrega';
export const REROUTE_EXPLANATION =
  'Redirigir el envío tiene un recargo de RD$ 80. Solo posible mientras no haya sido entregado.';
export const REROUTE_CONFIRM = 'Confirmar nueva dirección';
/**
 * The 80 also stands as plain text in REROUTE_EXPLANATION and REROUTE_DONE, so a different
 * surcharge has to be changed in all three.
 */
export const REROUTE_AMOUNT = '+RD$ 80';
export const REROUTE_TOO_SHORT = 'Ingresa una dirección válida.';
export const REROUTE_SIGNED_OUT = 'Inicia sesión para redirigir.';
export const REROUTE_FAILED = 'No se pudo redirigir ahora. Inténtalo más tarde.';
export const REROUTE_DONE = 'Envío redirigido. +RD$ 80 de recargo.';
export const REROUTE_SNACK_MS = 4000;

/**
 * The sheet that sends a parcel under way to a new address. Fresh on every opening; it closes
 * itself after a success, when the feed is reloaded so the page below shows the new address.
 */
function RerouteSheet({ order, onClose }: { readonly order: RemoteOrder; readonly onClose: () => void }) {
  const store = useStore();
  const tr = useDynamicTr();
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more on the same refs; with the initial value alone the sheet would
    // count as closed from then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const confirm = async () => {
    // A ref and not `busy`: state is seen only after a render, and `busy` is set only once the
    // sender is known, so a second tap during that wait would send twice.
    if (sending.current) return;
    const toAddress = address.trim();
    // Counted after trimming: " C 5 " leaves three characters and is refused, " C 15 " leaves four
    // and goes on.
    if (toAddress.length < 4) {
      setError(REROUTE_TOO_SHORT);
      return;
    }
    sending.current = true;
    // Signed in or not as the screens tell it; a session whose account was not read sends its token.
    const sender = await createSenderNow(store);
    if (sender.kind !== 'customer') {
      sending.current = false;
      if (open.current) setError(sender.kind === 'guest' ? REROUTE_SIGNED_OUT : tokenUnreadText(tr));
      return;
    }
    const token = sender.token;
    setBusy(true);
    setError(null);
    try {
      await store.get(ordersRepositoryProvider).reroute(order.id, toAddress, token);
    } catch {
      sending.current = false;
      if (!open.current) return;
      setBusy(false);
      setError(REROUTE_FAILED);
      return;
    }
    sending.current = false;
    // Comes before the check for a closed sheet: closing does not stop the request, so the address
    // may have changed with nobody left here to tell. It is not awaited, so the sheet closes
    // without waiting for the list.
    void store.get(myOrdersProvider).reload();
    if (!open.current) return;
    onClose();
    customerSnackOf(store).success(REROUTE_DONE, { durationMs: REROUTE_SNACK_MS });
  };

  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy={titleId}
      maxHeight={keyboard > 0 ? `calc(92dvh - ${String(keyboard)}px)` : '92dvh'}
    >
      <div className={styles.sheet} style={{ marginBottom: keyboard }} data-keyboard-inset={keyboard}>
        <span className={styles.grabber} aria-hidden="true" />
        <h2 id={titleId} className={styles.sheetTitle}>
          {REROUTE_TITLE}
        </h2>
        <p className={styles.sheetText}>{REROUTE_EXPLANATION}</p>
        <AppTextField
          value={address}
          onChange={setAddress}
          label="Nueva dirección"
          hint="Calle, número, sector…"
          icon="location_on_rounded"
          textCapitalization="sentences"
          errorText={error}
        />
        <PremiumCta
          label={REROUTE_CONFIRM}
          amount={REROUTE_AMOUNT}
          icon="alt_route_rounded"
          busy={busy}
          height={56}
          onPressed={() => void confirm()}
        />
      </div>
    </QzModalSheet>
  );
}

/** The re-routing sheet under the name the detail screen opens it by. */
export const _RerouteSheet = RerouteSheet;
