import type { MaterialGlyph } from '../../../../core/icons/material_zu_web.ts';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import type { StatusPillTone } from '../../../../core/merchant_kit/status_pill_tone.ts';
import type { OrderType } from '../../domain/order_type.ts';
import { formatCountryDate } from '../../../../core/utils/date_pattern.ts';

/** The top bar's title and the header's icon of each kind of order. */
export const ORDER_TYPE_LOOK: Readonly<
  Record<OrderType, { readonly title: string; readonly icon: MaterialGlyph }>
> = {
  food: { title: 'Tu pedido', icon: 'receipt_long_rounded' },
  product: { title: 'Tu compra', icon: 'shopping_bag_rounded' },
  eventTicket: { title: 'Tu ticket', icon: 'confirmation_number_rounded' },
  tour: { title: 'Tu reserva', icon: 'terrain_rounded' },
  shipping: { title: 'Tu envío', icon: 'local_shipping_rounded' },
  service: { title: 'Tu cita', icon: 'event_available_rounded' },
  ride: { title: 'Tu viaje', icon: 'directions_car_rounded' },
  custom: { title: 'Tu pedido', icon: 'receipt_long_rounded' },
};

/** The header's status pill; a status the table lacks is shown as received, neutral. */
export function detailPill(status: string): { readonly label: string; readonly tone: StatusPillTone } {
  switch (status) {
    case 'pending':
      return { label: 'Pendiente', tone: 'info' };
    case 'preparing':
      return { label: 'En preparación', tone: 'warn' };
    case 'on_the_way':
      return { label: 'En camino', tone: 'warn' };
    case 'delivered':
      return { label: 'Completado', tone: 'ok' };
    case 'cancelled':
    case 'rejected':
      return { label: 'Cancelado', tone: 'error' };
    default:
      return { label: status, tone: 'neutral' };
  }
}

/** The payment method in words; an unknown method (such as "balance") is shown as received. */
export function paymentMethodLabel(method: string | null): string | null {
  switch (method) {
    case null:
      return null;
    case 'card':
      return 'Tarjeta';
    case 'wallet':
      return 'Saldo Quenzari';
    case 'Efectivo':
    case 'cash':
      return 'Efectivo';
    default:
      return method;
  }
}

/**
 * The payment method in the person's language: a known method by its words; a bank transfer as the
 * checkout wrote it keeps its bank and reference; anything else as received.
 */
export function paymentMethodText(method: string | null, tr: (text: string) => string): string | null {
  const label = paymentMethodLabel(method);
  if (label === null) return null;
  const transfer = /^Transferencia( \(.*\))$/.exec(label);
  return transfer !== null ? `${tr('Transferencia')}${transfer[1] ?? ''}` : tr(label);
}

/** The prescription's state in words; an unknown state has no row. */
export function prescriptionLabel(status: string | null): string | null {
  switch (status) {
    case 'submitted':
      return 'Enviada';
    case 'in_review':
      return 'En revisión';
    case 'approved':
      return 'Aprobada';
    case 'rejected':
      return 'Rechazada';
    default:
      return null;
  }
}

/**
 * The two ends of an address written "A → B": the first piece and the last, trimmed. An address
 * without the arrow gives neither.
 */
export function addressEnds(address: string | null): { readonly from: string; readonly to: string } | null {
  if (address === null || !address.includes('→')) return null;
  const pieces = address.split('→');
  return { from: (pieces[0] ?? '').trim(), to: (pieces.at(-1) ?? '').trim() };
}

/** The code printed on a ticket without a booking code: "QZN-" and the id's first six characters. */
export function shortOrderCode(id: string): string {
  return id === '' ? '—' : `QZN-${id.slice(0, 6).toUpperCase()}`;
}

/** One row of the products card: "2 × Pollo" and the line's amount in cents. */
export interface ProductRow {
  readonly label: string;
  readonly cents: number;
}

/**
 * The products of an order, one row per item with an amount. Without "lineTotalCents" the line is
 * the unit price times the quantity, so a line of two is never shown at the price of one.
 */
export function productRows(items: readonly JsonObject[]): readonly ProductRow[] {
  const rows: ProductRow[] = [];
  for (const item of items) {
    const quantity = typeof item.quantity === 'number' ? item.quantity : 1;
    const title = typeof item.title === 'string' ? item.title : '';
    const line = item.lineTotalCents;
    const unit = item.priceCents;
    const cents =
      typeof line === 'number' ? line : typeof unit === 'number' ? Math.round(unit * quantity) : null;
    if (cents !== null) rows.push({ label: `${String(quantity)} × ${title}`, cents });
  }
  return rows;
}

/** "dd.MM.yyyy · HH:mm" of an order's time on the country's clock; nothing for a missing date. */
export function orderDateText(date: Date | null): string {
  return date === null ? '' : formatCountryDate(date, 'dd.MM.yyyy · HH:mm', 'es');
}

/** The dialler link of a phone number: every space removed. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s/g, '')}`;
}
