import type { JsonObject } from '../../../core/utils/json_object.ts';
import type { RemoteOrder } from './remote_order.ts';

/** The kinds of thing one order model carries, sorted by the order's module. */
export type OrderType =
  'food' | 'product' | 'eventTicket' | 'tour' | 'shipping' | 'service' | 'ride' | 'custom';

export const ORDER_TYPES: readonly OrderType[] = [
  'food',
  'product',
  'eventTicket',
  'tour',
  'shipping',
  'service',
  'ride',
  'custom',
];

const BY_MODULE: Readonly<Record<string, OrderType>> = {
  food: 'food',
  shop: 'product',
  party: 'eventTicket',
  events: 'eventTicket',
  adventure: 'tour',
  tours: 'tour',
  boats: 'tour',
  courier: 'shipping',
  professional: 'service',
  health: 'service',
  pets: 'service',
  rentals: 'service',
  hotel: 'service',
  ride: 'ride',
};

/** The order type of a module name, matched exactly (letter case included); anything else is custom. */
export function orderTypeFromModule(module: string | null | undefined): OrderType {
  if (module == null || !Object.hasOwn(BY_MODULE, module)) return 'custom';
  return BY_MODULE[module] ?? 'custom';
}

/** The value's text form, as a reader of loosely typed facts sees it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The kind-specific facts the booking screens put into an order's metadata, read leniently: a
 * text counts only when it is not blank, a number may come as a number or as decimal digits, and
 * a list keeps its non-empty trimmed texts.
 */
export class OrderMeta {
  constructor(private readonly json: JsonObject | null) {}

  static of(order: Pick<RemoteOrder, 'metadata'>): OrderMeta {
    return new OrderMeta(order.metadata);
  }

  text(key: string): string | null {
    const value = this.json?.[key];
    if (value == null) return null;
    const trimmed = textForm(value).trim();
    return trimmed === '' ? null : trimmed;
  }

  integer(key: string): number | null {
    const value = this.json?.[key];
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
      const parsed = Number.parseInt(value.trim(), 10);
      return Number.isSafeInteger(parsed) ? parsed : null;
    }
    return null;
  }

  list(key: string): readonly string[] {
    const value = this.json?.[key];
    if (!Array.isArray(value)) return [];
    return (value as readonly unknown[])
      .map((entry) => (entry == null ? '' : textForm(entry).trim()))
      .filter((entry) => entry !== '');
  }

  get extraInfo() {
    return this.text('extraInfo');
  }
  get serviceTitle() {
    return this.text('serviceTitle');
  }
  get insuranceType() {
    return this.text('insurance');
  }
  get insuredValueCents() {
    return this.integer('insuredValueCents');
  }
  get packageSize() {
    return this.text('packageSize');
  }
  get weight() {
    return this.text('weight');
  }
  get dimensions() {
    return this.text('dimensions');
  }
  get recipientName() {
    return this.text('recipientName');
  }
  get recipientPhone() {
    return this.text('recipientPhone');
  }
  get fromAddress() {
    return this.text('from');
  }
  get toAddress() {
    return this.text('to');
  }
  get cancellationPolicy() {
    return this.text('cancellationPolicy');
  }
  get contactPerson() {
    return this.text('contactPerson');
  }
  get meetingPoint() {
    return this.text('meetingPoint');
  }
  get pickupTime() {
    return this.text('pickupTime');
  }
  get entryNotes() {
    return this.text('entryNotes');
  }
  get people() {
    return this.integer('people');
  }
  get participants() {
    return this.list('participants');
  }
  get bring() {
    return this.list('bring');
  }
  /** The tickets of a booking: "ticketCount", else "people", else one. */
  get ticketCount(): number {
    return this.integer('ticketCount') ?? this.people ?? 1;
  }
}

/** The order's kind by its module. */
export function orderTypeOf(order: Pick<RemoteOrder, 'module'>): OrderType {
  return orderTypeFromModule(order.module);
}

/** Only a parcel still under way can be sent elsewhere. */
export function canReroute(order: Pick<RemoteOrder, 'module' | 'status'>): boolean {
  return orderTypeOf(order) === 'shipping' && order.status !== 'delivered' && order.status !== 'cancelled';
}

/** The order type and re-routing rule of an order, side by side. */
export const OrderTypeX = { orderType: orderTypeOf, canReroute } as const;
