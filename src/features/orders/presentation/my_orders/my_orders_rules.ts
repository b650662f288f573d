import { failureMessage } from '../../../../core/network/failure_text.ts';
import type { HttpFailure } from '../../../../core/network/outcome.ts';
import { Money } from '../../../../core/utils/money.ts';
import { graphemes } from '../../../rides/presentation/components/ride_text.ts';
import { shortOrderStatusLabel } from '../../domain/order_status_label.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { fillText } from '../../../../core/i18n/fill.ts';
import { formatCountryDate, formatCountryIntl } from '../../../../core/utils/date_pattern.ts';

export type Tr = (text: string) => string;

/** The statuses of orders still under way; every other status is history. */
export function _isActiveStatus(status: string): boolean {
  return status === 'pending' || status === 'preparing' || status === 'on_the_way';
}

/** How far an active order has come: the further, the higher on the list. */
export function _activeRank(status: string): number {
  switch (status) {
    case 'on_the_way':
      return 3;
    case 'preparing':
      return 2;
    case 'pending':
      return 1;
    default:
      return 0;
  }
}

/** The short label of a status; anything not named (pending too) reads "Confirmado". */
export const _statusLabel = shortOrderStatusLabel;

export function _statusIcon(status: string): string {
  switch (status) {
    case 'preparing':
      return 'food';
    case 'on_the_way':
      return 'moto';
    case 'delivered':
      return 'check';
    case 'cancelled':
      return 'x';
    default:
      return 'clock';
  }
}

export interface OrderSections {
  /** The most advanced active order, for the ticket. */
  readonly ticket: RemoteOrder | null;
  /** The other active orders, most advanced first. */
  readonly otherActive: readonly RemoteOrder[];
  /** Everything else, in the feed's order. */
  readonly history: readonly RemoteOrder[];
}

/** Splits the feed into the ticket, the other active orders and history. */
export function splitOrders(orders: readonly RemoteOrder[]): OrderSections {
  const active = orders.filter((order) => _isActiveStatus(order.status));
  const history = orders.filter((order) => !_isActiveStatus(order.status));
  const sorted = [...active].sort(
    (a, b) => _activeRank(b.status) - _activeRank(a.status) || b.createdAt.getTime() - a.createdAt.getTime(),
  );
  return { ticket: sorted[0] ?? null, otherActive: sorted.slice(1), history };
}

