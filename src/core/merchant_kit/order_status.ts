import { countText } from '../i18n/count_text.ts';
import { formatCountryDate, parseServerDateTime } from '../utils/date_pattern.ts';
import type { StatusPillTone } from './status_pill_tone.ts';

/** The status codes the kit knows, in the order an order passes them (the two ends last). */
export type KnownOrderStatus =
  'pending' | 'preparing' | 'on_the_way' | 'delivered' | 'cancelled' | 'rejected';

const STATUS_LABEL: Readonly<Record<KnownOrderStatus, string>> = {
  pending: 'Nuevo',
  preparing: 'Preparando',
  on_the_way: 'En camino',
  delivered: 'Entregado',
  cancelled: 'Cancelado',
  rejected: 'Rechazado',
};

const STATUS_TONE: Readonly<Record<KnownOrderStatus, StatusPillTone>> = {
  pending: 'warn',
  preparing: 'info',
  on_the_way: 'info',
  delivered: 'ok',
  cancelled: 'error',
  rejected: 'error',
};

function known(status: string): KnownOrderStatus | null {
  return Object.hasOwn(STATUS_LABEL, status) ? (status as KnownOrderStatus) : null;
}

/**
 * The Spanish label of a status (callers translate it); a code the kit does not know is shown as sent.
 * An order the customer collects is not on its way once it is handed over: it is ready to collect.
 */
export function orderStatusLabel(
  status: string,
  { pickup = false }: { readonly pickup?: boolean } = {},
): string {
  if (pickup && status === 'on_the_way') return PICKUP_READY;
  const code = known(status);
  return code === null ? status : STATUS_LABEL[code];
}

/** The step of a collected order that a delivered one calls "En camino". */
export const PICKUP_READY = 'Listo para recoger';

export function orderStatusTone(status: string): StatusPillTone {
  const code = known(status);
  return code === null ? 'neutral' : STATUS_TONE[code];
}

/** Whether an order has ended without being delivered. */
export function orderIsCancelled(status: string): boolean {
  return status === 'cancelled' || status === 'rejected';
}

/** What the fulfilment rules read of an order (a partner order has these fields). */
export interface OrderFulfilment {
  readonly fulfillmentType: string | null;
  readonly address: string | null;
  readonly deliveryFeeCents: number | null;
  readonly module: string | null;
  readonly scheduledAt: Date | null;
}

/** The verticals whose orders are booked visits when they come with a time and no delivery fee. */
const APPOINTMENT_MODULES: ReadonlySet<string> = new Set(['health', 'pets', 'professional']);

/**
 * Whether the customer collects the order. An order that says neither pickup nor appointment is
 * collected when it has no address to go to and costs no delivery.
 */
export function orderIsPickup(order: OrderFulfilment): boolean {
  if (order.fulfillmentType === 'pickup') return true;
  if (order.fulfillmentType === 'appointment') return false;
  if (order.address != null && order.address.trim() !== '') return false;
  return (order.deliveryFeeCents ?? 0) === 0;
}

/** Whether the order is a booked service rather than goods. */
export function orderIsAppointment(order: OrderFulfilment): boolean {
  if (order.fulfillmentType === 'appointment') return true;
  if (order.fulfillmentType === 'pickup') return false;
  return (
    order.module != null &&
    APPOINTMENT_MODULES.has(order.module) &&
    order.scheduledAt !== null &&
    (order.deliveryFeeCents ?? 0) === 0
  );
}

/** The most minutes a card shows, so the figure keeps its width. */
const MAX_MINUTES = 999;

/** Whole minutes since the order came in, 0 to 999; 0 when its time cannot be read or lies ahead. */
export function orderMinutesSince(order: { readonly createdAt: string }, nowMs: number): number {
  const created = parseServerDateTime(order.createdAt);
  if (created === null) return 0;
  const minutes = Math.trunc((nowMs - created.getTime()) / 60_000);
  return Math.min(MAX_MINUTES, Math.max(0, minutes));
}

/**
 * How long ago an order came in, as a card says it: whole minutes up to 999, then hours, and from
 * two days on whole days, so an order of yesterday never reads "999 min".
 */
export function orderAgeText(
  order: { readonly createdAt: string },
  nowMs: number,
  tr: (text: string) => string,
): string {
  const created = parseServerDateTime(order.createdAt);
  const minutes = created === null ? 0 : Math.max(0, Math.trunc((nowMs - created.getTime()) / 60_000));
  if (minutes <= MAX_MINUTES) return `${String(minutes)} min`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 48) return `${String(hours)} h`;
  return countText(Math.trunc(hours / 24), 'día', 'días', tr);
}

/** The appointment pill: "Cita", and the booked time on the country's clock when there is one. */
export function _citaLabel(
  tr: (text: string) => string,
  languageCode: string,
  scheduledAt: Date | null,
): string {
  const cita = tr('Cita');
  return scheduledAt === null
    ? cita
    : `${cita} · ${formatCountryDate(scheduledAt, 'd MMM, HH:mm', languageCode)}`;
}
