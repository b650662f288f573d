/*
 * Shows the searchable history of orders as a page of its own. The orders come from the shared
 * inbox state and the search words from local state; a render filters the one by the other, so a
 * changed list and a keystroke take the same path. An empty result gives one message, whether the
 * list holds no finished order or the search matches none. Tapping a card goes to that order's
 * route, with the id encoded so that a slash in it stays inside one path segment.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { AppBarBackButton } from '../../../ui/kit/app_bar_back_button.tsx';
import { EmptyState } from '../../../ui/kit/empty_state.tsx';
import { MerchantAppBar } from '../../../ui/kit/merchant_app_bar.tsx';
import { MerchantTextField } from '../../../ui/kit/merchant_text_field.tsx';
import { OrderCard } from '../../../ui/kit/order_card.tsx';
import { historyMatches } from '../domain/order_texts.ts';
import { ordersInboxControllerProvider, ordersInboxStateProvider } from '../state/orders_inbox_controller.ts';
import styles from './orders_inbox.module.css';

/** The finished orders of the live list, searchable; it follows the list as it changes. */
export function OrderHistoryScreen() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Read for the subscription alone, so the value is dropped: it keeps the controller's atom
  // mounted as long as this screen is, whether or not another screen holds it.
  useAtomValue(ordersInboxControllerProvider);
  const state = useAtomValue(ordersInboxStateProvider);
  const [query, setQuery] = useState('');
  // Worked out during render and not stored, so an order that changes in the live list enters or
  // leaves the results without the search being typed again.
  const shown = historyMatches(state.orders, query);
  return (
    <main className={`${styles.page} ${styles.standalone}`} data-screen="OrderHistoryScreen">
      <MerchantAppBar
        title={tr('Historial de pedidos')}
        leading={<AppBarBackButton onTap={() => void navigate('/orders')} />}
      />
      <div className={styles.search}>
        <MerchantTextField
          value={query}
          onChanged={setQuery}
          prefixIcon="search_rounded"
          hint={tr('Buscar por cliente, dirección o ID')}
          label={null}
          textInputAction="search"
        />
      </div>
      {shown.length === 0 ? (
        <EmptyState
          icon="history_rounded"
          title={tr('Sin pedidos en el historial')}
          message={tr('Los pedidos entregados o cancelados aparecen aquí.')}
        />
      ) : (
        <ul className={`${styles.list} ${styles.tight}`} aria-label={tr('Historial de pedidos')}>
          {shown.map((order) => (
            <li key={order.id} className={styles.item}>
              <OrderCard
                order={order}
                onTap={() => void navigate(`/orders/${encodeURIComponent(order.id)}`)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
