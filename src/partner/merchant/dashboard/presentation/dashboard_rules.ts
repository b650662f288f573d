import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';
import type { PartnerStoreItem } from '../../store/domain/partner_store_item.ts';
import type { DashboardSnapshot } from '../data/dashboard_snapshot.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

export type Tr = (text: string) => string;

/** A count in words: the singular text for 1, else the plural with the number in place of "{n}". */
export function _zahlwort(tr: Tr, n: number, one: string, many: string): string {
  return n === 1 ? tr(one) : fillText(tr(many), { n: String(n) });
}

/** Whether anything waits for the merchant: unconfirmed orders, stock alerts, unanswered reviews. */
export function hasWork(s: DashboardSnapshot): boolean {
  return (
    s.unconfirmedOrderCount > 0 ||
    s.lowStockCount > 0 ||
    s.outOfStockCount > 0 ||
    s.unansweredReviewCount >= 1
  );
}

/** The sold-out items first, then the low ones, each in store order. */
export function _criticalItems(s: DashboardSnapshot): PartnerStoreItem[] {
  const items = s.store?.items ?? [];
  const low = items.filter(
    (i) => i.stock !== null && i.lowStockThreshold !== null && i.stock > 0 && i.stock <= i.lowStockThreshold,
  );
  return [...items.filter((i) => i.stock === 0), ...low];
}

/** The attention rows, in order, each only when its count is above 0. */
export interface AttentionRow {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: 'action' | 'warn' | 'info';
  readonly path: string;
  readonly push: boolean;
}

export function attentionRows(tr: Tr, s: DashboardSnapshot): AttentionRow[] {
  const rows: AttentionRow[] = [];
  const pending = s.unconfirmedOrderCount;
  if (pending > 0)
    rows.push({
      title: _zahlwort(tr, pending, '1 pedido sin confirmar', '{n} pedidos sin confirmar'),
      subtitle: tr('Confírmalos para que el cliente sepa que vas.'),
      icon: 'timer_outlined',
      tone: 'action',
      path: '/orders',
      push: false,
    });
  const stock = s.outOfStockCount + s.lowStockCount;
  if (stock > 0)
    rows.push({
      title: _zahlwort(tr, stock, '1 producto por agotarse', '{n} productos por agotarse'),
      subtitle: tr('Sin stock desaparecen del catálogo del cliente.'),
      icon: 'warning_amber_rounded',
      tone: 'warn',
      path: '/menu',
      push: false,
    });
  const reviews = s.unansweredReviewCount;
  if (reviews > 0)
    rows.push({
      title: _zahlwort(tr, reviews, '1 reseña sin responder', '{n} reseñas sin responder'),
      subtitle: tr('Responder una reseña recupera clientes.'),
      icon: 'star_outline_rounded',
      tone: 'info',
      path: '/reviews',
      push: true,
    });
  return rows;
}

/** The line under today's revenue: the delivered count and, when there is one, the comparison. */
export function heroHint(tr: Tr, s: DashboardSnapshot): string {
  const count = _zahlwort(tr, s.todaysDeliveredCount, '1 pedido entregado', '{n} pedidos entregados');
  if (s.noRevenueTodayNorYesterday) return count;
  const percent = s.todayVsYesterdayPercent;
  if (percent === null) return `${count} · ${tr('Sin comparación · primer día')}`;
  const rounded = Math.round(percent);
  return `${count} · ${percent >= 0 ? '+' : ''}${String(rounded === 0 ? 0 : rounded)} % ${tr('vs ayer')}`;
}

/** The first word of the contact name, else the store's title, else none. */
export function greetingName(contactName: unknown, storeTitle: string | null | undefined): string | null {
  const first = typeof contactName === 'string' ? (contactName.trim().split(/\s+/)[0] ?? '') : '';
  if (first !== '') return first;
  return storeTitle != null && storeTitle !== '' ? storeTitle : null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago an event was, in whole units; a week or more gives its date. */
export function _relTime(tr: Tr, time: Date, nowMs: number, languageCode: string): string {
  const diff = nowMs - time.getTime();
  if (diff < MINUTE) return tr('ahora');
  if (diff < HOUR) return fillText(tr('{n} min'), { n: String(Math.trunc(diff / MINUTE)) });
  if (diff < DAY) return fillText(tr('{n} h'), { n: String(Math.trunc(diff / HOUR)) });
  if (diff < 7 * DAY) return fillText(tr('{n} d'), { n: String(Math.trunc(diff / DAY)) });
  return formatCountryDate(time, 'dd MMM', languageCode);
}
