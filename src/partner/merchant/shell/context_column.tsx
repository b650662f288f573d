/*
 * Draws the side column of the merchant shell from three independent sources: the live inbox, a
 * short list of notices and the day's snapshot. The two fetched sources turn a failure into an
 * empty value and are unwrapped, so the component reads them synchronously and shows a quiet line
 * or a dash instead of suspending or throwing. The inbox comes from the shared controller, so
 * watching this column also starts the order feed if nothing has yet. Ages are all measured from
 * one clock reading per render, and tapping a row navigates to the order or to the notices.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { MaterialGlyph } from '../../../core/icons/material_zu_web.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { reloadedWhenWatchedAnew } from '../../../core/state/reloaded_when_watched_anew.ts';
import { Money } from '../../../core/utils/money.ts';
import { clockProvider } from '../../../platform/clock.ts';
import { KpiTile } from '../../ui/kit/kpi_tile.tsx';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { dashboardSnapshotProvider, type DashboardSnapshot } from '../dashboard/data/dashboard_snapshot.ts';
import {
  partnerNotificationsRepoProvider,
  type PartnerNotification,
} from '../notifications/data/partner_notifications_repository.ts';
import { useMerchantCurrency } from '../orders/presentation/merchant_currency.ts';
import { ordersInboxStateProvider } from '../orders/state/orders_inbox_controller.ts';
import { orderAgeText } from '../../../core/merchant_kit/order_status.ts';
import { minutesSince, pendingOrdersOf, shortOrderId } from './pending_orders.ts';
import styles from './shell.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** How many notices the column lists. */
export const CONTEXT_NOTICES = 4;
/** How many waiting orders the column lists. */
export const CONTEXT_ORDERS = 3;

/**
 * The latest notices for the column: read when the column first shows, kept while it stays, read
 * afresh when it shows again; empty when they cannot be read.
 */
export const contextNoticesProvider = reloadedWhenWatchedAnew(
  async (get): Promise<readonly PartnerNotification[]> => {
    try {
      return (await get(partnerNotificationsRepoProvider).list(CONTEXT_NOTICES)).items;
    } catch {
      // A failed read looks the same as having no notices: the section shows its empty line and
      // the rest of the column is untouched.
      return [];
    }
  },
);

/**
 * While the promise is open this yields an empty list, so the column renders at once.
 */
const shownNoticesProvider = unwrap(contextNoticesProvider, () => []);
/** Today's figures, or none while they load or when they cannot be had. */
const shownSnapshotProvider = unwrap(
  atom(async (get): Promise<DashboardSnapshot | null> => {
    try {
      return await get(dashboardSnapshotProvider);
    } catch {
      // Null stands for both loading and failed; the tiles show '—' for it, which keeps an unknown
      // figure apart from a real zero.
      return null;
    }
  }),
  () => null,
);

