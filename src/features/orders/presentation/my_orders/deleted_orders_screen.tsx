/*
 * Shows the orders the customer has deleted and lets each be restored or erased for good. The
 * screen watches one controller, which loads when watching starts, and picks a body for each
 * state: skeleton, failure card, empty text or the list of cards. The cards never edit that list
 * themselves; they ask the repository and, once it reports success, have the controller load the
 * bin again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { AppBrand } from '../../../../core/theme/app_brand.ts';
import { css } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzHinweisKarte } from '../../../../core/widgets/qz_hinweis.tsx';
import { QzKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { QzNavLeiste } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { confirmDialog } from '../../../../core/merchant_kit/order_ui.tsx';
import { myOrdersProvider } from '../../data/my_orders_feed.ts';
import { ordersRepositoryProvider } from '../../data/orders_repository.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { deletedOrdersProvider } from './deleted_orders.ts';
import { daysLeft, daysLeftText, failureText } from './my_orders_rules.ts';
import { orderToken } from './order_actions.tsx';
import { PedidosSkelett } from './order_rows.tsx';
import styles from './my_orders.module.css';

function DeletedOrderCard({ order }: { readonly order: RemoteOrder }) {
  const tr = useDynamicTr();
  const store = useStore();
  const brand = useBrand();
  const clock = useAtomValue(clockProvider);
  // Worked out on each render from the app's clock provider and not from the system time directly,
  // so a test can set the time. Nothing here ticks: the number moves on when the card renders
  // again.
  const days = daysLeft(order.hiddenAt, clock.now());
  const danger = css(AppBrand.errorRed);

  const _restore = async () => {
    const token = await orderToken(store);
    // Without a token nothing is sent and the card stays as it was.
    if (token === null) return;
    const done = await store.get(ordersRepositoryProvider).restoreOrder(token, order.id);
    if (!done) return;
    // Restoring touches two lists: the order leaves the bin and belongs among the customer's
    // orders again, so both are loaded anew. This happens only after the server's success; a false
    // result above leaves both as they are.
    store.get(deletedOrdersProvider).invalidate();
    void store.get(myOrdersProvider).reload();
  };

  const _purge = async () => {
    // Asked before the token is fetched, so declining costs no session work and no request.
    // Restoring has no such question because the order can be deleted again, while an erased one
    // is gone.
    const yes = await confirmDialog(store, {
      title: tr('Borrar definitivamente?'),
      text: tr('El pedido desaparecerá de tu cuenta y no podrá recuperarse.'),
      no: tr('Cancelar'),
      yes: tr('Borrar'),
    });
    if (!yes) return;
    const token = await orderToken(store);
    if (token === null) return;
    const done = await store.get(ordersRepositoryProvider).purgeOrder(token, order.id);
    // Only the bin is loaded again: erasing brings nothing back to the customer's order list,
    // unlike a restore.
    if (done) store.get(deletedOrdersProvider).invalidate();
  };

  return (
    <article className={styles.deletedCard} data-testid={`deleted-order-${order.id}`}>
      <span className={`${styles.boletoTitle} ${styles.oneLine}`}>{order.venueName ?? tr('Pedido')}</span>
      <span className={styles.countdown} style={{ color: css(brand.gold) }}>
        <WebIcon name="clock" size={16} color={css(brand.gold)} />
        {daysLeftText(tr, days)}
      </span>
      <div className={styles.deletedButtons}>
        <QzKnopf
          label={tr('Restaurar')}
          icon="refresh"
          art="zweit"
          onPressed={() => {
            void _restore();
          }}
        />
        <button
          type="button"
          className={styles.textDanger}
          onClick={() => {
            void _purge();
          }}
        >
          <WebIcon name="trash" size={18} color={danger} />
          {tr('Borrar ya')}
        </button>
      </div>
    </article>
  );
}

/** The bin: hidden orders with the days left, to restore or erase for good. */
export function DeletedOrdersScreen() {
  const tr = useDynamicTr();
  const brand = useBrand();
  // The atom yields the controller object, which stays the same while its state changes;
  // `useWatch` is what subscribes to the state. That subscription also starts the first load, so
  // no effect is needed here.
  const controller = useAtomValue(deletedOrdersProvider);
  const state = useWatch(controller);
  let body;
  // The order of the branches matters to the types: once loading and failed are ruled out,
  // `state.orders` is known to exist.
  if (state.status === 'loading') body = <PedidosSkelett withTicket={false} />;
  else if (state.status === 'failed') {
    body = (
      <QzHinweisKarte
        icon="refresh"
        title={tr('No pudimos cargar tus pedidos')}
        body={failureText(tr, state.failure)}
        actionLabel={tr('Reintentar')}
        onAction={() => {
          // The controller does not go back to "loading" for this, so the failure card stays in
          // place until the new answer arrives.
          controller.invalidate();
        }}
      />
    );
  } else if (state.orders.length === 0) {
    // Also reached without a session token, since the controller then reports a ready, empty bin
    // and sends no request.
    body = (
      <div className={styles.binEmpty}>
        <WebIcon name="trash" size={44} color={css(brand.text3)} />
        <strong>{tr('No tienes pedidos eliminados.')}</strong>
        <span className={styles.muted}>
          {tr('Los pedidos eliminados se guardan 14 días y luego se borran.')}
        </span>
      </div>
    );
  } else {
    // Keyed by order id, so when one card leaves after a restore or an erase the others keep their
    // own state.
    body = (
      <div className={styles.list} style={{ gap: 8 }}>
        {state.orders.map((order) => (
          <DeletedOrderCard key={order.id} order={order} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="deleted-orders-screen">
      <QzNavLeiste title={tr('Pedidos eliminados')} />
      <div className={styles.scroll} style={{ overflowY: 'auto' }}>
        {body}
      </div>
    </div>
  );
}
