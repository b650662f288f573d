/*
 * Merges orders, reviews and notifications of a dashboard snapshot into one list of recent events
 * and draws it as a card. The builder turns the three sources into one common event shape, sorts
 * them by time and cuts the list; the card then draws a row per event, or an empty state when
 * nothing came back. The current time is handed in from outside and passed down to the rows, so
 * the rows of one render measure their age from the same instant.
 */
import { useLocalizations, useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { parseServerDateTime } from '../../../../core/utils/date_pattern.ts';
import { Money } from '../../../../core/utils/money.ts';
import { EmptyState } from '../../../ui/kit/empty_state.tsx';
import { kitColor } from '../../../../core/merchant_kit/kit_color.ts';
import { KitIcon } from '../../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../../ui/kit/merchant_surface.tsx';
import { STATUS_PILL_COLOR, type StatusPillTone } from '../../../../core/merchant_kit/status_pill_tone.ts';
import { TertiaryButton } from '../../../ui/kit/tertiary_button.tsx';
import type { DashboardSnapshot } from '../data/dashboard_snapshot.ts';
import { _relTime, type Tr } from './dashboard_rules.ts';
import styles from './home_dashboard.module.css';

export interface _Event {
  readonly icon: string;
  readonly tone: StatusPillTone;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Null when the creation time could not be parsed; the row then leaves out its time label.
   */
  readonly time: Date | null;
}

/**
 * The five newest of: the first three orders, the recent reviews and the first two notifications.
 * The sort is stable, so equal times keep that order; an event without a time sorts last.
 */
export function _build(tr: Tr, snapshot: DashboardSnapshot): _Event[] {
  // The slices run before the sort, so a fourth order is left out even when it is newer than the
  // first three. A review turns to the warning tone below 4 stars: 3 is a warning, 4 is fine.
  const events: _Event[] = [
    ...snapshot.orders.slice(0, 3).map((order) => ({
      icon: 'shopping_bag_outlined',
      tone: 'info' as const,
      title: `${tr('Nuevo pedido')} · ${Money.format(order.chargedCents)}`,
      subtitle: order.itemsSummary,
      time: parseServerDateTime(order.createdAt),
    })),
    ...snapshot.recentReviews.map((review) => ({
      icon: 'star_outline_rounded',
      tone: review.stars < 4 ? ('warn' as const) : ('ok' as const),
      title: `${String(review.stars)} ${tr('estrellas de')} ${review.authorName ?? tr('un cliente')}`,
      subtitle: review.body ?? tr('Sin comentario'),
      time: parseServerDateTime(review.createdAt),
    })),
    ...snapshot.notifications.slice(0, 2).map((n) => ({
      icon: 'notifications_none_rounded',
      tone: 'neutral' as const,
      title: n.title,
      subtitle: n.body ?? '',
      time: parseServerDateTime(n.createdAt),
    })),
  ];
  // An unparsed time counts as older than any date. The comparison below tests equality first
  // instead of subtracting, because two such events would give -Infinity minus -Infinity, which is
  // NaN and no valid order.
  const at = (e: _Event) => e.time?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Sorting in place is harmless to the snapshot, since the array was built fresh above.
  return events.sort((a, b) => (at(a) === at(b) ? 0 : at(b) > at(a) ? 1 : -1)).slice(0, 5);
}

const _EventRow = function EventRow({ event, nowMs }: { readonly event: _Event; readonly nowMs: number }) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  // The tone picks the colour, which reaches the stylesheet through the custom property --tone.
  const color = kitColor(STATUS_PILL_COLOR[event.tone]);
  return (
    <li className={styles.eventRow} data-tone={event.tone}>
      <span className={styles.eventIcon} style={{ ['--tone' as string]: color }}>
        <KitIcon icon={event.icon} size={16} />
      </span>
      <span className={styles.eventText}>
        <span className={styles.eventTitle}>{event.title}</span>
        {event.subtitle === '' ? null : <span className={styles.eventSubtitle}>{event.subtitle}</span>}
      </span>
      {event.time === null ? null : (
        <span className={styles.eventTime}>{_relTime(tr, event.time, nowMs, languageCode)}</span>
      )}
    </li>
  );
};

/** The card of the last events with their relative times. */
export function ActivityFeedCard({
  snapshot,
  onSeeAll,
  nowMs,
}: {
  readonly snapshot: DashboardSnapshot;
  readonly onSeeAll: () => void;
  readonly nowMs: number;
}) {
  const tr = useDynamicTr();
  // Rebuilt on each render, because the titles contain translated text and must follow the
  // language.
  const events = _build(tr, snapshot);
  if (events.length === 0) {
    return (
      <MerchantSurface radius={16}>
        <EmptyState
          compact
          icon="timeline_rounded"
          title={tr('Aún no hay actividad')}
          message={tr('Cuando empiecen los pedidos y reseñas, verás aquí los últimos eventos.')}
        />
      </MerchantSurface>
    );
  }
  return (
    <MerchantSurface radius={16} inset={0}>
      <section className={styles.feed} aria-label={tr('Actividad reciente')}>
        <div className={styles.feedHeader}>
          <h3 className={styles.feedTitle}>{tr('Actividad reciente')}</h3>
          <TertiaryButton label={tr('Ver todo')} onPressed={onSeeAll} />
        </div>
        <ul className={styles.eventList}>
          {events.map((event, index) => (
            <_EventRow key={index} event={event} nowMs={nowMs} />
          ))}
        </ul>
      </section>
    </MerchantSurface>
  );
}
