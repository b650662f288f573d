/*
 * Turns an order into the one shape the confirmation shows, and derives from it what the rows and
 * cards display. `fromPlaced` takes an order placed in this run, `fromRemote` one read back from
 * the feed; both end in a `ConfirmationOrder`, so the later helpers need not know the source.
 * Amounts are in cents throughout, and the tip stays apart from the amount payable. The functions
 * keep no state; recording a tip happens elsewhere, and its amount is handed to `fromRemote`.
 */
import { propinaRegelFuer } from '../../../../core/domain/business_rules.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';
import type { JsonObject } from '../../../../core/utils/json_object.ts';
import type { RemoteOrder } from '../../domain/remote_order.ts';
import { OrderStatusOf, type PlacedOrder } from '../controllers/orders_controller.ts';

/**
 * `unitCents` is the price of one piece, so a line's amount is `quantity * unitCents`.
 */
export interface ConfirmationLine {
  readonly quantity: number;
  readonly title: string;
  readonly unitCents: number;
}

/** What the confirmation shows of an order, whether placed in this run or read back from the feed. */
export interface ConfirmationOrder {
  readonly id: string;
  /**
   * `fromRemote` puts the text "unknown" here when the feed names no pin, so a test for null or
   * empty does not detect a missing one.
   */
  readonly pinId: string;
  readonly venueName: string;
  readonly lines: readonly ConfirmationLine[];
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  /** The round-up donation the customer added. */
  readonly donationCents: number;
  /** What the customer pays, before the tip. */
  readonly payableCents: number;
  /**
   * Not part of `payableCents`, and `discountOf` leaves it out as well; adding it to one side only
   * would shift the discount row.
   */
  readonly tipCents: number;
  readonly currency: string;
  readonly addressLabel: string;
  /**
   * Both builders multiply minutes by 60. Zero or less is shown as arrived or ready by
   * `etaDisplay`.
   */
  readonly etaSeconds: number;
  /**
   * The app's own status names; `fromRemote` translates the server's spelling first.
   */
  readonly status: OrderStatus;
  readonly payment: string;
  readonly note: string | null;
  readonly module: ModuleKind;
  readonly deliveryCode: string | null;
  readonly fulfillment: string;
  readonly prescriptionStatus: string | null;
}

/**
 * Here the amount payable is the placed order's `totalCents`. An absent service fee or donation
 * becomes 0, because `discountOf` adds these fields and would otherwise get NaN.
 */
export function fromPlaced(order: PlacedOrder): ConfirmationOrder {
  return {
    id: order.id,
    pinId: order.pinId,
    venueName: order.venueName,
    lines: order.lines.map((line) => ({
      quantity: line.quantity,
      title: line.item.title,
      unitCents: line.unitPriceCents,
    })),
    subtotalCents: order.subtotalCents,
    deliveryFeeCents: order.deliveryFeeCents,
    serviceFeeCents: order.serviceFeeCents ?? 0,
    donationCents: order.donationCents ?? 0,
    payableCents: order.totalCents,
    tipCents: order.tipCents,
    currency: order.currency,
    addressLabel: order.address.label,
    etaSeconds: order.etaMinutes * 60,
    status: order.status,
    payment: order.payment,
    note: order.note,
    module: order.module,
    deliveryCode: order.deliveryCode,
    fulfillment: order.fulfillment,
    prescriptionStatus: order.prescriptionStatus,
  };
}

/**
 * Unlike the readers of `RemoteOrder`, a value of the wrong kind gives null instead of throwing,
 * so one odd amount does not stop the page. Null also lets the caller fall back with `??`, while a
 * real 0 is kept. Fractions are cut: 899.9 gives 899.
 */
const cents = (raw: JsonObject, key: string): number | null => {
  const value = raw[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
};

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * An order of the customer's feed read as the confirmation shows it (after a reload the run's own
 * copy is gone): lines from its items, amounts from the server's object, the tip as recorded here.
 */
