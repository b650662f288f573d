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
  /**
   * How the line counts from the customer's total to "Recibes": added or taken off; none for the
   * total itself, for "Recibes" and for a line beside the sum.
   */
  readonly sign: '+' | '−' | null;
  readonly emphasised: boolean;
  readonly green: boolean;
}

type ReceiptOrder = Pick<
  PartnerOrder,
  | 'status'
  | 'totalCents'
  | 'chargedCents'
  | 'causaCents'
  | 'deliveryFeeCents'
  | 'serviceFeeCents'
  | 'couponCode'
  | 'gameRewardCode'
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

const term = (label: readonly string[], cents: number, sign: '+' | '−'): ReceiptLine => ({
  label,
  cents,
  sign,
  emphasised: false,
  green: false,
});

const used = (code: string | null) => code !== null && code.trim() !== '';

/** The discounts by the codes the order names; the charge says only what they came to together. */
function discountLabel(order: ReceiptOrder): readonly string[] {
  const coupon = used(order.couponCode);
  const prize = used(order.gameRewardCode);
  if (coupon && prize) return ['Cupón y premio', 'los cubre Quenzari'];
  if (coupon) return ['Cupón', 'lo cubre Quenzari'];
  if (prize) return ['Premio', 'lo cubre Quenzari'];
  return ['Descuento', 'lo cubre Quenzari'];
}

/**
 * The steps from the customer's total to the merchant's net, each non-zero one a line: the donation,
 * the delivery and service fees the customer paid beside the sale, the discounts the customer did
 * not pay and the merchant's net still holds, and the commission. Whatever the figures sent leave
 * between the charge and the net is a line of its own, so the lines always add up.
 */
function netSteps(order: ReceiptOrder, net: number): ReceiptLine[] {
  const charged = order.chargedCents;
  // the total is before the discounts and without the donation
  const discounts = order.totalCents + (order.causaCents ?? 0) - charged;
  const steps = [
    term(['Envío', 'lo recibe el repartidor'], order.deliveryFeeCents ?? 0, '−'),
    term(['Tarifa de servicio'], order.serviceFeeCents ?? 0, '−'),
    term(['Donación'], order.causaCents ?? 0, '−'),
    term(discountLabel(order), discounts, '+'),
    term(['Comisión Quenzari'], order.saleCents - net, '−'),
  ].filter((line) => line.cents > 0);
  const reached = steps.reduce((sum, line) => sum + (line.sign === '+' ? line.cents : -line.cents), charged);
  if (reached > net) steps.push(term(['Otros cargos'], reached - net, '−'));
  if (reached < net) steps.push(term(['Otros abonos'], net - reached, '+'));
  return steps;
}

/**
 * The receipt under the lines: the customer's total, then what goes off and what comes on up to
 * what the merchant keeps. A refund says what the customer got back, beside the sum, and apart the
 * merchant's share of it, which is what comes off: the customer's money also held fees that were
 * never the merchant's.
 */
export function receiptLines(order: ReceiptOrder): ReceiptLine[] {
  const lines: ReceiptLine[] = [
    { label: ['Total del cliente'], cents: order.chargedCents, sign: null, emphasised: true, green: false },
  ];
  if (!earningShown(order) || order.partnerNetCents === null) return lines;
  lines.push(...netSteps(order, order.partnerNetCents));
  if (order.refunded) {
    lines.push({
      label: ['Reembolsado al saldo Quenzari del cliente'],
      cents: order.refundedCents ?? 0,
      sign: null,
      emphasised: false,
      green: false,
    });
    if (order.partnerRefundedCents !== null) {
      lines.push(term(['Reembolso', 'tu parte'], order.partnerRefundedCents, '−'));
    }
  }
  if (order.receivesCents === null) return lines;
  lines.push({
    label: ['Recibes'],
    cents: order.receivesCents,
    sign: null,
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
  | {
      readonly ok: false;
      readonly error:
        | 'Monto inválido'
        | 'No puede ser mayor al total del pedido'
        | 'No puede ser mayor a lo que queda por reembolsar';
    };

/**
 * Reads the refund field: a comma counts as the decimal point; cents rounded half away from zero.
 * No more than what the customer paid (`chargedCents`) less what refunds gave back already.
 */
export function refundAmountOf(text: string, chargedCents: number, refundedCents = 0): RefundAmount {
  const normalised = text.replaceAll(',', '.').trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised) ? Number(normalised) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return { ok: false, error: 'Monto inválido' };
  // Via a fixed text so 0.285 × 100 = 28.499… still rounds the way the merchant typed it.
  const cents = Math.round(Number((value * 100).toFixed(6)));
  if (cents > chargedCents - refundedCents) {
    const error =
      refundedCents > 0
        ? 'No puede ser mayor a lo que queda por reembolsar'
        : 'No puede ser mayor al total del pedido';
    return { ok: false, error };
  }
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