/** Date in the locale's short numeric form and time in 24 hours, joined by " · ", on the country's clock. */
export function _formatDate(locale: string, time: Date): string {
  const date = formatCountryIntl(time, locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
  return `${date} · ${formatHm(locale, time)}`;
}

/** Hours and minutes in 24-hour form, on the country's clock. */
export function formatHm(locale: string, time: Date): string {
  return formatCountryIntl(time, locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/** The row's second line: total (when asked), creation time, then tracking number, appointment or address. */
export function _rowSubtitle(
  tr: Tr,
  locale: string,
  order: RemoteOrder,
  { withTotal = false }: { readonly withTotal?: boolean } = {},
): string {
  const parts: string[] = [];
  if (withTotal) parts.push(Money.formatCurrency(order.chargedCents, order.currency));
  parts.push(_formatDate(locale, order.createdAt));
  const tracking = order.trackingNumber ?? '';
  const address = order.address ?? '';
  if (tracking !== '') parts.push(tracking);
  else if (order.scheduledAt !== null) parts.push(`${tr('Cita:')} ${_formatDate(locale, order.scheduledAt)}`);
  else if (address !== '') parts.push(address);
  return parts.join(' · ');
}

/** The arrival line of an order: label above, figure, and unit after it. Texts are source texts. */
export interface _EtaLine {
  readonly label: string | null;
  readonly value: string;
  /** Whether `value` is a Spanish text to translate (a status label) rather than a figure. */
  readonly valueIsText: boolean;
  readonly unit: string | null;
  readonly size: number;
}

export function _etaLineFor(locale: string, order: RemoteOrder): _EtaLine {
  const minutes = order.etaMinutes;
  if (minutes !== null && minutes > 0 && _isActiveStatus(order.status)) {
    return {
      label: order.fulfillmentType === 'pickup' ? 'Listo en' : 'Llega en',
      value: String(Math.trunc(minutes)),
      valueIsText: false,
      unit: 'min',
      size: 42,
    };
  }
  if (order.scheduledAt === null) {
    return { label: null, value: _statusLabel(order.status), valueIsText: true, unit: null, size: 26 };
  }
  return {
    label: 'Cita:',
    value: formatHm(locale, order.scheduledAt),
    valueIsText: false,
    unit: null,
    size: 34,
  };
}

/** The compact arrival figure of an active row: "25 min", the appointment time, or nothing. */
export function compactEta(line: _EtaLine): string | null {
  if (line.unit !== null) return `${line.value} ${line.unit}`;
  if (line.label !== null) return line.value;
  return null;
}

/** The four stages of the rail, with their labels. */
export const RAIL_STAGES = [
  ['pending', 'Confirmado'],
  ['preparing', 'En preparación'],
  ['on_the_way', 'En camino'],
  ['delivered', 'Entregado'],
] as const;

/** Where a status stands on the rail; -1 for any status off it (cancelled, for one). */
export function railIndex(status: string): number {
  return RAIL_STAGES.findIndex(([stage]) => stage === status);
}

export interface PrescriptionLook {
  readonly icon: string;
  readonly color: number;
  readonly text: string;
}

export function prescriptionLookOf(status: string): PrescriptionLook {
  switch (status) {
    case 'approved':
      return { icon: 'check', color: 0xff1f7a5a, text: 'Receta aprobada' };
    case 'rejected':
      return { icon: 'x', color: 0xffd92d20, text: 'Receta rechazada' };
    case 'in_review':
      return { icon: 'clock', color: 0xffd6325c, text: 'Receta en revisión' };
    default:
      return { icon: 'doc', color: 0xffd6325c, text: 'Receta enviada' };
  }
}

/** The first letters of the first two words, upper-cased; "·" for a blank name. */
export function driverInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '·';
  return words
    .slice(0, 2)
    .map((word) => (graphemes(word)[0] ?? '').toUpperCase())
    .join('');
}

export function _driverIcon(kind: string): string {
  switch (kind) {
    case 'car':
      return 'car';
    case 'bike':
      return 'bici';
    case 'van':
      return 'van';
    case 'walking':
      return 'walk';
    default:
      return 'moto';
  }
}

/** The code as it fits on the stub: at most six user-perceived characters. */
export function codeCells(code: string): readonly string[] {
  return graphemes(code).slice(0, 6);
}

/** The hand-over hint under the code cells. */
export function codeHint(tr: Tr, pickup: boolean, driverName: string | null): string {
  if (pickup) return tr('Dáselo en el mostrador al recoger tu pedido.');
  const first = (driverName ?? '').trim().split(' ')[0] ?? '';
  if (first !== '') return fillText(tr('Dáselo a {name} cuando llegue.'), { name: first });
  return tr('Dáselo al repartidor cuando llegue.');
}

export const STUB_BASE_HEIGHT = 104;

/** The stub grows with the text size, from 1.0 to at most 1.4 times. */
export function _stubHoehe(textScale: number): number {
  return STUB_BASE_HEIGHT * Math.min(1.4, Math.max(1, textScale));
}

/** The text scale of the page: the root font size against the default 16 px. */
export function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

const BOOKING_MODULES = new Set(['party', 'adventure', 'health', 'pets', 'events', 'rentals']);

export interface OrderActionRules {
  readonly cancellable: boolean;
  readonly reschedulable: boolean;
  readonly locked: boolean;
}

export function orderActionRules(order: RemoteOrder): OrderActionRules {
  const cancellable = order.customerCancellable;
  const reschedulable =
    order.isMutable && (order.scheduledAt !== null || BOOKING_MODULES.has(order.module ?? ''));
  return { cancellable, reschedulable, locked: order.acceptedByVenue && !cancellable };
}

/** The status text beside the actions when neither changing nor cancelling is possible. */
export function actionsStatusText(status: string): string {
  switch (status) {
    case 'cancelled':
      return 'Cancelado';
    case 'delivered':
      return 'Completado';
    case 'preparing':
      return 'En preparación';
    default:
      return 'En camino';
  }
}

/** "5.3. 09:05": day, month, then the time, on the country's clock. */
export function rescheduledDateText(when: Date): string {
  return formatCountryDate(when, 'd.M. HH:mm', 'es');
}

const DAY_MS = 24 * 3600 * 1000;
export const RESCHEDULE_RANGE_DAYS = 180;

/** The first moment the reschedule offers: the appointment, or this time tomorrow. */
export function rescheduleStart(order: RemoteOrder, nowMs: number): Date {
  return order.scheduledAt ?? new Date(nowMs + DAY_MS);
}

export const BIN_DAYS = 14;

/** Whole days left before a binned order is erased, 0 to 14; a missing time counts as now. */
export function daysLeft(hiddenAt: Date | null, nowMs: number): number {
  const elapsed = hiddenAt === null ? 0 : nowMs - hiddenAt.getTime();
  return Math.min(BIN_DAYS, Math.max(0, BIN_DAYS - Math.trunc(elapsed / DAY_MS)));
}

/** The countdown line of a binned order. */
export function daysLeftText(tr: Tr, days: number): string {
  if (days <= 0) return tr('Se borrará pronto');
  return `${tr('Se borra en')} ${String(days)} ${tr(days === 1 ? 'día' : 'días')}`;
}

/** "N producto(s)": the number of item lines with its word. */
export function productCount(tr: Tr, order: RemoteOrder): string {
  const count = order.items.length;
  return `${String(count)} ${tr(count === 1 ? 'producto' : 'productos')}`;
}

/** The text of a failed request for a notice: the server's own message as sent, else the shared wording. */
export function failureText(tr: Tr, failure: HttpFailure): string {
  const message = failureMessage(failure);
  return message.fromServer ? message.text : tr(message.text);
}
