import type { AppBarSubtitleTone } from '../../../ui/kit/app_bar_subtitle_tone.ts';
import { FINISHED_STATUSES } from './order_filter.ts';
import type { PartnerOrder } from './partner_order.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

/**
 * The inbox header's subtitle: a Spanish text to translate, the count put in front of it, and the
 * tone. The inbox is said to be up to date only when the last load that finished brought the list
 * (`loaded`); until one does it is updating, and after a failed one it says so.
 */
export function inboxSubtitle(
  loading: boolean,
  orderCount: number,
  waiting: number,
  loaded: boolean,
): { readonly count: number | null; readonly text: string; readonly tone: AppBarSubtitleTone } {
  if (loading && orderCount === 0) return { count: null, text: 'Actualizando…', tone: 'neutral' };
  if (waiting === 0) {
    if (loaded) return { count: null, text: 'Bandeja al día', tone: 'ok' };
    if (loading) return { count: null, text: 'Actualizando…', tone: 'neutral' };
    return { count: null, text: 'No pudimos actualizar', tone: 'warn' };
  }
  return {
    count: waiting,
    text: waiting === 1 ? 'espera confirmación' : 'esperan confirmación',
    tone: 'warn',
  };
}

export interface ReceiptLine {
  /** Spanish source texts, each translated, joined with " · ". */
  readonly label: readonly string[];
  readonly cents: number;
  readonly minus: boolean;
  readonly emphasised: boolean;
  readonly green: boolean;
}

type ReceiptOrder = Pick<
  PartnerOrder,
  | 'status'
  | 'chargedCents'
  | 'deliveryFeeCents'
  | 'saleCents'
  | 'partnerNetCents'
  | 'refunded'
  | 'refundedCents'
  | 'partnerRefundedCents'
  | 'receivesCents'
>;

/** Whether the merchant's earning shows: known, and the order not called off. */
export function earningShown(order: ReceiptOrder): boolean {
  return order.partnerNetCents !== null && order.status !== 'cancelled' && order.status !== 'rejected';
}

/**
 * The receipt under the lines: the customer's total, then what goes off and what the merchant keeps.
 * A refund says what the customer got back and, apart, the merchant's share of it, which is what
 * comes off: the customer's money also held fees that were never the merchant's.
 */
export function receiptLines(order: ReceiptOrder): ReceiptLine[] {
  const lines: ReceiptLine[] = [
    { label: ['Total del cliente'], cents: order.chargedCents, minus: false, emphasised: true, green: false },
  ];
  if (!earningShown(order) || order.partnerNetCents === null) return lines;
  const fee = order.deliveryFeeCents ?? 0;
  const commission = order.saleCents - order.partnerNetCents;
  if (fee > 0) {
    lines.push({
      label: ['Envío', 'lo recibe el repartidor'],
      cents: fee,
      minus: true,
      emphasised: false,
      green: false,
    });
  }
  if (commission > 0) {
    lines.push({
      label: ['Comisión Quenzari'],
      cents: commission,
      minus: true,
      emphasised: false,
      green: false,
    });
  }
  if (order.refunded) {
    lines.push({
      label: ['Reembolsado al cliente'],
      cents: order.refundedCents ?? 0,
      minus: false,
      emphasised: false,
      green: false,
    });
    if (order.partnerRefundedCents !== null) {
      lines.push({
        label: ['Reembolso', 'tu parte'],
        cents: order.partnerRefundedCents,
        minus: true,
        emphasised: false,
        green: false,
      });
    }
  }
  if (order.receivesCents === null) return lines;
  lines.push({
    label: ['Recibes'],
    cents: order.receivesCents,
    minus: false,
    emphasised: true,
    green: true,
  });
  return lines;
}

/** The first eight characters of the id, all of it when shorter. */
export const shortOrderNumber = (id: string): string => id.slice(0, 8);

/** The finished orders whose search text holds the query (both lower-cased; the query as typed). */
export function historyMatches(orders: readonly PartnerOrder[], query: string): PartnerOrder[] {
  const finished = orders.filter((order) => FINISHED_STATUSES.has(order.status));
  if (query === '') return finished;
  const needle = query.toLowerCase();
  return finished.filter((order) =>
    [order.customer ?? '', order.address ?? '', order.id, order.itemsSummary]
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}

export type RefundAmount =
  | { readonly ok: true; readonly cents: number }
  | { readonly ok: false; readonly error: 'Monto inválido' | 'No puede ser mayor al total del pedido' };

/** Reads the refund field: a comma counts as the decimal point; cents rounded half away from zero. */
export function refundAmountOf(text: string, totalCents: number): RefundAmount {
  const normalised = text.replaceAll(',', '.').trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised) ? Number(normalised) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return { ok: false, error: 'Monto inválido' };
  // Via a fixed text so 0.285 × 100 = 28.499… still rounds the way the merchant typed it.
  const cents = Math.round(Number((value * 100).toFixed(6)));
  if (cents > totalCents) return { ok: false, error: 'No puede ser mayor al total del pedido' };
  return { ok: true, cents };
}

/** The total in units with two decimals, as the refund field starts. */
export const centsAsField = (cents: number): string => (cents / 100).toFixed(2);

export const CANCEL_REASONS = [
  'Producto agotado',
  'Falta un ingrediente',
  'Cocina cerrada',
  'Problema técnico',
  'Pedido erróneo',
  'Problema de seguridad',
  'Fuerza mayor',
  'Otro',
] as const;
export type CancelReason = (typeof CANCEL_REASONS)[number];

/** Whether the cancel reason can be sent: one chosen, and for "Otro" a text that is not blank. */
export function _canConfirm(selected: CancelReason | null, typed: string): boolean {
  if (selected === null) return false;
  return selected !== 'Otro' || typed.trim() !== '';
}

/** What the cancel reason sheet answers: the option's Spanish text, or for "Otro" the text typed. */
export function cancelReasonAnswer(selected: CancelReason, typed: string): string {
  return selected === 'Otro' ? typed.trim() : selected;
}

/** The prescription image only ever loads from a secure address. */
export function safePrescriptionUrl(url: string | null): string | null {
  const trimmed = url?.trim() ?? '';
  return /^https:\/\//i.test(trimmed) ? trimmed : null;
}

/**
 * What a cash order asks of the one who delivers it: the note the customer pays with and the change to
 * bring, both as every other amount is written; no change when the note matches the total.
 */
export function cashPaymentText(
  payWithCents: number,
  totalCents: number,
  money: (cents: number) => string,
  tr: (text: string) => string,
): string {
  const change = payWithCents - totalCents;
  if (change <= 0)
    return fillText(tr('Efectivo · paga con {amount}, sin cambio'), { amount: money(payWithCents) });
  return fillText(tr('Efectivo · paga con {amount} — lleva {change} de cambio'), {
    amount: money(payWithCents),
    change: money(change),
  });
}