export function fromRemote(order: RemoteOrder, recordedTipCents: number | null): ConfirmationOrder {
  // Subtotal, fees, tip and note are not fields of `RemoteOrder`, so they are read from the
  // server's unchanged object.
  const raw = order.raw;
  // The tip recorded here comes first, then the server's, then none. `??` lets a recorded 0 stand
  // instead of falling through to the server's amount.
  const tipCents = recordedTipCents ?? cents(raw, 'tipCents') ?? 0;
  // An item without a quantity counts once, and one without a price costs 0, so it still appears
  // as a line.
  const lines = order.items.map((item) => ({
    quantity: typeof item.quantity === 'number' ? Math.trunc(item.quantity) : 1,
    title: textOf(item.title) ?? '',
    unitCents: typeof item.priceCents === 'number' ? Math.trunc(item.priceCents) : 0,
  }));
  // Without a subtotal from the server the lines are summed: 2 × 32000 + 1 × 8000 = 72000. A
  // subtotal of 0 that is present is kept.
  const subtotal = cents(raw, 'subtotalCents') ?? lines.reduce((s, l) => s + l.quantity * l.unitCents, 0);
  // An order without a module counts as food, as it does in `customerCancellable`.
  const module = (order.module ?? 'food') as ModuleKind;
  return {
    id: order.id,
    pinId: order.pinId ?? 'unknown',
    venueName: order.venueName ?? 'Restaurante',
    lines,
    subtotalCents: subtotal,
    deliveryFeeCents: cents(raw, 'deliveryFeeCents') ?? 0,
    serviceFeeCents: cents(raw, 'serviceFeeCents') ?? 0,
    donationCents: order.metadata === null ? 0 : (cents(order.metadata, 'causaCents') ?? 0),
    payableCents: order.chargedCents,
    tipCents,
    currency: order.currency,
    // The server keeps "label · street, city"; the card shows the label.
    addressLabel: (order.address ?? '').split(' · ')[0] ?? '',
    etaSeconds: (order.etaMinutes ?? (order.status === 'delivered' ? 0 : 28)) * 60,
    status: OrderStatusOf.fromWire(order.status),
    payment: order.paymentMethod ?? '',
    note: textOf(raw.note),
    module,
    deliveryCode: order.deliveryCode,
    fulfillment: order.fulfillmentType ?? 'delivery',
    prescriptionStatus: order.prescriptionStatus,
  };
}

/**
 * Any other text, including the default "delivery", is treated as not being a pickup.
 */
export const isPickup = (order: ConfirmationOrder): boolean => order.fulfillment === 'pickup';

/**
 * What came off the order (coupon, game reward): the difference between the lines that make the
 * total and the amount charged, so the rows shown always add up to the total.
 */
export function discountOf(order: ConfirmationOrder): number {
  // The tip is left out because `payableCents` is the amount before it.
  const before = order.subtotalCents + order.deliveryFeeCents + order.serviceFeeCents + order.donationCents;
  // With lines of 72000 and a delivery fee of 9000 but 87000 charged, the difference is −6000; it
  // is held at 0 so no negative discount appears.
  return Math.max(0, before - order.payableCents);
}

/**
 * Amounts in cents, with 0 first as the choice of no tip. `isCustomTip` compares against this same
 * list, so changing a preset also changes which tips count as custom.
 */
export function tipPresets(currency: string): readonly number[] {
  return currency.toUpperCase() === 'EUR' ? [0, 100, 200, 500] : [0, 5000, 10000, 20000];
}

export function isCustomTip(tipCents: number, currency: string): boolean {
  return tipCents >= 1 && !tipPresets(currency).includes(tipCents);
}

export function customTipPrefix(currency: string): string {
  const code = currency.toUpperCase();
  if (code === 'USD') return 'US$';
  if (code === 'EUR') return '€';
  return 'RD$';
}