/** A relative time as a Spanish source text and the number that fills its "{n}". */
export function relativeTime(iso: string, now: number): { readonly text: string; readonly n: number | null } {
  // Each unit is rounded down and the limits are exclusive: 59 gives 'hace {n} min' with 59, 60
  // gives 1 h, 1439 gives 23 h and 1440 gives 1 d. Days have no upper limit, so 50 hours is 2 d
  // and 40 days stays 40 d.
  const minutes = minutesSince(iso, now);
  if (minutes < 1) return { text: 'ahora', n: null };
  if (minutes < 60) return { text: 'hace {n} min', n: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { text: 'hace {n} h', n: hours };
  return { text: 'hace {n} d', n: Math.floor(hours / 24) };
}

/** The icon of a notice's kind. */
export function iconFor(kind: string): MaterialGlyph {
  switch (kind) {
    case 'order':
      return 'receipt_long_outlined';
    case 'stock':
      return 'warning_amber_rounded';
    case 'review':
      return 'star_outline_rounded';
    case 'payout':
    case 'wallet':
      return 'payments_outlined';
    // A kind not listed above still gets an icon, so a new kind from the server does not break the
    // row.
    default:
      return 'notifications_none_rounded';
  }
}

/** The right-hand column of very wide windows: what waits now, the latest notices, today's figures. */
export function ContextColumn() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const clock = useAtomValue(clockProvider);
  const currency = useMerchantCurrency();
  const inbox = useAtomValue(ordersInboxStateProvider);
  const notices = useAtomValue(shownNoticesProvider);
  const snapshot = useAtomValue(shownSnapshotProvider);
  // Read once, so the waiting times and the notice ages in one render share the same instant.
  const now = clock.now();
  const money = (cents: number) => Money.formatCurrency(cents, currency);
  // Cut after the pending filter, so answered orders never take up one of the three places.
  const waiting = pendingOrdersOf(inbox.orders).slice(0, CONTEXT_ORDERS);

  const relative = (iso: string) => {
    // The template is translated with its "{n}" still in it and filled afterwards. Filling first
    // would ask for a translation of 'hace 5 min', a different source text for every number.
    const { text, n } = relativeTime(iso, now);
    return n === null ? tr(text) : fillText(tr(text), { n: String(n) });
  };

  // With no order waiting, the inbox flags choose the line: a list that landed says up to date
  // even during a reload, otherwise loading says updating, and neither means the last load failed.
  // Notice keys carry the index so that a repeated id still gives distinct keys. The revenue check
  // uses == null to cover a missing snapshot and a missing figure alike, while a delivered count
  // of 0 is shown as 0.
  return (
    <aside className={styles.column} aria-label={tr('Ahora mismo')} data-testid="context-column">
      <section className={styles.section}>
        <Heading text={tr('Ahora mismo')} />
        {waiting.length === 0 ? (
          <QuietBox>
            <EmptyLine
              text={
                // up to date only once a load brought the list (as the inbox's header says)
                inbox.loaded ? 'Bandeja al día' : inbox.loading ? 'Actualizando…' : 'No pudimos actualizar'
              }
            />
          </QuietBox>
        ) : (
          <ListRowGroup
            rows={waiting.map((order) => (
              <ListRow
                key={order.id}
                title={`#${shortOrderId(order.id)} · ${order.customer ?? tr('Cliente')}`}
                icon="timer_outlined"
                tone="action"
                subtitle={`${money(order.chargedCents)} · ${tr('espera')} ${orderAgeText(order, now, tr)}`}
                minHeight={56}
                onTap={() => void navigate(`/orders/${encodeURIComponent(order.id)}`)}
              />
            ))}
          />
        )}
      </section>
      <section className={styles.section}>
        <Heading text={tr('Avisos')} />
        {notices.length === 0 ? (
          <QuietBox>
            <EmptyLine text="Sin avisos nuevos" />
          </QuietBox>
        ) : (
          <ListRowGroup
            rows={notices.map((notice, i) => (
              <ListRow
                key={`${notice.id}-${String(i)}`}
                title={notice.title}
                titleMaxLines={1}
                icon={iconFor(notice.kind)}
                tone={notice.readAt === null ? 'action' : 'neutral'}
                subtitle={relative(notice.createdAt)}
                minHeight={52}
                onTap={() => void navigate('/notifications')}
              />
            ))}
          />
        )}
      </section>
      <section className={styles.section}>
        <Heading text={tr('Hoy')} />
        <div className={styles.tiles}>
          <KpiTile
            label={tr('Ingresos')}
            valueText={snapshot?.todaysRevenueCents == null ? '—' : money(snapshot.todaysRevenueCents)}
            delta={tr('Bruto de tus productos')}
          />
          <KpiTile
            label={tr('Entregados')}
            valueText={snapshot === null ? '—' : String(snapshot.todaysDeliveredCount)}
          />
        </div>
      </section>
    </aside>
  );
}

/**
 * Expects text that is already translated, unlike EmptyLine, which takes the Spanish source and
 * translates it itself. Passing a translated text there would look it up a second time.
 */
function Heading({ text }: { readonly text: string }) {
  return <h2 className={styles.heading}>{text}</h2>;
}

function QuietBox({ children }: { readonly children: ReactNode }) {
  return <div className={styles.quietBox}>{children}</div>;
}

/** The line of an empty section, translated here. */
function EmptyLine({ text }: { readonly text: string }) {
  const tr = useDynamicTr();
  return <p className={styles.emptyLine}>{tr(text)}</p>;
}