/**
 * "ignored" leaves the current tip as it is, whereas "tooHigh" carries the cap in cents so that it
 * can be named to the customer.
 */
export type CustomTip =
  | { readonly kind: 'tip'; readonly cents: number }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'tooHigh'; readonly maxCents: number };

/**
 * The custom tip typed in: a whole number of 0 or more, in whole units, within the currency's cap.
 * Anything else (empty, decimals, negative) changes nothing.
 */
export function readCustomTip(text: string | undefined, currency: string): CustomTip {
  const trimmed = (text ?? '').trim();
  // Tested before `Number`, which would read an empty text as 0 and "1e3" as 1000. A sign is let
  // through: "+5" is a tip of 5 units, and "-3" is turned away by the next check.
  if (!/^[+-]?\d+$/.test(trimmed)) return { kind: 'ignored' };
  const whole = Number(trimmed);
  // Digits too many to be held exactly as a number are ignored rather than reported as too high.
  if (!Number.isSafeInteger(whole) || whole < 0) return { kind: 'ignored' };
  const value = whole * 100;
  const max = propinaRegelFuer(currency)?.maxCents;
  // The cap itself is allowed, and a currency without a rule has none.
  if (max !== undefined && value > max) return { kind: 'tooHigh', maxCents: max };
  return { kind: 'tip', cents: value };
}

/** The ETA card's value and caption. */
export function etaDisplay(etaSeconds: number, pickup: boolean): { value: string; caption: string } {
  if (etaSeconds <= 0) return { value: pickup ? 'Listo' : 'Llegó', caption: pickup ? 'Listo' : 'ETA' };
  // Started minutes are dropped, so 1699 s reads "28 min" and anything under a minute "0 min".
  return { value: `${String(Math.trunc(etaSeconds / 60))} min`, caption: pickup ? 'Listo' : 'ETA' };
}

/**
 * Being a `Record` over `OrderStatus`, it fails to compile when a status has no title.
 */
export const ETA_TITLE: Readonly<Record<OrderStatus, string>> = {
  confirmed: 'Confirmado',
  preparing: 'En preparación',
  onTheWay: 'En camino',
  delivered: 'Entregado',
  cancelled: 'Cancelado',
};

export function showsDeliveryCode(order: ConfirmationOrder): boolean {
  // Trimmed so that a code of blanks shows no empty card.
  const code = order.deliveryCode?.trim() ?? '';
  return code !== '' && order.status !== 'delivered' && order.status !== 'cancelled';
}

export interface PrescriptionLook {
  readonly icon: string;
  readonly tone: string;
  readonly heading: string;
  readonly text: string;
}

export const SUCCESS_GREEN = '#1F7A5A';
export const GRATIS_GREEN = '#1B7F4E';
export const ERROR_RED = '#D92D20';
export const CRIMSON = '#D6325C';
export const GOLD = '#B8842A';

export function prescriptionLook(status: string): PrescriptionLook {
  switch (status) {
    case 'approved':
      return {
        icon: 'check',
        tone: SUCCESS_GREEN,
        heading: 'Receta aprobada',
        text: 'La farmacia validó tu receta.',
      };
    case 'rejected':
      return {
        icon: 'x',
        tone: ERROR_RED,
        heading: 'Receta rechazada',
        text: 'La farmacia no pudo validar tu receta.',
      };
    case 'in_review':
      return {
        icon: 'clock',
        tone: CRIMSON,
        heading: 'Receta en revisión',
        text: 'La farmacia está revisando tu receta.',
      };
    // Catches "submitted" and also any status not listed above, so an unfamiliar one reads as sent
    // and not as a decision.
    default:
      return {
        icon: 'health',
        tone: CRIMSON,
        heading: 'Receta enviada',
        text: 'La farmacia revisará tu receta antes de entregar.',
      };
  }
}

/**
 * In pixels. The tests expect two panes for a food order at exactly 900 and not at 899.
 */
export const TWO_PANES_FROM = 900;
